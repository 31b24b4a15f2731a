import { formatNumber } from './numbers'

const DAY = 86400
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** Current time in whole epoch seconds. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * Reads a back-end date text as local time. Every "-" becomes "/" because the slash form
 * is read as local time by every browser, while "2023-01-05" alone would be read as UTC.
 * Gives null for a text that is no date.
 */
export function parseLocalDate(text: string): Date | null {
  const date = new Date(text.replace(/-/g, '/'))
  return Number.isNaN(date.getTime()) ? null : date
}

const secondsToDate = (seconds: number): Date | null => {
  const date = new Date(seconds * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

/** Local start of the day of `date`, in epoch seconds. */
const dayStart = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000

/**
 * Fills "Y", "M", "D", "h", "m" and "s" (the first of each) with the local year, month,
 * day, hour, minute and second of `seconds` (now when missing). An invalid time gives "".
 */
export function formatTime(pattern: string, seconds?: number | null): string {
  const date = secondsToDate(seconds ?? nowSeconds())
  if (!date) return ''
  const fields: [string, string][] = [
    ['Y', String(date.getFullYear())],
    ['M', formatNumber(date.getMonth() + 1)],
    ['D', formatNumber(date.getDate())],
    ['h', formatNumber(date.getHours())],
    ['m', formatNumber(date.getMinutes())],
    ['s', formatNumber(date.getSeconds())],
  ]
  return fields.reduce((text, [letter, value]) => text.replace(letter, value), pattern)
}

/** The short time of a chat-list row: today's clock time, "昨天", a weekday name or a date. */
export function imTimeFormat(seconds: number): string {
  const now = new Date()
  const today = dayStart(now)
  if (seconds >= today) return formatTime('h:m', seconds)
  if (seconds >= today - DAY) return '昨天'
  if (seconds >= today - DAY * now.getDay()) {
    const date = secondsToDate(seconds)
    return date ? WEEKDAYS[date.getDay()] : ''
  }
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000
  if (seconds >= monthStart) return formatTime('M月D日', seconds)
  return formatTime('Y年M月D日', seconds)
}

/** Whole epoch seconds of a local date text, or of now without one; NaN for a text that is no date. */
/** A server date-time text ("2022-01-24 19:26:37") as local time, in whole epoch seconds; NaN when unreadable. */
export function serverTimeToSeconds(text: string): number {
  const date = parseLocalDate(String(text))
  return date ? Math.floor(date.getTime() / 1000) : NaN
}

export function getTimeStamp(text?: string): number {
  if (!text) return nowSeconds()
  const date = parseLocalDate(text)
  return date ? Math.trunc(date.getTime() / 1000) : NaN
}

export interface TimeDifference {
  day: number
  hour: number
  minute: number
  second: number
  /** Target minus now in seconds; negative once the target has passed. */
  timeStamp: number
}

/** What is left until `target`, split into days, hours, minutes and seconds. */
export function timeDiffer(target: number, now?: number | null): TimeDifference {
  const diff = target - (now ?? nowSeconds())
  if (!(diff > 0)) return { day: 0, hour: 0, minute: 0, second: 0, timeStamp: diff }
  const day = Math.floor(diff / DAY)
  const hour = Math.floor((diff - day * DAY) / 3600)
  const minute = Math.floor((diff - day * DAY - hour * 3600) / 60)
  const second = diff - day * DAY - hour * 3600 - minute * 60
  return { day, hour, minute, second, timeStamp: diff }
}

export function timeStandard(hour: number): 'AM' | 'PM' {
  return hour < 12 ? 'AM' : 'PM'
}

/** "distance" reads how long ago the date was; the other types give a clock time. */
export type DateType = 'time' | 'date' | 'distance'

function distanceText(ms: number): string {
  const hours = Math.floor(ms / 3600000)
  if (hours > 0) return `${hours}小时前`
  const minutes = Math.floor(ms / 60000)
  if (minutes > 0) return `${minutes}分钟前`
  const seconds = Math.round(ms / 1000)
  if (seconds > 0) return `${seconds}秒前`
  return '刚刚'
}

/**
 * A back-end date text for display: a date in Chinese (type "date"), the full form for an
 * earlier year, month-day and time beyond a day from now, else the clock time or how long ago.
 * A text that is no date gives "".
 */
export function formatDate(text = '', type: DateType = 'time'): string {
  if (!text) return ''
  const date = parseLocalDate(text)
  if (!date) return ''
  const year = date.getFullYear()
  const month = formatNumber(date.getMonth() + 1)
  const day = formatNumber(date.getDate())
  const clock = `${formatNumber(date.getHours())}:${formatNumber(date.getMinutes())}`
  if (type === 'date') return `${year}年${month}月${day}日`
  const now = new Date()
  if (year < now.getFullYear()) return `${year}-${month}-${day} ${clock}`
  const ms = now.getTime() - date.getTime()
  if (Math.abs(ms) > 86400000) return `${month}-${day} ${clock}`
  if (type === 'time') return clock
  return distanceText(ms)
}
