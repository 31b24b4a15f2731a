/*
 * Checks the repair summary home as plain functions: the dates it asks for, the counters it shows,
 * the toast on a refusal and the link to the search. The clock is a fixed date passed in, and the
 * request and toast are fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MaintenanceRow } from '@/api/families/maintenance'
import { loadSummary, summarySearchUrl, summaryView, todaysAsk, withMonth } from './repairSummary'

// An empty api is enough, because the module under test reads from it only when its real request
// is called, which no test here does.
vi.mock('@/api', () => ({ api: {} }))

/**
 * Months count from 0, so 4 is May.
 */
const TODAY = new Date(2026, 4, 7, 10, 30)

describe('what the summary home asks for', () => {
  it('should ask for today in all three fields at first', () => {
    expect(todaysAsk(TODAY)).toEqual({
      dayLabel: '2026年5月7日',
      monthLabel: '2026年5月',
      body: { dayBeginTime: '2026-5-7', dayFinishTime: '2026-5-7', monthTime: '2026-5-7' },
    })
  })

  it.each([
    [2026, 3, '2026-3-01', '2026年3月'],
    [2025, 12, '2025-12-01', '2025年12月'],
  ])('should ask for %s-%s as its first day, the days still today', (year, month, monthTime, label) => {
    const picked = withMonth(todaysAsk(TODAY), { year, month })
    expect(picked.body).toEqual({ dayBeginTime: '2026-5-7', dayFinishTime: '2026-5-7', monthTime })
    expect(picked.monthLabel).toBe(label)
  })

  it('should be back on today once the home shows again', () => {
    // The result is thrown away on purpose: a chosen month lives only in the returned object, so
    // asking afresh gives today.
    withMonth(todaysAsk(TODAY), { year: 2026, month: 3 })
    expect(todaysAsk(TODAY).body.monthTime).toBe('2026-5-7')
  })
})

describe('what the summary home shows', () => {
  it.each([
    ['no data', null, [0, 0, 0, 0, 0, '0%', 0]],
    ['missing counters', { monthSummarizing: {} }, [0, 0, 0, 0, 0, '0%', 0]],
    [
      'every counter',
      {
        dayBeginCount: 3,
        underwayCount: 2,
        dayFinishCount: 1,
        monthSummarizing: { allAmount: 9, finishAmount: 6, percentage: 66.7 },
        maintenanceList: [{ id: 1 } as MaintenanceRow],
      },
      [3, 2, 1, 9, 6, '66.7%', 1],
    ],
  ])('%s', (_case, data, shown) => {
    const v = summaryView(data)
    // Listed in the order of the table's last column; the final number is how many tasks there
    // are, so a missing list must give 0.
    expect([
      v.dayBeginCount,
      v.underwayCount,
      v.dayFinishCount,
      v.allAmount,
      v.finishAmount,
      v.percentage,
      v.tasks.length,
    ]).toEqual(shown)
  })

  it('should toast a refusal and give nothing to show', async () => {
    const toast = vi.fn()
    const summary = vi.fn(async () => ({ code: 400, msg: '日期格式不正确', data: null }))
    expect(await loadSummary(todaysAsk(TODAY).body, { summary, toast })).toBeNull()
    expect(toast).toHaveBeenCalledWith('日期格式不正确')
  })

  it('should encode a keyword with & and = once', () => {
    expect(summarySearchUrl('水管&=漏')).toBe(
      `/pages/property/pages/workbench/repairSummary/search/index?keyword=${encodeURIComponent('水管&=漏')}`,
    )
  })
})
