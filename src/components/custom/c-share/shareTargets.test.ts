/*
 * Runs the tap logic against fake effects, so no platform call or mounted component is involved.
 * Each test hands `tapShareTarget` a kind, a record and the fakes, then checks which effect was
 * called and, for the default picture, what was written back into the record.
 */
import { describe, expect, it, vi } from 'vitest'
import { tapShareTarget, type ShareEffects, type ShareRecord } from './shareTargets'

const LOGO = 'https://oss.example/app/share_logo.png'

/**
 * Share and copy succeed unless a test passes its own version, so a failing case replaces just the
 * one it needs.
 */
function effects(parts: Partial<Pick<ShareEffects, 'share' | 'copy'>> = {}) {
  return {
    share: vi.fn(parts.share ?? (() => Promise.resolve())),
    copy: vi.fn(parts.copy ?? (() => Promise.resolve())),
    toast: vi.fn<(text: string) => void>(),
    logoUrl: () => LOGO,
  }
}

/**
 * Builds a new object per call, because sharing may write a picture into the record and a shared
 * constant would carry it into other tests.
 */
const webLink = (extra: Partial<ShareRecord> = {}): ShareRecord => ({
  type: 0,
  title: '物业通知',
  summary: '停水',
  href: 'https://example.com/n/8',
  ...extra,
})
const card = (): ShareRecord => ({
  type: 5,
  title: '访客卡',
  miniProgram: { id: 'gh', path: 'p', type: 0, webUrl: 'w' },
})

describe('the share targets', () => {
  it('should refuse the timeline and the link for a card, and share it to a chat', async () => {
    const e = effects()
    await tapShareTarget('timeline', card(), e)
    await tapShareTarget('link', card(), e)
    expect(e.toast.mock.calls).toEqual([['暂不支持分享到朋友圈'], ['暂不支持复制链接']])
    // These checks must come before the session tap below, which uses the same fakes and does call
    // `share`.
    expect(e.share).not.toHaveBeenCalled()
    expect(e.copy).not.toHaveBeenCalled()
    await tapShareTarget('session', card(), e)
    expect(e.share).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '访客卡' }),
    )
  })

  it("should give a link without a picture the default one, in the screen's own record too", async () => {
    const e = effects()
    const record = webLink()
    await tapShareTarget('timeline', record, e)
    // A fresh `webLink()` has no picture, so the expected request shows exactly what is added: the
    // default picture, the provider and the scene.
    expect(e.share).toHaveBeenCalledWith({
      ...webLink(),
      imageUrl: LOGO,
      provider: 'weixin',
      scene: 'WXSceneTimeline',
    })
    // The record itself is changed, not just the request, so the screen holds the picture that
    // went out.
    expect(record.imageUrl).toBe(LOGO)
    expect(e.toast).not.toHaveBeenCalled()
  })

  it('should keep a picture of its own', async () => {
    const e = effects()
    const record = webLink({ imageUrl: 'https://example.com/own.png' })
    await tapShareTarget('session', record, e)
    expect(e.share).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'https://example.com/own.png' }))
    expect(record.imageUrl).toBe('https://example.com/own.png')
  })

  it('should say so when a share fails', async () => {
    const e = effects({ share: () => Promise.reject(new Error('no app')) })
    // The rejection is caught inside; if it escaped, this await would fail the test before the
    // toast is checked.
    await tapShareTarget('session', webLink(), e)
    expect(e.toast).toHaveBeenCalledWith('分享失败，请确认是否安装微信APP')
  })

  it('should copy exactly href and say 已复制, and say nothing when the clipboard refuses', async () => {
    const e = effects()
    await tapShareTarget('link', webLink(), e)
    expect(e.copy).toHaveBeenCalledWith('https://example.com/n/8')
    expect(e.toast).toHaveBeenCalledWith('已复制')
    // New fakes are needed here, since the first toast has already recorded 已复制. A refused copy is
    // logged and resolves quietly.
    const refused = effects({ copy: () => Promise.reject(new Error('denied')) })
    await tapShareTarget('link', webLink(), refused)
    expect(refused.toast).not.toHaveBeenCalled()
  })
})
