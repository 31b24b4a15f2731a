/*
 * Mounts the share sheet and the in-screen row with the platform calls replaced, and checks that a
 * tap reaches the right call with the right data. The share mock rejects and the clipboard mock
 * resolves, so one test sees both a failure and a success message.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/clipboard'
import { share } from '@/platform/share'
import { showToast } from '@/platform/ui'
import CShare2 from '../c-share2/CShare2.vue'
import CShare from './CShare.vue'
import type { ShareRecord } from './shareTargets'

// Vitest lifts these mocks above the imports, so the components load the replaced modules.
vi.mock('@/platform/share', () => ({ share: vi.fn(() => Promise.reject(new Error('no app'))) }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * A timer runs after the pending promise callbacks, so the rejected share has been caught and its
 * toast shown by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))
const tapLabel = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === label)!
    .trigger('click')

// Clears the recorded calls but keeps the mock behaviour; without it the later check that `share`
// was not called would see the first test's call.
beforeEach(() => vi.clearAllMocks())

describe('CShare', () => {
  it('should read the record at the time of the tap, stay open after sharing, and close on 取消', async () => {
    const record: ShareRecord = { type: 0, title: '活动', href: 'https://example.com/old' }
    const events: unknown[] = []
    const wrapper = mount(CShare, {
      props: { value: true, data: record },
      attrs: { onInput: (v: unknown) => events.push(v) },
    })
    expect(wrapper.find('.c-share__title').text()).toBe('分享到')
    expect(wrapper.findAll('.c-share__target').map((t) => t.text())).toEqual([
      '微信好友',
      '朋友圈',
      '复制链接',
    ])

    // Changed after mounting, so a link copied at mount time would give the old address.
    record.href = 'https://example.com/new'
    await tapLabel(wrapper, '复制链接')
    await tapLabel(wrapper, '微信好友')
    await flush()
    expect(setClipboardData).toHaveBeenCalledWith('https://example.com/new')
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({
      scene: 'WXSceneSession',
      href: 'https://example.com/new',
    })
    expect(vi.mocked(showToast).mock.calls).toEqual([['已复制'], ['分享失败，请确认是否安装微信APP']])
    // Neither the copy nor the failed share asks the parent to close.
    expect(events).toEqual([])

    await tapLabel(wrapper, '取消')
    expect(events).toEqual([false])
  })
})

describe('CShare2', () => {
  it('should offer the same three targets as a row', async () => {
    // Type 5 is a card, so the timeline tap ends in a toast before `share` is reached.
    const wrapper = mount(CShare2, { props: { data: { type: 5, title: '卡片' } } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['微信好友', '朋友圈', '复制链接'])
    await tapLabel(wrapper, '朋友圈')
    expect(showToast).toHaveBeenCalledWith('暂不支持分享到朋友圈')
    expect(share).not.toHaveBeenCalled()
  })
})
