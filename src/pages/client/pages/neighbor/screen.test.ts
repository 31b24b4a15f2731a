import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { newsService } from '@/common/newsService'
import { makePost, reply } from '@/components/neighbor/neighbor.testing'
import { readNavigationSession } from '@/lib/util/navigation'
import { navigateTo } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import { NEIGHBOR_ROUTE } from '@/pages'
import Neighbor from './index.vue'

vi.mock('@/api', () => ({
  api: { NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP: vi.fn(), NEIGHBORPOST_FABULOUS: vi.fn() },
}))
vi.mock('@/common/newsService', () => ({ newsService: { searchPageList: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/screen', async (actual) => ({
  ...(await actual<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

const route = NEIGHBOR_ROUTE
let signedIn = true
readNavigationSession(() => ({
  loginInfo: { accessToken: signedIn ? 'token' : '' },
  userInfo: { phone: '13800000001', postName: '', auditStatus: 2, identityType: 1, clientLabel: '业主' },
  butlerInfo: { userId: '', userName: '', phone: '' },
}))

const mountNeighbor = () =>
  mountScreen(Neighbor, { url: route, stubs: { OwnerTabbar: true, 'c-share': true, NeighborPopup: true } })

beforeEach(() => {
  signedIn = true
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(api.NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP).mockImplementation(() =>
    reply([
      makePost({
        neighborId: 7104,
        appUserId: 9,
        imageUrl: 'https://img.example/a.png,https://img.example/b.png',
        comments: 2,
      }),
    ]),
  )
  vi.mocked(api.NEIGHBORPOST_FABULOUS).mockImplementation(() => reply(null))
  vi.mocked(newsService.searchPageList).mockResolvedValue({
    totalRecords: 25,
    pageSize: 20,
    currentPage: 1,
    list: [],
  })
})

describe('the neighbour tab', () => {
  async function shown() {
    const mounted = mountNeighbor()
    mounted.run('show')
    await flushPromises()
    return mounted
  }
  const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

  it.each([
    ['the avatar', '.post-author__avatar', ['/pages/client/pages/neighbor/personal/index?userId=9']],
    ['the name', '.post-author__name', ['/pages/client/pages/neighbor/personal/index?userId=9']],
    ['the time', '.post-author__time', ['/pages/client/pages/neighbor/personal/index?userId=9']],
    ['the text', '.post-card__content', ['/pages/client/pages/neighbor/details/lifeCircle?id=7104']],
    ['a picture', '.post-pictures__square', ['/pages/client/pages/neighbor/details/lifeCircle?id=7104']],
    [
      'the comment count',
      '.post-actions__comment',
      ['/pages/client/pages/neighbor/details/lifeCircle?id=7104'],
    ],
    ['the like', '.post-actions__like', []],
    ['"more"', '.post-actions__more', []],
  ])('should answer a tap on %s, and only that', async (_, selector, urls) => {
    const { wrapper } = await shown()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(opened()).toEqual(urls)
    expect(api.NEIGHBORPOST_FABULOUS).toHaveBeenCalledTimes(selector === '.post-actions__like' ? 1 : 0)
  })

  it('should load the feed on every show and the journal once', async () => {
    const { run } = await shown()
    run('show')
    await flushPromises()
    expect(api.NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP).toHaveBeenCalledTimes(2)
    expect(newsService.searchPageList).toHaveBeenCalledTimes(1)
  })

  it('should page the journal on reaching the bottom of its tab only', async () => {
    const { wrapper, run } = await shown()
    run('reachBottom')
    await flushPromises()
    expect(newsService.searchPageList).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.neighbor__tab')[1].trigger('click')
    run('reachBottom')
    await flushPromises()
    expect(vi.mocked(newsService.searchPageList).mock.calls.map(([q]) => q)).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
    ])
    // switching tabs loads neither list again
    await wrapper.findAll('.neighbor__tab')[0].trigger('click')
    expect(api.NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP).toHaveBeenCalledTimes(1)
  })

  it('should move the publish button away on a long swipe up the scrolled list', async () => {
    const { wrapper, run } = await shown()
    run('pageScroll', { scrollTop: 101 })
    const screenArea = wrapper.find('.neighbor')
    await screenArea.trigger('touchstart', { touches: [{ clientY: 400 }] })
    await screenArea.trigger('touchend', { changedTouches: [{ clientY: 349 }] })
    expect(wrapper.find('.neighbor__publish').classes()).toContain('neighbor__publish--away')
    await screenArea.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await screenArea.trigger('touchend', { changedTouches: [{ clientY: 351 }] })
    expect(wrapper.find('.neighbor__publish').classes()).not.toContain('neighbor__publish--away')
  })

  it.each([
    [true, '/pages/client/pages/neighbor/release/index'],
    [false, '/pages/client/pages/my/login/index'],
  ])('should open, signed in %s, %s from the publish button', async (user, url) => {
    signedIn = user
    const { wrapper } = await shown()
    await wrapper.find('.neighbor__publish').trigger('click')
    expect(opened()).toEqual([url])
  })

  it('should open the sign-in screen for a like while signed out and send nothing', async () => {
    signedIn = false
    const { wrapper } = await shown()
    await wrapper.find('.post-actions__like').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/pages/client/pages/my/login/index'])
    expect(api.NEIGHBORPOST_FABULOUS).not.toHaveBeenCalled()
  })
})
