import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, navigateTo } from '@/platform/screen'
import { useSessionStore } from '@/store'
import NewsTab from './news/index.vue'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  appEvents.clear()
})

const badges = (w: ReturnType<typeof mount>) => w.findAll('.news-shortcuts__badge').map((b) => b.text())

describe('the news tab', () => {
  it.each([
    [100, 0, ['99+']],
    [0, 7, ['7']],
    [3, 120, ['3', '99+']],
  ])(
    'should badge the message centre with %i and the to-do shortcut with %i',
    async (mail, pending, shown) => {
      const store = useSessionStore()
      store.badgeCount.propertyMessageCenter = mail
      store.setPropertyTabbarBadge({ name: 'pending', count: pending })
      expect(badges(mount(NewsTab))).toEqual(shown)
    },
  )

  it('should open the message centre and the workbench repair form, and make the to-do tab current', async () => {
    const w = mount(NewsTab)
    await w.get('[aria-label="消息中心"]').trigger('click')
    await w
      .findAll('button')
      .find((b) => b.text() === '报修报事')!
      .trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/property/pages/workbench/messageCenter/index',
      '/pages/client/pages/home/reportRepair/index?type=工作台报修',
    ])
    await w
      .findAll('button')
      .find((b) => b.text().includes('我的待办'))!
      .trigger('click')
    expect(useSessionStore().propertyTabbar.current).toBe('pending')
  })
})
