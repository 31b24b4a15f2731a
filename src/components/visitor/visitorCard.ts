// What a visitor card shows of a record.
import type { InviteVisitorsRecord } from '@/api'

export const WEEK_LABELS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export type VisitorRow = InviteVisitorsRecord & { week: string }

/** The weekday of a visit time, read as a local date; "" for a time that cannot be read. */
export function weekOf(effectiveDate: string | null | undefined): string {
  if (!effectiveDate) return ''
  const time = new Date(effectiveDate.replace(/-/g, '/'))
  return Number.isNaN(time.getTime()) ? '' : WEEK_LABELS[time.getDay()]
}

export const withWeek = (rows: readonly InviteVisitorsRecord[]): VisitorRow[] =>
  rows.map((row) => ({ ...row, week: weekOf(row.effectiveDate) }))

// Flags come as numbers or text: compared by value.
export const is = (value: unknown, wanted: number): boolean => Number(value) === wanted

export const visitorTag = (row: Pick<InviteVisitorsRecord, 'visitorType'>): string =>
  is(row.visitorType, 1) ? '住户邀请' : is(row.visitorType, 2) ? '门岗登记' : ''

export const isReleased = (row: Pick<InviteVisitorsRecord, 'isAgree'>): boolean => is(row.isAgree, 2)

/** The card's validity; none once the visitor is let in. */
export const validityText = (row: Pick<InviteVisitorsRecord, 'isAgree' | 'timeStatus'>): string =>
  isReleased(row) ? '' : is(row.timeStatus, 1) ? '生效中' : '已失效'
