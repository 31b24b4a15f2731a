// The repair manager's home and lists: what each page asks and what its first page carries.
import type {
  MaintenanceRow,
  ManagementMaintenanceListBody,
  ManagementMaintenanceListReply,
} from '@/api/families/maintenance'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { countOf, repairPage, type RepairListDeps } from '@/components/repair/repairPages'
import type { PageQuery } from '@/composables/paging'
import { filterOfMonth } from '../processWorkOrder/completedLists'

export const HOME_PAGE_SIZE = 20
export const LIST_PAGE_SIZE = 10

/** The home's counters and its orders to assign, from its first page. */
export interface RepairHomeHead {
  waitAmount: number
  loadingAmount: number
  monthAmount: number
  pendingCount: number
  pendingList: MaintenanceRow[]
}

export const emptyHomeHead = (): RepairHomeHead => ({
  waitAmount: 0,
  loadingAmount: 0,
  monthAmount: 0,
  pendingCount: 0,
  pendingList: [],
})

type ManagedDeps = Pick<RepairListDeps, 'managed' | 'toast'>

/** A page of the home: the others paged, the counters and the orders to assign whole. */
export const homePage = (query: PageQuery, deps: ManagedDeps) =>
  repairPage(
    deps.managed({ completeTime: '', ...query }),
    HOME_PAGE_SIZE,
    (data: ManagementMaintenanceListReply) => ({
      rows: data.statuslist,
      count: data.statuslistCount,
      head: {
        waitAmount: countOf(data.waitAmount),
        loadingAmount: countOf(data.loadingAmount),
        monthAmount: countOf(data.monthAmount),
        pendingCount: countOf(data.pendingCount),
        pendingList: data.pendingList ?? [],
      },
    }),
    deps.toast,
  )

export type RepairListKind = 'toAssign' | 'inProgress' | 'month'

/** A list's filter: a status, or the month's first day. */
export function listFilter(
  kind: RepairListKind,
  monthTime: string,
): Omit<ManagementMaintenanceListBody, keyof PageQuery> {
  if (kind === 'toAssign') return { maintenanceStatus: 1, completeTime: '' }
  if (kind === 'inProgress') return { maintenanceStatus: 3, completeTime: '' }
  return { monthTime }
}

/** A page of a list; its head is the count for "总计". */
export const listPage = (kind: RepairListKind, monthTime: string, query: PageQuery, deps: ManagedDeps) =>
  repairPage(
    deps.managed({ ...listFilter(kind, monthTime), ...query }),
    LIST_PAGE_SIZE,
    (data: ManagementMaintenanceListReply) => ({
      rows: data.maintenanceStatusList,
      count: data.maintenanceStatusListCount,
      head: countOf(data.maintenanceStatusListCount),
    }),
    deps.toast,
  )

/** The month bar: 2024年1月 and its key 2024-1-01. */
export const monthOf = (picked: PickedMonth) => {
  const { label, key } = filterOfMonth(picked)
  return { label, key }
}

export const thisMonth = (now: Date) => monthOf({ year: now.getFullYear(), month: now.getMonth() + 1 })
