// The staff visitor screens: the day and month they ask for, the pages of their lists, the cards
// and the details of one record.
import {
  api,
  type InviteListReply,
  type InviteVisitorsRecord,
  type Reply,
  type StaffVisitorsBody,
} from '@/api'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageQuery, type PageResult } from '@/composables/paging'
import { timeFormat } from '@/lib/timeFormat'
import { is, withWeek, type VisitorRow } from '@/components/visitor/visitorCard'

/** The day the visitors home opens on: today, month and day padded. */
export const todayText = (now: Date = new Date()): string => timeFormat(now.getTime(), 'yyyy-mm-dd')

/** The day of a pick, as the picker gives the numbers. */
export const pickedDayText = ({
  year,
  month,
  day,
}: Pick<DatetimeSelection, 'year' | 'month' | 'day'>): string => `${year}-${month}-${day}`

/** "2023-03-05" and "2023-3-5" both read 2023年3月5日. */
export function dayLabel(day: string): string {
  const [year, month, date] = day.split('-')
  return `${year}年${Number(month)}月${Number(date)}日`
}

/** The month list's month: its label, the day it asks from and where the picker starts. */
export interface VisitorMonth {
  label: string
  invitationMonthTime: string
  /** "2023-03"; the picker's start. */
  pickerMonth: string
}

/** The month of the day the list was opened with, both parts kept as they came. */
export function monthOfDay(orderMonth: string): VisitorMonth {
  const [year, month] = orderMonth.split('-')
  return {
    label: `${year}年${Number(month)}月`,
    invitationMonthTime: `${year}-${month}-01`,
    pickerMonth: `${year}-${month}`,
  }
}

export function monthOfPick({ year, month }: PickedMonth): VisitorMonth {
  const two = String(month).padStart(2, '0')
  return {
    label: `${year}年${month}月`,
    invitationMonthTime: `${year}-${two}-01`,
    pickerMonth: `${year}-${two}`,
  }
}

/** The totals a list reply carries; 0 where missing. */
export interface VisitorTotals {
  dayCount: number
  monthCount: number
}

export const totalsOf = (data: InviteListReply | null | undefined): VisitorTotals => ({
  dayCount: Number(data?.dayCount) || 0,
  monthCount: Number(data?.monthCount) || 0,
})

export type VisitorsDeps = {
  list(body: StaffVisitorsBody): Promise<Reply<InviteListReply | null>>
}

export const visitorsDeps: VisitorsDeps = { list: (body) => api.INVITEVISITORS_LIST(body) }

/**
 * One page of a paged visitor list, ending where the screen's total (the day's or the month's)
 * says. A reply without data is a failed page: what is shown stays.
 */
export async function visitorPage(
  body: Omit<StaffVisitorsBody, 'pageNum' | 'pageSize'>,
  query: PageQuery,
  total: keyof VisitorTotals,
  deps: VisitorsDeps = visitorsDeps,
): Promise<PageResult<VisitorRow, VisitorTotals> | null> {
  const reply = await deps.list({ ...body, ...query })
  if (!reply.data) return null
  const totals = totalsOf(reply.data)
  return {
    rows: withWeek(reply.data.inviteVisitorsList ?? []),
    pages: pagesOf(totals[total], query.pageSize),
    head: totals,
  }
}

export const HOME_PAGE_SIZE = 5
export const MONTH_PAGE_SIZE = 10
export const SEARCH_PAGE_SIZE = 100

export const FOOTER_TEXTS = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' } as const

/** The visitors found by name: one page of up to 100; null when the reply has no data. */
export async function searchVisitors(
  name: string,
  deps: VisitorsDeps = visitorsDeps,
): Promise<VisitorRow[] | null> {
  const reply = await deps.list({ visitorName: name, pageNum: 1, pageSize: SEARCH_PAGE_SIZE })
  return reply.data ? withWeek(reply.data.inviteVisitorsList ?? []) : null
}

/** The details' title. */
export const detailsTitle = (record: Pick<InviteVisitorsRecord, 'visitorType'> | null): string =>
  record && is(record.visitorType, 1) ? '住户邀请' : '门岗登记'

const orNone = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '无' : String(value)

export type DetailLine = readonly [label: string, value: string]

/** The details' blocks by the kind of record; none for an unknown kind. */
export function detailBlocks(record: InviteVisitorsRecord | null): DetailLine[][] {
  if (!record) return []
  const time = record.effectiveDate ? timeFormat(record.effectiveDate, 'yyyy-mm-dd hh:MM') : ''
  if (is(record.visitorType, 1)) {
    return [
      [
        ['来访姓名', record.visitorName],
        ['联系电话', record.phone],
        ['到访地址', record.address],
      ],
      [
        ['来访人数', String(Number(record.visitorNum) || 1)],
        ['来访事由', orNone(record.reason)],
        ['到访时间', time],
        ['车辆登记', orNone(record.carNumber)],
      ],
      [['邀请人', record.userName]],
    ]
  }
  if (is(record.visitorType, 2)) {
    return [
      [
        ['访客姓名', record.visitorName],
        ['联系电话', record.phone],
        ['身份证号码', orNone(record.identityNo)],
      ],
      [
        ['来访事由', orNone(record.reason)],
        ['到访时间', time],
        ['到访地址', record.address],
      ],
      [['备注', orNone(record.remark)]],
    ]
  }
  return []
}

/** The details' button: the release, the released mark, or none. */
export const releaseButton = (
  record: Pick<InviteVisitorsRecord, 'isAgree'> | null,
): 'release' | 'released' | null =>
  !record ? null : is(record.isAgree, 1) ? 'release' : is(record.isAgree, 2) ? 'released' : null

export interface ReleaseDeps {
  release(inviteId: number | string): Promise<Reply>
  toast(text: string): void
}

/**
 * Lets the visitor in. True on 200, when the caller reloads the record and closes the question;
 * any other code toasts its `msg` and keeps the question open.
 */
export const releaseVisitor = async (inviteId: number | string, deps: ReleaseDeps): Promise<boolean> =>
  (await okOrToast(deps.release(inviteId), deps.toast)) !== null

export const releaseDeps = (toast: (text: string) => void): ReleaseDeps => ({
  release: (inviteId) => api.INVITEVISITORS_UPDATEINVITEVISITORS({ inviteId, isAgree: 2 }),
  toast,
})
