// The staff notice screens: status labels, who may act, the list's tabs and day filter, the
// details' pictures and approval lines, and the approver's confirmed status changes.
import { REPLY_CODE } from '@/api/replyCodes'
import {
  api,
  type NoticeListBody,
  type NoticeListReply,
  type PropertyNotice,
  type Reply,
  type UpdateNoticeBody,
} from '@/api'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import { timeFormat } from '@/lib/timeFormat'
import { sameId } from '@/lib/util/ids'
import {
  COMMUNITY_NOTICE_DETAILS_ROUTE,
  COMMUNITY_NOTICE_LIST_ROUTE,
  COMMUNITY_NOTICE_SEARCH_ROUTE,
} from '@/pages'
import { withQuery, type RouteUrl } from '@/platform/screen'
import { showModal } from '@/platform/ui'

export const NOTICE_STATUS: Readonly<Record<number, string>> = {
  2: '待审批',
  3: '已上架',
  4: '已拒绝',
  5: '已下架',
}

export type StatusTone = 'red' | 'blue' | ''

/** A notice as the screens show it: with the label of its status. */
export type StaffNotice = PropertyNotice & { statusLabel: string }

export const statusLabel = (status: unknown): string => NOTICE_STATUS[Number(status)] ?? ''

/** Red while it waits, blue once listed, plain otherwise. */
export function statusTone(status: unknown): StatusTone {
  const n = Number(status)
  return n === 2 ? 'red' : n === 3 ? 'blue' : ''
}

export const withLabel = (row: PropertyNotice): StaffNotice => ({
  ...row,
  statusLabel: statusLabel(row.noticeStatus),
})

export interface NoticeAction {
  name: '拒绝' | '批准' | '下架'
  noticeStatus: UpdateNoticeBody['noticeStatus']
}

/** The buttons of a card or of the details: only the notice's approver gets any, at 2 or 3. */
export function noticeActions(
  row: Pick<PropertyNotice, 'sappUserId' | 'noticeStatus'>,
  userId: string | number,
): NoticeAction[] {
  if (!sameId(row.sappUserId, userId)) return []
  const status = Number(row.noticeStatus)
  if (status === 2) {
    return [
      { name: '拒绝', noticeStatus: 4 },
      { name: '批准', noticeStatus: 3 },
    ]
  }
  return status === 3 ? [{ name: '下架', noticeStatus: 5 }] : []
}

export interface NoticeTab {
  name: '全部' | '待审批' | '已上架'
  noticeStatus?: '2' | '3'
}

export const NOTICE_TABS: readonly NoticeTab[] = [
  { name: '全部' },
  { name: '待审批', noticeStatus: '2' },
  { name: '已上架', noticeStatus: '3' },
]

/** The tab `current` names: 1 and 2, else the first. */
export function startTab(current: string | undefined): number {
  const n = Number(current)
  return n === 1 || n === 2 ? n : 0
}

export type NoticeDay = Pick<DatetimeSelection, 'year' | 'month' | 'day'>

/** The day as the filter sends it: year-month-day without leading zeros. */
export const dayFilterText = (d: NoticeDay): string => `${d.year}-${d.month}-${d.day}`

/** The day row: the chosen day as Y年M月D日, or "选择日期". */
export const dayRowText = (d: NoticeDay | null): string =>
  d ? `${d.year}年${d.month}月${d.day}日` : '选择日期'

/** The list's request: the tab's status and the chosen day; members without a value are left out. */
export function listFilter(tab: NoticeTab, day: NoticeDay | null): NoticeListBody {
  return {
    ...(tab.noticeStatus ? { noticeStatus: tab.noticeStatus } : {}),
    ...(day ? { startTime: dayFilterText(day), endTime: dayFilterText(day) } : {}),
  }
}

export const countLine = (rows: readonly unknown[]): string => `总计 ${rows.length} 条`

/** The cover (the first address) and the other pictures. */
export function splitPictures(imageUrls: string | null | undefined): { cover: string; pictures: string[] } {
  const [cover = '', ...pictures] = (imageUrls ?? '').split(',').filter((u) => u !== '')
  return { cover, pictures }
}

