// The manager's work-order home and lists: what each load asks and what it keeps.
import { api, type Reply } from '@/api'
import type {
  CommunityStaffBody,
  ManagementWorkListBody,
  ManagementWorkListReply,
  ManagerWorkRow,
  RosterEntry,
} from '@/api/families/workMajor'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageQuery, type PageResult } from '@/composables/paging'

export const MANAGER_PAGE_SIZE = 20

export interface ManagerListDeps {
  list(body: ManagementWorkListBody): Promise<Reply<ManagementWorkListReply | null>>
  staff(body: CommunityStaffBody): Promise<Reply<RosterEntry[] | null>>
  toast(text: string): void
}

export const managerListRequests = {
  list: (body: ManagementWorkListBody) => api.WORKMAJOR_GETMANAGEMENTWORKLIST(body),
  staff: (body: CommunityStaffBody) => api.WORKMAJOR_GETWORKERLIST(body),
}

/** The three paged lists: their filter and what their cards show. */
export type ManagerListKind = 'current' | 'underway' | 'history'

/** The first page's totals: the count of matching rows and the history's counters. */
export interface ManagerHead {
  workListCount: number
  underwayCount: number
  dayFinishCount: number
  allFinishCount: number
  allAmount: number
}

const count = (v: unknown) => Number(v ?? 0) || 0

export const headOf = (data: Partial<ManagementWorkListReply>): ManagerHead => ({
  workListCount: count(data.workListCount),
  underwayCount: count(data.underwayCount),
  dayFinishCount: count(data.dayFinishCount),
  allFinishCount: count(data.allFinishCount),
  allAmount: count(data.allAmount),
})

/** What a list asks besides paging: the history a day or nothing, never a state. */
export function managerFilter(kind: ManagerListKind, day: string): ManagementWorkListBody {
  if (kind === 'current') return { activitiesStatus: '1,2' }
  if (kind === 'underway') return { activitiesStatus: 2 }
  return day ? { createTime: day } : {}
}

/** One page; a reply without a list is a failed page, asked again at the next bottom reach. */
export async function managerPage(
  body: ManagementWorkListBody,
  query: PageQuery,
  deps: Pick<ManagerListDeps, 'list' | 'toast'>,
): Promise<PageResult<ManagerWorkRow, ManagerHead> | null> {
  const reply = await okOrToast(deps.list({ ...body, ...query }), deps.toast)
  const list = reply?.data?.workList
  if (!reply?.data || !Array.isArray(list)) return null
  const head = headOf(reply.data)
  return { rows: list, pages: pagesOf(head.workListCount, query.pageSize), head }
}

/** "已完成" of the history: the day's while a day is chosen, every day's when none is. */
export const finishedCount = (head: ManagerHead | null, day: string): number =>
  head ? (day ? head.dayFinishCount : head.allFinishCount) : 0

export interface HomeOrders {
  rows: ManagerWorkRow[]
  workListCount: number
}

/** The home's open orders, unpaged; null when refused or failed. */
export async function loadHomeOrders(
  userId: string,
  deps: Pick<ManagerListDeps, 'list' | 'toast'>,
): Promise<HomeOrders | null> {
  const reply = await okOrToast(deps.list({ userId, activitiesStatus: '1,2' }), deps.toast)
  if (!reply?.data || !Array.isArray(reply.data.workList)) return null
  return { rows: reply.data.workList, workListCount: count(reply.data.workListCount) }
}

/** The community's staff; null when refused or failed. */
export async function loadStaff(
  communityId: string | number,
  deps: Pick<ManagerListDeps, 'staff' | 'toast'>,
): Promise<RosterEntry[] | null> {
  const reply = await okOrToast(deps.staff({ communityId }), deps.toast)
  return reply && Array.isArray(reply.data) ? reply.data : null
}

/** The staff state badge. */
export const isWorking = (entry: Pick<RosterEntry, 'workStatus'>): boolean => Number(entry.workStatus) === 1
