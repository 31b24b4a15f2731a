// The keyword searches over the community's orders: the manager's and the worker's, each with its
// own state labels (`customStatus`) and the rows it shows.
import { api, type Reply } from '@/api'
import type {
  MaintenanceRow,
  RefuseBody,
  SummaryListBody,
  SummaryListReply,
} from '@/api/families/maintenance'
import { okOrToast } from '@/composables/okOrToast'
import { takeStep, type StaffRepairRequests } from './staffSteps'

/** A row's state on a search card: its label and the group of buttons or colour it gets. */
export interface CustomStatus {
  label: string
  value: number
}

export type SearchRow = MaintenanceRow & { customStatus: CustomStatus | null }

const status = (label: string, value: number): CustomStatus => ({ label, value })

/** The manager's: 0 refuse or assign, 1 and 2 call back, 3 look. */
export const MANAGER_SEARCH_STATUS: Readonly<Record<number, CustomStatus>> = {
  1: status('待分配', 0),
  2: status('待处理', 1),
  3: status('处理中', 2),
  4: status('已完成', 3),
  5: status('已验收', 3),
  7: status('已拒绝', 3),
}

/** The worker's: 0 red, 1 blue, 2 the normal colour. */
export const WORKER_SEARCH_STATUS: Readonly<Record<number, CustomStatus>> = {
  2: status('待处理', 0),
  3: status('处理中', 1),
  4: status('已完成', 2),
  5: status('已验收', 2),
}

/** Orders a worker's search never shows: not yet assigned, and refused. */
const HIDDEN_FROM_WORKERS = new Set([1, 7])

export type SearchSide = 'manager' | 'worker'

const TABLES: Record<SearchSide, Readonly<Record<number, CustomStatus>>> = {
  manager: MANAGER_SEARCH_STATUS,
  worker: WORKER_SEARCH_STATUS,
}

/** The rows a side shows, each with its state; a code outside the table gets none. */
export function searchRows(rows: readonly MaintenanceRow[], side: SearchSide): SearchRow[] {
  const shown =
    side === 'worker' ? rows.filter((r) => !HIDDEN_FROM_WORKERS.has(Number(r.maintenanceStatus))) : rows
  return shown.map((row) => ({ ...row, customStatus: TABLES[side][Number(row.maintenanceStatus)] ?? null }))
}

/** The worker's state colours by value. */
export const WORKER_STATUS_COLOURS: Readonly<Record<number, string>> = { 0: '#F63856', 1: '#2472FF' }

export const EMPTY_KEYWORD = '请输入任务名称搜索'

export interface RepairSearchDeps {
  search(body: SummaryListBody): Promise<Reply<SummaryListReply | null>>
  toast(text: string): void
}

export const repairSearchRequests: Pick<RepairSearchDeps, 'search'> = {
  search: (body) => api.MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST(body),
}

/** One search, unpaged; null (rows shown stay) for an empty keyword, a refusal or a failure. */
export async function runRepairSearch(
  keyword: string,
  side: SearchSide,
  deps: RepairSearchDeps,
): Promise<SearchRow[] | null> {
  if (keyword === '') {
    deps.toast(EMPTY_KEYWORD)
    return null
  }
  const reply = await okOrToast(deps.search({ projectName: keyword }), deps.toast)
  if (!reply) return null
  return searchRows(reply.data?.maintenanceList ?? [], side)
}

export const SEARCH_REFUSAL_QUESTION = '您将暂不受理此订单,是否继续?'

export interface SearchRefusalDeps {
  userId: string
  refuse: StaffRepairRequests['refuse']
  toast(text: string): void
}

/** The search's refusal asks no reason; any answer but a failed call leaves the rows stale. */
export async function refuseFromSearch(
  row: Pick<MaintenanceRow, 'id'>,
  deps: SearchRefusalDeps,
): Promise<boolean> {
  const body: RefuseBody = {
    maintenanceId: row.id,
    userId: deps.userId,
    maintenanceStatus: 7,
    repulseRemark: null,
  }
  return (await takeStep(() => deps.refuse(body), deps.toast)) !== 'failed'
}
