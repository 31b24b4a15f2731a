/*
 * Checks which way a share leaves the app: through the system share sheet, or by copying the link
 * when the sheet is absent or refuses the item. Each case passes its own environment of stubs, so
 * neither a browser nor a real clipboard is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { share, type ShareEnv, type ShareRequest } from './share'

const link: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '社区活动',
  summary: '周六上午 9 点',
  href: 'https://example.com/a/1',
  imageUrl: 'https://example.com/p.png',
}
/**
 * There is no href here, so the card's webUrl is its only address; the last failure case empties
 * miniProgram to leave nothing to copy.
 */
const card: ShareRequest = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '访客卡',
  miniProgram: { id: 'gh_1', path: 'pages/visitor?id=2', type: 0, webUrl: 'https://example.com/v/2' },
}

/**
 * The parts are spread last, so a case can replace the working clipboard; leaving out share means
 * there is no sheet.
 */
function env(parts: Partial<ShareEnv> = {}) {
  return { copy: vi.fn(() => Promise.resolve()), ...parts }
}

describe('share', () => {
  it('should hand title, summary and link to the system share sheet where there is one', async () => {
    const e = env({ share: vi.fn(() => Promise.resolve()) })
    await share(link, e)
    expect(e.share).toHaveBeenCalledWith({
      title: '社区活动',
      text: '周六上午 9 点',
      url: 'https://example.com/a/1',
    })
    expect(e.copy).not.toHaveBeenCalled()
  })

  it("should share a card's web page", async () => {
    const e = env({ share: vi.fn(() => Promise.resolve()) })
    await share(card, e)
    expect(e.share).toHaveBeenCalledWith({ title: '访客卡', url: 'https://example.com/v/2' })
  })

  it.each([
    ['without a share sheet', {}],
    ['when the sheet refuses the item', { share: vi.fn(), canShare: () => false }],
  ])('should copy the link %s', async (_name, parts) => {
    const e = env(parts)
    await share(link, e)
    expect(e.copy).toHaveBeenCalledWith('https://example.com/a/1')
  })

  // A dismissed sheet rejects straight through to the caller, with no fall back to copying.
  it.each([
    [
      'the sheet is dismissed',
      { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) },
      link,
    ],
    ['the clipboard refuses', { copy: () => Promise.reject(new Error('denied')) }, link],
    ['there is no sheet and no link', {}, { ...card, miniProgram: {} }],
  ])('should fail when %s', async (_name, parts, request) => {
    await expect(share(request, env(parts))).rejects.toBeDefined()
  })
})
