/*
 * Mounts the resident home and the client root placeholder over stubbed API calls and checks what
 * they render or emit. A home test first fixes the replies with `answer`, adjusts the banner reply
 * or the session store where needed, then mounts through `mountTab` and flushes promises before it
 * reads the DOM. That order matters because the stubs return `undefined` until they are given a
 * reply. The root test needs no replies: it fires screen hooks through `run` and compares the
 * events heard on `appEvents`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type CommunityActivity, type PropertyNotice } from '@/api'
import { appEvents } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import ClientRoot from '../index.vue'
import Home from './index.vue'

// Vitest hoists this call above the imports, so the screens imported below already receive these
// stubs.
vi.mock('@/api', () => ({
  api: {
    BANNER_LIST: vi.fn(),
    PROPERTYNOTICE_GETNOTICELIST: vi.fn(),
    COMMUNITYACTIVITIES_GETACTIVITIESLIST: vi.fn(),
  },
}))
vi.mock('@/services/version', () => ({ autoVersionCheckOn: () => false }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
/**
 * Valid for ids 1 to 9 only, as the day is `0` plus the id. `noticeTime` is the same for all, so
 * it can't decide which notice is newest; `auditTime` rises with the id.
 */
const notice = (id: number): PropertyNotice => ({
  id,
  title: `公告${id}`,
  content: '',
  imageUrls: '',
  noticeTime: '2026-03-01 09:00:00',
  auditTime: `2026-03-0${id} 09:00:00`,
  deptName: '',
})
/**
 * Only id 1 carries `enrollStatus` 2, so a list holds at most one enrolled activity.
 */
const activity = (id: number): CommunityActivity => ({
  id,
  title: `活动${id}`,
  content: '',
  thumbnail: '',
  activitiesStatus: 2,
  fportrait: '',
  fuserName: '王管家',
  enrollStatus: id === 1 ? 2 : 1,
  releaseTime: '',
  createTime: '',
  endTime: '',
  activitiesExpenses: 0,
  address: '',
  contacts: '',
  contactPhone: '',
})
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/**
 * Notices come wrapped in `noticeList`, activities as a bare array. A count of 0 gives an empty
 * list with code 200, not a failure.
 */
function answer(notices: number, activities: number): void {
  vi.mocked(api.BANNER_LIST).mockReturnValue(ok({ bannerArr: [] }))
  vi.mocked(api.PROPERTYNOTICE_GETNOTICELIST).mockReturnValue(ok({ noticeList: range(notices).map(notice) }))
  vi.mocked(api.COMMUNITYACTIVITIES_GETACTIVITIESLIST).mockReturnValue(ok(range(activities).map(activity)))
}

const mountTab = (component: typeof Home, route: string) =>
  mountScreen(component, { url: `/${route}`, stubs: { OwnerTabbar: true } })

beforeEach(() => {
  // `useSessionStore()` is called in test bodies, outside a component, and needs an active Pinia.
  // A new one per test keeps badge counts and business names from leaking.
  setActivePinia(createPinia())
  // Installed before the mount, so timers a screen starts move only when a test advances them.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the resident home', () => {
  it('should show the four newest notices and four activities, the enrolled one tagged', async () => {
    answer(5, 5)
    const { wrapper } = mountTab(Home, 'pages/client/pages/home/index')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    // Notices 1 to 5 are sent in ascending order: the screen has to turn them round and drop the
    // oldest, 公告1.
    expect(wrapper.findAll('.notice-card__title').map((t) => t.text())).toEqual([
      '公告5',
      '公告4',
      '公告3',
      '公告2',
    ])
    expect(wrapper.findAll('.activity-card')).toHaveLength(4)
    // The single tag also shows that activity 1 is among the four cards kept out of five.
    expect(wrapper.findAll('.activity-card__tag').map((t) => t.text())).toEqual(['已报名'])
    expect(wrapper.find('.home__title').text()).toBe('Orvane')
  })

  it('should keep the notice heading without notices and leave out the activities without any', async () => {
    answer(0, 0)
    const { wrapper } = mountTab(Home, 'pages/client/pages/home/index')
    await flushPromises()
    const headings = wrapper.findAll('h2').map((h) => h.text())
    expect(headings).toEqual(['物业公告'])
    expect(wrapper.findAll('.notice-card')).toHaveLength(0)
    // Compares the raw attribute text, so the case of the hex digits counts.
    expect(wrapper.find('.home__header').attributes('style')).toContain('background-color: #FAFAFA')
  })

  it.each([
    ['no banner', [], '#222222'],
    ['a brand-red slide', ['#E93B3D'], '#000000'],
    ['a dark slide', ['#1F2D3D'], '#ffffff'],
  ])('should title the header over %s in a colour that reads on it', async (_, colours, colour) => {
    answer(0, 0)
    // Must follow `answer`, which sets an empty banner list; the later return value wins. Each
    // colour becomes one slide, and no colours leave the list empty. On #E93B3D black has a WCAG
    // contrast of about 5.2 to 1 against 4.1 for white.
    vi.mocked(api.BANNER_LIST).mockReturnValue(
      ok({ bannerArr: colours.map((c) => ({ bannerImg: '/banner.png', colour: c })) }),
    )
    const { wrapper } = mountTab(Home, 'pages/client/pages/home/index')
    await flushPromises()
    expect((wrapper.find('.home__title').element as HTMLElement).style.color).toBe(colour)
  })

  it.each([
    [0, ''],
    [3, '3'],
  ])('should badge the message icon for %s unread', async (owner, badge) => {
    answer(2, 0)
    const store = useSessionStore()
    store.messageInfo.owner = owner
    store.userInfo.businessName = 'Quenby 物业'
    const { wrapper } = mountTab(Home, 'pages/client/pages/home/index')
    await flushPromises()
    // A missing badge and an empty one both read as '', so the zero case accepts either.
    expect(wrapper.find('.van-badge').exists() ? wrapper.find('.van-badge').text() : '').toBe(badge)
    expect(wrapper.find('.home__title').text()).toBe('Quenby 物业')
    expect(wrapper.findAll('.notice-card')).toHaveLength(2)
  })
})

describe('the client root placeholder', () => {
  it('should report each show with the staff tab and each scroll with its record', () => {
    // One list for both events, so their order relative to each other is checked too.
    const heard: [string, unknown][] = []
    appEvents.on('property_onShow', (p) => heard.push(['show', p]))
    appEvents.on('property_pageScroll', (p) => heard.push(['scroll', p]))
    useSessionStore().propertyTabbar.current = 'pending'
    const { wrapper, run } = mountTab(ClientRoot, 'pages/client/pages/index')
    run('show')
    run('pageScroll', { scrollTop: 120 })
    run('show')
    expect(heard).toEqual([
      ['show', 'pending'],
      ['scroll', { scrollTop: 120 }],
      ['show', 'pending'],
    ])
    expect(wrapper.text()).toContain('新首页！！！！！！！！')
    // `appEvents` is imported module state that outlives the mounted screen, so both listeners are
    // dropped here.
    appEvents.clear()
  })
})
