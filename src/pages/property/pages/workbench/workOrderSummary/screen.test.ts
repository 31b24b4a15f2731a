/*
 * Mounts the summary home with its one request mocked and checks what reaches the page and what is
 * asked of the back end. `openHome` puts the community into the session, mounts the screen and
 * runs its show hook, so a test starts after the first reply is drawn. Later shows go through the
 * returned `run`. The pinia store and the mock calls are renewed before each test, which lets
 * `asked` list only the current test's months in order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api, type Reply } from '@/api'
import type { SummarizingReply } from '@/api/families/workMajor'
import { WORK_ORDER_SUMMARY_ROUTE } from '@/pages'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Home from './index.vue'

// Vitest hoists this above the imports, so the screen gets the fake too. The factory replaces the
// whole module: any other `api` member would be undefined here.
vi.mock('@/api', () => ({ api: { WORKMAJOR_GETWORKERSUMMARIZING: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Stands in for the month picker and declares `change`, so a test can emit a pick without driving
 * the real wheels.
 */
const MonthPicker = defineComponent({ name: 'MonthPicker', emits: ['change'], template: '<div />' })
const ok = (data: SummarizingReply): Promise<Reply<SummarizingReply>> =>
  Promise.resolve({ code: 200, msg: '', data })
const asked = () => vi.mocked(api.WORKMAJOR_GETWORKERSUMMARIZING).mock.calls.map(([body]) => body.monthTime)

async function openHome(communityName: string) {
  useSessionStore().userInfo = { ...startUserInfo(), userId: '2001', communityName }
  const { wrapper, run } = mountScreen(Home, {
    url: WORK_ORDER_SUMMARY_ROUTE,
    stubs: { 'c-monthlyCalendar': MonthPicker },
  })
  // The show hook makes the first ask; mounting makes none, as the month test counts one ask for
  // both steps together.
  run('show')
  await flushPromises()
  return { wrapper, run }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Only `dayBeginCount` is given, so the other figures have to come from the defaults.
  vi.mocked(api.WORKMAJOR_GETWORKERSUMMARIZING).mockImplementation(() => ok({ dayBeginCount: 2 }))
})

describe('the summary home', () => {
  it.each([
    ['Quenby Gardens一期', 'Quenby Gardens一期'],
    ['', 'Orvane'],
  ])('should name the community "%s" as "%s"', async (communityName, shown) => {
    const { wrapper } = await openHome(communityName)
    expect(wrapper.find('.summary-banner__community').text()).toBe(shown)
  })

  it('should show zeros and the empty note for a reply without orders or month figures', async () => {
    const { wrapper } = await openHome('x')
    // The 2 is the reply's own count; the four other counts and the rate fall back to 0, and the
    // screen adds the percent sign.
    expect(wrapper.findAll('.summary-counts__figures dd').map((d) => d.text())).toEqual([
      '2',
      '0',
      '0',
      '0',
      '0',
      '0%',
    ])
    expect(wrapper.find('.summary-home__empty').text()).toBe('暂无进行中的工单')
    expect(wrapper.find('.summary-tasks-head__title').text()).toBe('当前任务（0）')
  })

  it('should ask a chosen month by its first day, and today again on the next show', async () => {
    const now = new Date()
    // Built without padding, as the request key is: 7 May gives "2023-5-7". `getMonth` counts from
    // 0, hence the + 1.
    const today = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
    const { wrapper, run } = await openHome('x')
    wrapper.findComponent(MonthPicker).vm.$emit('change', { year: 2023, month: 3 })
    await flushPromises()
    expect(wrapper.find('.summary-counts__action--pick').text()).toBe('2023年3月')
    run('show')
    await flushPromises()
    // The pick is keyed with a bare month and the fixed day "01". The third ask is today again
    // because a show rebuilds the state and drops the pick.
    expect(asked()).toEqual([today, '2023-3-01', today])
    expect(wrapper.find('.summary-counts__action--pick').text()).toBe(
      `${now.getFullYear()}年${now.getMonth() + 1}月`,
    )
  })

  it('should show the search button only while the field holds text', async () => {
    const { wrapper } = await openHome('x')
    expect(wrapper.find('.summary-banner__button').exists()).toBe(false)
    await wrapper.find('.summary-banner__input').setValue('水&电')
    expect(wrapper.find('.summary-banner__button').exists()).toBe(true)
  })
})
