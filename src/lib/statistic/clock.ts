// Local calendar texts for log folders and lines; kept here so logging depends on nothing else.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "2026-12-26": the name of a day's log folder, in local time. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** "08:05:09.042", local time of day. */
export function localTimeOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
}
