import { REPLY_CODE } from '@/api/replyCodes'
import { formatNumber, formatTime } from '@/lib/util'

/** One month of the wheel: the four-digit year and the two-digit month. */
export interface LogMonth {
  year: number
  month: string
}

export interface LogDays {
  /** One or two months, the earlier first. */
  months: LogMonth[]
  /** Per month, its offered days as two-digit texts, rising. */
  days: string[][]
}

/** (month index, day index into that month's days). */
export type LogSelection = [number, number]

export const OFFERED_DAYS = 10

/** Days of a month (1 to 12): February has 29 in years divisible by 400, or by 4 but not by 100. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

const run = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => formatNumber(from + i))

/** The last ten days up to today (local time), and today as the selection. */
export function lastTenDays(today: Date): { days: LogDays; selection: LogSelection } {
  const year = today.getFullYear()
  const month = today.getMonth() + 1
  const day = today.getDate()
  const current = { year, month: formatNumber(month) }
  if (day >= OFFERED_DAYS) {
    return {
      days: { months: [current], days: [run(day - OFFERED_DAYS + 1, day)] },
      selection: [0, OFFERED_DAYS - 1],
    }
  }
  const prevYear = month === 1 ? year - 1 : year
  const prevMonth = month === 1 ? 12 : month - 1
  const last = daysInMonth(prevYear, prevMonth)
  return {
    days: {
      months: [{ year: prevYear, month: formatNumber(prevMonth) }, current],
      days: [run(last - (OFFERED_DAYS - day) + 1, last), run(1, day)],
    },
    selection: [1, day - 1],
  }
}

/** The selected day's parts; a day position past the month's end counts as its last day. */
function partsOf(days: LogDays, [m, d]: LogSelection): [string, string, string] {
  const { year, month } = days.months[m]
  const list = days.days[m]
  return [String(year), month, list[Math.min(d, list.length - 1)]]
}

/** The date under "选择时间": year, month and day joined with ".". */
export const shownDate = (days: LogDays, selection: LogSelection): string =>
  partsOf(days, selection).join('.')

/** The day's log folder name: year, month and day joined with "-". */
export const logDay = (days: LogDays, selection: LogSelection): string => partsOf(days, selection).join('-')

/** The wheels' texts: months as "2027年02月", days as "23日". */
export const monthWheel = (days: LogDays): string[] => days.months.map((m) => `${m.year}年${m.month}月`)
export const dayWheel = (days: LogDays, monthIndex: number): string[] =>
  (days.days[monthIndex] ?? []).map((d) => `${d}日`)

/**
 * A turn of a wheel replaces the selection at once. Moving to a month with fewer offered days
 * keeps the day position but no further than that month's last day, so the selection always
 * names a real day.
 */
export function turnWheel(days: LogDays, [m, d]: LogSelection, column: 0 | 1, index: number): LogSelection {
  if (column === 1) return [m, Math.max(0, Math.min(index, days.days[m].length - 1))]
  const month = Math.max(0, Math.min(index, days.months.length - 1))
  return [month, Math.min(d, days.days[month].length - 1)]
}

/** "<userId or visitor>_Y-M-D h_m_s", in local time. */
export function archiveName(userId: string, now: Date): string {
  return `${userId || 'visitor'}_${formatTime('Y-M-D h_m_s', Math.floor(now.getTime() / 1000))}`
}

/** Only a reply whose `code` is 200 counts as a finished upload. */
export const isUploaded = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === REPLY_CODE.ok

/** The toast of an upload that never reached the back end (no logs that day, a failed zip or post). */
export const UPLOAD_FAILED = '上传失败'

export interface LogUploadDeps {
  /** The toast when the zip or the post failed; `UPLOAD_FAILED` unless given. */
  failedText?: string
  userId(): string
  now(): Date
  zipLogUpload(day: string, archiveName: string): Promise<unknown>
  showLoading(): void
  hideLoading(): void
  toast(title: string): void
  report(source: string, value: unknown): void
}

/**
 * Zips and posts the selected day's logs under the overlay, which takes every tap until the
 * upload has ended. A reply other than code 200 ends in "上传失败"; a day without logs and a
 * failed zip or post in `failedText`.
 */
export async function uploadDayLog(
  days: LogDays,
  selection: LogSelection,
  deps: LogUploadDeps,
): Promise<void> {
  const day = logDay(days, selection)
  const name = archiveName(deps.userId(), deps.now())
  deps.showLoading()
  let text: string
  try {
    const reply = await deps.zipLogUpload(day, name)
    text = isUploaded(reply) ? '上传成功' : UPLOAD_FAILED
    if (text !== '上传成功') deps.report('log upload refused', reply)
  } catch (err) {
    text = deps.failedText ?? UPLOAD_FAILED
    deps.report('log upload failed', err)
  }
  deps.toast(text)
  deps.hideLoading()
}
