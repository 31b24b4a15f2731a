// The week strip of the patrol homes: the Sunday before the current week, Monday to Sunday of it,
// and the Monday after.

export interface StripDay {
  /** "周一" … "周日", or "今天" for today inside the current week. */
  week: string
  /** Two digits. */
  day: string
  month: string
  /** YYYY-MM-DD. */
  date: string
}

export interface WeekStrip {
  /** Today's year and month, "2026年03月"; it does not follow the selected day. */
  currentMonth: string
  list: StripDay[]
}

const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

const two = (n: number) => String(n).padStart(2, '0')

/** A local day as YYYY-MM-DD. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The strip around the local day of `today`; Sunday counts as the last day of the week. */
export function buildWeekStrip(today: Date): WeekStrip {
  const mondayIndex = (today.getDay() + 6) % 7
  const dayAt = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() - mondayIndex + offset)
  // Offsets from this week's Monday: -1 the Sunday before, 7 the Monday after.
  const list = Array.from({ length: 9 }, (_, i): StripDay => {
    const offset = i - 1
    const d = dayAt(offset)
    const inWeek = offset >= 0 && offset < 7
    return {
      week: inWeek && offset === mondayIndex ? '今天' : WEEK_LABELS[(offset + 7) % 7],
      day: two(d.getDate()),
      month: two(d.getMonth() + 1),
      date: dayText(d),
    }
  })
  return { currentMonth: `${today.getFullYear()}年${two(today.getMonth() + 1)}月`, list }
}

/** The strip opens on the current week's Monday, the second of its nine days. */
export const STRIP_FIRST_SHOWN = 1
