import { parseLocalDate } from '@/lib/util/time'

export type TimeValue = number | string | null | undefined

const TEN_DIGITS = /^\d{10}$/

/**
 * The instant of a time value: now for a missing, empty or zero value; a value of ten
 * digits is epoch seconds; any other number is epoch milliseconds; any other text is a
 * local date text. Null for a text that is no date.
 */
export function readTime(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return new Date()
  if (typeof value === 'number') {
    // A fractional count of seconds still has ten whole digits.
    const ms = TEN_DIGITS.test(String(Math.trunc(value))) ? value * 1000 : value
    const date = new Date(ms)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (TEN_DIGITS.test(value)) return new Date(Number(value) * 1000)
  return parseLocalDate(value)
}

function fillPattern(date: Date, pattern: string): string {
  const fields: [RegExp, number][] = [
    [/y+/, date.getFullYear()],
    [/m+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/M+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  return fields.reduce(
    (text, [run, field]) => text.replace(run, (letters) => String(field).padStart(letters.length, '0')),
    pattern,
  )
}

/**
 * The time as text by a pattern of "y" year, "m" month, "d" day, "h" hour, "M" minute and
 * "s" second. The first run of each letter is filled, padded with zeros to the run's length
 * but never cut, so "yy" still gives the full year. A value that is no time gives "".
 */
export function timeFormat(value?: TimeValue, pattern = 'yyyy-mm-dd'): string {
  const date = readTime(value)
  return date ? fillPattern(date, pattern) : ''
}

export const date = timeFormat

/** How long ago the time was; from 30 days on, the date by `pattern`. A value that is no time gives "". */
export function timeFrom(value?: TimeValue, pattern = 'yyyy-mm-dd'): string {
  const time = readTime(value)
  if (!time) return ''
  const age = (Date.now() - time.getTime()) / 1000
  if (age < 300) return '刚刚'
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`
  if (age < 2592000) return `${Math.floor(age / 86400)}天前`
  return fillPattern(time, pattern)
}

/** The display filters for templates: `date(value, pattern)` and `timeFrom(value)`. */
export const timeFilters = {
  date: (value: TimeValue, pattern?: string): string => timeFormat(value, pattern),
  timeFrom: (value: TimeValue): string => timeFrom(value),
}
