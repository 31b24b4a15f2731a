/*
 * Checks the nine-day strip for days at different places in the week and across month and year
 * ends. A Sunday belongs to the week that is ending, so it stands eighth in the strip.
 */
import { describe, expect, it } from 'vitest'
import { buildWeekStrip } from './weekStrip'

/**
 * Takes the month as 1 to 12 and builds a local time, because the strip reads local calendar
 * fields.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)

describe('the week strip', () => {
  it.each([
    [
      'a Sunday: the eighth day is today, the first the Sunday a week before',
      local(2026, 3, 8),
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六', '今天', '周一'],
      ['2026-03-01', '2026-03-09'],
    ],
    [
      'a Monday: the second day is today, the ninth the next Monday',
      local(2026, 3, 9),
      ['周日', '今天', '周二', '周三', '周四', '周五', '周六', '周日', '周一'],
      ['2026-03-08', '2026-03-16'],
    ],
    [
      'a Wednesday',
      local(2026, 3, 11),
      ['周日', '周一', '周二', '今天', '周四', '周五', '周六', '周日', '周一'],
      ['2026-03-08', '2026-03-16'],
    ],
  ])('should run from the Sunday before to the Monday after on %s', (_case, today, weeks, [first, last]) => {
    const { list } = buildWeekStrip(today)
    expect(list.map((d) => d.week)).toEqual(weeks)
    expect([list[0].date, list[8].date]).toEqual([first, last])
  })

  // 2026-03-31 is a Tuesday, so its Monday is the 30th and the strip opens on the 29th. Later
  // offsets ask for March 32 and up, which Date rolls over into April.
  it("should give each day its own month across two months, the heading today's month", () => {
    const strip = buildWeekStrip(local(2026, 3, 31))
    expect(strip.currentMonth).toBe('2026年03月')
    expect(strip.list.map((d) => `${d.month}-${d.day}`)).toEqual([
      '03-29',
      '03-30',
      '03-31',
      '04-01',
      '04-02',
      '04-03',
      '04-04',
      '04-05',
      '04-06',
    ])
    expect(strip.list[2]).toEqual({ week: '今天', day: '31', month: '03', date: '2026-03-31' })
  })

  // 2027-01-01 is a Friday, four days after its Monday; the first entry asks for January -4, which
  // Date resolves to December 27.
  it('should cross a year with two-digit months and days', () => {
    const strip = buildWeekStrip(local(2027, 1, 1))
    expect(strip.currentMonth).toBe('2027年01月')
    expect(strip.list[0].date).toBe('2026-12-27')
    expect(strip.list.find((d) => d.week === '今天')?.date).toBe('2027-01-01')
  })
})
