import { describe, expect, it } from 'vitest'
import {
  dateText,
  isLeapYear,
  monthDays,
  monthGrid,
  monthTitle,
  nextMonth,
  pickDay,
  previousMonth,
  shiftYear,
  startSelection,
  timeText,
  type DayCell,
} from './calendar'

const days = (cells: DayCell[], kind: DayCell['kind']) =>
  cells.filter((c) => c.kind === kind).map((c) => c.day)

describe('leap years and month lengths', () => {
  it.each([
    [2000, true, 29],
    [2028, true, 29],
    [2024, true, 29],
    [2100, false, 28],
    [1900, false, 28],
    [2023, false, 28],
  ])('February %i: leap %s, %i days', (year, leap, february) => {
    expect(isLeapYear(year)).toBe(leap)
    expect(monthDays(year, 2)).toBe(february)
  })

  it('should give the fixed lengths of the other months', () => {
    expect([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => monthDays(2023, m))).toEqual([
      31, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ])
  })
})

describe('the month grid', () => {
  it('should start a month whose first day is a Sunday in the first column, with no grey cells', () => {
    const grid = monthGrid({ year: 2023, month: 1 })
    expect(grid.startWeek).toBe(0)
    expect(days(grid.cells, 'before')).toEqual([])
    expect(grid.cells[0]).toEqual({ kind: 'day', day: 1 })
  })

  it('should follow a month ending on a Saturday with a whole grey row of days 1 to 7', () => {
    const grid = monthGrid({ year: 2023, month: 9 })
    expect(grid.endWeek).toBe(0)
    expect(days(grid.cells, 'after')).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('should fill the first row with the last days of the month before, December before January', () => {
    expect(days(monthGrid({ year: 2024, month: 3 }).cells, 'before')).toEqual([25, 26, 27, 28, 29])
    expect(days(monthGrid({ year: 2023, month: 3 }).cells, 'before')).toEqual([26, 27, 28])
    expect(days(monthGrid({ year: 2024, month: 1 }).cells, 'before')).toEqual([31])
  })

  // 2000 to 2028 is a whole 28-year cycle: every combination of first weekday and leap year.
  const years = [1900, 2100, ...Array.from({ length: 29 }, (_v, i) => 2000 + i)]

  it('should put every day of every month under its own weekday, in whole rows', () => {
    for (const year of years) {
      for (let month = 1; month <= 12; month++) {
        const grid = monthGrid({ year, month })
        const misplaced = grid.cells.filter(
          (cell, i) => cell.kind === 'day' && i % 7 !== new Date(year, month - 1, cell.day).getDay(),
        )
        expect(misplaced, `${year}-${month}`).toEqual([])
        expect(grid.cells.length % 7).toBe(0)
        expect(days(grid.cells, 'day')).toEqual(Array.from({ length: grid.days }, (_v, i) => i + 1))
      }
    }
  })

  it('should read the weekday of years before 100 as those years', () => {
    const date = new Date(2000, 0, 1)
    date.setFullYear(50)
    expect(monthGrid({ year: 50, month: 1 }).startWeek).toBe(date.getDay())
  })
})

describe('browsing', () => {
  it.each([
    ['back from January', previousMonth({ year: 2024, month: 1 }), { year: 2023, month: 12 }],
    ['back within the year', previousMonth({ year: 2024, month: 5 }), { year: 2024, month: 4 }],
    ['forward from December', nextMonth({ year: 2023, month: 12 }), { year: 2024, month: 1 }],
    ['a year back keeps the month', shiftYear({ year: 2024, month: 2 }, -1), { year: 2023, month: 2 }],
    ['a year forward keeps the month', shiftYear({ year: 2024, month: 12 }, 1), { year: 2025, month: 12 }],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected)
  })
})

describe('texts and the selection', () => {
  it('should start on now, with the hour and minute as two digits', () => {
    const start = startSelection(new Date(2024, 2, 5, 7, 4))
    expect(start).toEqual({ year: 2024, month: 3, day: 5, hour: '07', minute: '04' })
    expect(dateText(start)).toBe('2024年3月5日')
    expect(timeText(start)).toBe('07:04')
    expect(monthTitle({ year: 2024, month: 3 })).toBe('2024年03月')
  })

  it('should take a tapped day in the displayed month and keep the time', () => {
    const start = startSelection(new Date(2024, 2, 5, 23, 59))
    expect(pickDay(start, { year: 2023, month: 12 }, 31)).toEqual({
      year: 2023,
      month: 12,
      day: 31,
      hour: '23',
      minute: '59',
    })
  })
})