export const NOTICE_TIME_PATTERN = 'yyyy年mm月dd日 hh:MM'
export const noticeTime = (value: string | undefined): string => timeFormat(value, NOTICE_TIME_PATTERN)

/** What the approver's entry of the approval flow says, line by line. */
export function approvalLines(
  row: Pick<PropertyNotice, 'noticeStatus' | 'auditTime' | 'updateTime'>,
): string[] {
  const status = Number(row.noticeStatus)
  const audited = noticeTime(row.auditTime)
  if (status === 2) return ['待审批中']
  if (status === 3) return [`已于 ${audited} 同意发布`]
  if (status === 5) return [`已于 ${audited} 同意发布`, `已于 ${noticeTime(row.updateTime)} 下架该公告`]
  if (status === 4) return [`已于 ${audited} 拒接发布`]
  return []
}

export const noticeListUrl = (current: 0 | 1 | 2): RouteUrl =>
  withQuery(COMMUNITY_NOTICE_LIST_ROUTE, `current=${current}`)

export const noticeSearchUrl = (keyword?: string): RouteUrl =>
  keyword === undefined
    ? COMMUNITY_NOTICE_SEARCH_ROUTE
    : withQuery(COMMUNITY_NOTICE_SEARCH_ROUTE, `keyword=${encodeURIComponent(keyword)}`)

export const noticeDetailsUrl = (id: number | string): RouteUrl =>
  withQuery(COMMUNITY_NOTICE_DETAILS_ROUTE, `id=${encodeURIComponent(String(id))}`)

export interface NoticeCalls {
  list(body: NoticeListBody): Promise<Reply<NoticeListReply | null>>
  select(propertyId: string): Promise<Reply<PropertyNotice | null>>
  update(body: UpdateNoticeBody): Promise<Reply>
  /** Resolves true when the user confirmed the question. */
  confirm(question: string): Promise<boolean>
}

export const noticeCalls: NoticeCalls = {
  list: (body) => api.PROPERTYNOTICE_GETNOTICELIST({ ...body }),
  select: (propertyId) => api.PROPERTYNOTICE_SELECTNOTICE({ propertyId }),
  update: (body) => api.PROPERTYNOTICE_UPDATENOTICE({ ...body }),
  confirm: (question) =>
    showModal({ content: question, cancelText: '取消', confirmText: '确认' }).then((r) => r.confirm),
}

/** The list's data with labelled rows, or null for a reply without a list (the screen keeps its own). */
export async function loadNotices(
  calls: Pick<NoticeCalls, 'list'>,
  body: NoticeListBody,
): Promise<(NoticeListReply & { noticeList: StaffNotice[] }) | null> {
  let reply: Reply<NoticeListReply | null>
  try {
    reply = await calls.list(body)
  } catch {
    return null
  }
  const data = reply.data
  if (!data || !Array.isArray(data.noticeList)) return null
  return { ...data, noticeList: data.noticeList.map(withLabel) }
}

/** One notice, labelled, with its cover and pictures apart; null when the reply holds none. */
export async function loadNotice(
  calls: Pick<NoticeCalls, 'select'>,
  id: string,
): Promise<(StaffNotice & { cover: string; pictures: string[] }) | null> {
  let reply: Reply<PropertyNotice | null>
  try {
    reply = await calls.select(id)
  } catch {
    return null
  }
  const data = reply.data
  if (!data || typeof data !== 'object') return null
  return { ...withLabel(data), ...splitPictures(data.imageUrls) }
}

/**
 * "是否确认" and the action's name; on "确认" the change is sent, and only a code-200 reply runs
 * `changed`. Any other answer leaves everything as it was, without a word.
 */
export async function confirmAction(
  calls: Pick<NoticeCalls, 'update' | 'confirm'>,
  propertyId: number | string,
  action: NoticeAction,
  changed: () => unknown,
): Promise<void> {
  const pending: UpdateNoticeBody = { propertyId, noticeStatus: action.noticeStatus }
  if (!(await calls.confirm(`是否确认${action.name}`))) return
  let reply: Reply
  try {
    reply = await calls.update(pending)
  } catch {
    return
  }
  if (Number(reply.code) === REPLY_CODE.ok) await changed()
}
