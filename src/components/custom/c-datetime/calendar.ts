import { formatNumber } from '@/lib/util/numbers'

/** The chosen date and time; also the payload of `change`. */
export interface DatetimeSelection {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  /** Two digits, "00" to "23". */
  hour: string
  /** Two digits, "00" to "59". */
  minute: string
}

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export type DayCell =
  { kind: 'before'; day: number } | { kind: 'day'; day: number } | { kind: 'after'; day: number }

export interface MonthGrid {
  /** Weekday of the month's first day, 0 Sunday to 6 Saturday. */
  startWeek: number
  /** (days + startWeek) modulo 7. */
  endWeek: number
  days: number
  lastMonthDays: number
  cells: DayCell[]
}

/** Weekday heads, Sunday first. */
export const WEEK_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

const two = (n: number): string => formatNumber(n)

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_v, i) => two(i))
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_v, i) => two(i))

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0)
}

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function monthDays(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : LENGTHS[month - 1]
}

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

export function shiftYear({ year, month }: YearMonth, by: number): YearMonth {
  return { year: year + by, month }
}

/** The weekday, in local time, of the month's first day. */
export function firstWeekday({ year, month }: YearMonth): number {
  const date = new Date(2000, month - 1, 1)
  // Set separately: the Date constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year)
  return date.getDay()
}

/**
 * The day grid of a month: the last days of the month before up to the first weekday, the month's
 * days, then the next month's first days up to the row's end. A month ending on a Saturday is
 * followed by a whole row of the next month.
 */
export function monthGrid(shown: YearMonth): MonthGrid {
  const startWeek = firstWeekday(shown)
  const days = monthDays(shown.year, shown.month)
  const before = previousMonth(shown)
  const lastMonthDays = monthDays(before.year, before.month)
  const endWeek = (days + startWeek) % 7
  const cells: DayCell[] = []
  for (let d = lastMonthDays - startWeek + 1; d <= lastMonthDays; d++) cells.push({ kind: 'before', day: d })
  for (let d = 1; d <= days; d++) cells.push({ kind: 'day', day: d })
  for (let d = 1; d <= 7 - endWeek; d++) cells.push({ kind: 'after', day: d })
  return { startWeek, endWeek, days, lastMonthDays, cells }
}

export function startSelection(now: Date): DatetimeSelection {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: two(now.getHours()),
    minute: two(now.getMinutes()),
  }
}

export function isSelectedDay(selection: DatetimeSelection, shown: YearMonth, day: number): boolean {
  return selection.year === shown.year && selection.month === shown.month && selection.day === day
}

/** "2023年3月5日": the header's date text, without leading zeros. */
export function dateText(selection: DatetimeSelection): string {
  return `${selection.year}年${selection.month}月${selection.day}日`
}

export function timeText(selection: DatetimeSelection): string {
  return `${selection.hour}:${selection.minute}`
}

/** "2023年03月": the displayed month of the navigation row. */
export function monthTitle(shown: YearMonth): string {
  return `${shown.year}年${two(shown.month)}月`
}

/** A tap on a day of the displayed month picks that date and keeps the time. */
export function pickDay(selection: DatetimeSelection, shown: YearMonth, day: number): DatetimeSelection {
  return { ...selection, year: shown.year, month: shown.month, day }
}

/** "2027-3-5 09:05": year, month and day as plain numbers, hour and minute as two digits. */
export const datetimeText = (s: DatetimeSelection): string =>
  `${s.year}-${s.month}-${s.day} ${s.hour.padStart(2, '0')}:${s.minute.padStart(2, '0')}`
