import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { makeComment, makePost, reply } from '@/components/neighbor/neighbor.testing'
import NeighborPopup from '@/components/neighbor/NeighborPopup.vue'
import { previewImage } from '@/platform/media'
import { navigateTo, redirectTo } from '@/platform/screen'
import { POST_DETAIL_ROUTE } from '@/pages'
import { mountScreen } from '@/test/mountScreen'
import PostDetail from './lifeCircle.vue'

vi.mock('@/api', () => ({ api: { NEIGHBORPOST_GETNEIGHBORCOMENTINFO: vi.fn() } }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/screen', async (actual) => ({
  ...(await actual<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true })),
}))

const pictures = ['a', 'b', 'c'].map((n) => `https://img.example/${n}.png`)

async function mountDetail(options: Record<string, string>) {
  const url = `${POST_DETAIL_ROUTE}?${new URLSearchParams(options)}`
  const { wrapper } = mountScreen(PostDetail, { url, stubs: { 'c-share': true, NeighborPopup: true } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(api.NEIGHBORPOST_GETNEIGHBORCOMENTINFO).mockImplementation(() =>
    reply({
      ...makePost({ neighborId: 7106, appUserId: 9, imageUrl: pictures.join(','), comments: 1 }),
      commentList: [makeComment({ id: 8001, userId: 8 })],
    }),
  )
})

describe('the post detail screen', () => {
  const commentPopupShown = (wrapper: Awaited<ReturnType<typeof mountDetail>>) =>
    wrapper.findAllComponents(NeighborPopup)[1].props('show')

  it.each([
    [
      'the commenter’s avatar',
      '.post-detail__comment .post-author__avatar',
      ['/pages/client/pages/neighbor/personal/index?userId=8'],
      false,
    ],
    ['the commenter’s name', '.post-detail__comment .post-author__name', [], true],
    ['the comment’s text', '.post-detail__comment-text', [], true],
    [
      'the author’s name',
      '.post-detail__body > .post-author .post-author__name',
      ['/pages/client/pages/neighbor/personal/index?userId=9'],
      false,
    ],
    ['the post’s time', '.post-detail__body > .post-author .post-author__time', [], false],
  ])('should answer a tap on %s', async (_, selector, urls, popup) => {
    const wrapper = await mountDetail({ id: '7106' })
    await wrapper.find(selector).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(urls)
    expect(commentPopupShown(wrapper)).toBe(popup)
  })

  it('should preview all the pictures from the tapped one', async () => {
    const wrapper = await mountDetail({ id: '7106' })
    await wrapper.findAll('.post-pictures__square')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: pictures, current: 2 })
  })

  it('should show no comment block for a post without comments', async () => {
    vi.mocked(api.NEIGHBORPOST_GETNEIGHBORCOMENTINFO).mockImplementation(() =>
      reply({ ...makePost({ comments: 0 }), commentList: [] }),
    )
    const wrapper = await mountDetail({ id: '7104' })
    expect(wrapper.find('.post-detail__comments').exists()).toBe(false)
  })

  it('should hide "发送" while the input is empty', async () => {
    const wrapper = await mountDetail({ id: '7106' })
    const send = wrapper.find('.reply-bar__send')
    expect(send.classes()).not.toContain('reply-bar__send--shown')
    await wrapper.find('.reply-bar__input').setValue('好')
    expect(send.classes()).toContain('reply-bar__send--shown')
  })

  it('should put the home in its place when a shared link opened it', async () => {
    const wrapper = await mountDetail({ id: '7106', scene: '1036' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/client/pages/home/index')
  })
})
