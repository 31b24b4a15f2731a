/*
 * Checks the summary home's state and counts without mounting a screen. The first group builds
 * states from a fixed date through `homeOfToday` and `withMonth` and compares the label and
 * request keys. The second feeds replies to `countsOf` directly, then to `loadCounts` with
 * injected request and toast functions.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { SummarizingReply } from '@/api/families/workMajor'
import { countsOf, homeOfToday, loadCounts, withMonth } from './summaryHome'

/**
 * Months count from 0 in `Date`, so 4 is May. A fixed moment keeps the expected labels independent
 * of the clock.
 */
const MAY_7 = new Date(2023, 4, 7, 9, 30)
const TODAY = { dayBeginTime: '2023-5-7', dayFinishTime: '2023-5-7' }

describe('what the summary home asks', () => {
  const onShow = () => homeOfToday(MAY_7)
  // Each row holds a function, called inside the test. In the last row the comma operator drops
  // the result of `withMonth` and returns a fresh `onShow()`, so the month is May again.
  it.each([
    ['on show', onShow, '2023年5月', '2023-5-7'],
    ['after March is chosen', () => withMonth(onShow(), { year: 2023, month: 3 }), '2023年3月', '2023-3-01'],
    [
      'after December of a year before',
      () => withMonth(onShow(), { year: 2022, month: 12 }),
      '2022年12月',
      '2022-12-01',
    ],
    // a return to the screen shows it again: the month chosen before is dropped
    [
      'after a choice and a return',
      () => (withMonth(onShow(), { year: 2023, month: 3 }), onShow()),
      '2023年5月',
      '2023-5-7',
    ],
  ])('%s: the month %s keyed %s, the day counts on today', (_case, state, currentMonth, monthTime) => {
    const home = state()
    // Spreading `TODAY` demands that a chosen month changes `monthTime` alone, while both day keys
    // stay on 7 May.
    expect(home).toEqual({ currentDay: '2023年5月7日', currentMonth, reqParam: { ...TODAY, monthTime } })
  })
})

describe('the counts the home shows', () => {
  it('should show 0 for every count and the rate the reply lacks', () => {
    // An empty `monthSummarizing` stands for a month without figures; the missing `workList`
    // becomes an empty array.
    expect(countsOf({ monthSummarizing: {} })).toEqual({
      dayBeginCount: 0,
      underwayCount: 0,
      dayFinishCount: 0,
      allAmount: 0,
      finishAmount: 0,
      percentage: 0,
      workList: [],
    })
  })

  // The rate stays the string it came as: 44 of 45 is "97.78", neither turned into a number nor
  // worked out again.
  it('should show the rate as it comes', () => {
    const data: SummarizingReply = {
      dayBeginCount: 3,
      monthSummarizing: { allAmount: 45, finishAmount: 44, percentage: '97.78' },
    }
    expect(countsOf(data)).toMatchObject({
      dayBeginCount: 3,
      allAmount: 45,
      finishAmount: 44,
      percentage: '97.78',
    })
  })

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ code: 400, msg: '只有工单管理员可以查看', data: null }),
      ['只有工单管理员可以查看'],
    ],
    ['a rejected request', () => Promise.reject(new Error('offline')), []],
  ])('should keep what is shown after %s', async (_case, answer, toasts) => {
    // Both failures give null, but only the refusal has a `msg` to toast; the rejection is
    // absorbed silently instead of being thrown to the caller.
    const toast = vi.fn()
    const counts = await loadCounts(
      { ...TODAY, monthTime: '2023-5-7' },
      {
        counts: answer as () => Promise<Reply<SummarizingReply | null>>,
        toast,
      },
    )
    expect(counts).toBeNull()
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})
