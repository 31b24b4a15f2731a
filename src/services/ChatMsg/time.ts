import { readTime } from '@/lib/timeFormat'

const DIGITS = /^\d+$/

/**
 * A time of the IM service in whole epoch seconds: a date text (read as local time), epoch seconds or
 * epoch milliseconds, as a number or as digits. Throws on anything else, so a broken time is never
 * stored as "now".
 */
export function epochSeconds(value: unknown): number {
  const numeric =
    typeof value === 'number' ? value : typeof value === 'string' && DIGITS.test(value) ? Number(value) : null
  const date =
    numeric !== null && numeric > 0
      ? readTime(numeric)
      : typeof value === 'string' && value
        ? readTime(value)
        : null
  if (!date) throw new Error(`not a time: ${String(value)}`)
  return Math.floor(date.getTime() / 1000)
}
