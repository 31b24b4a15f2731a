import { api, type Reply } from '@/api'
import type { WorkMenuGroup } from '@/api/families/index'
import type {
  MaintenanceListReply,
  MaintenanceRow,
  ManagementMaintenanceListReply,
} from '@/api/families/maintenance'
import type { SubTaskListReply } from '@/api/families/patrol'
import type { WorkerWorkListReply } from '@/api/families/workMajor'
import type { DecoratedPatrolSubTask } from '@/lib/patrol'
import type { WorkOrderListRow } from '@/components/workOrder/worlOrderList'
import { localDate, openPatrolTasks, openWorkOrders, ordersToHandle } from './pendingRows'

export type CategoryId = 'all' | 'process' | 'workorder' | 'patrol'

interface Category {
  id: CategoryId
  tabName: string
  /** The section header; the first category has none. */
  title: string
  count: number
}

export type RepairCategory = Category & {
  dataSourceManager: MaintenanceRow[]
  dataSourceHandle: MaintenanceRow[]
}
export type WorkOrderCategory = Category & { dataSource: WorkOrderListRow[] }
export type PatrolCategory = Category & { dataSource: DecoratedPatrolSubTask[] }

export interface PendingState {
  tabArr: [Category, RepairCategory, WorkOrderCategory, PatrolCategory]
  curTabIndex: number
  tarAnchorId: CategoryId | ''
  /** Menu names seen in any load; never removed while the tab lives. */
  menuPermissions: Set<string>
}

export function createPendingState(): PendingState {
  return {
    tabArr: [
      { id: 'all', tabName: '全部', title: '', count: 0 },
      {
        id: 'process',
        tabName: '维修处理',
        title: '维修任务',
        count: 0,
        dataSourceManager: [],
        dataSourceHandle: [],
      },
      { id: 'workorder', tabName: '内部工单', title: '内部工单', count: 0, dataSource: [] },
      { id: 'patrol', tabName: '综治巡查', title: '综治巡查', count: 0, dataSource: [] },
    ],
    curTabIndex: 0,
    tarAnchorId: '',
    menuPermissions: new Set(),
  }
}

/** A tap on a category: one with items is highlighted and its section is the one to scroll to. */
export function selectCategory(state: PendingState, index: number): CategoryId | null {
  const category = state.tabArr[index]
  if (!category || category.count === 0) return null
  state.curTabIndex = index
  state.tarAnchorId = category.id
  return category.id
}

export interface PendingDeps {
  /** A look at the workbench menu: empty while it has not arrived. */
  menuGroups(): WorkMenuGroup[]
  userId(): string
  /** The clock, in ms. */
  now(): number
  handleOrders(userId: string, status: '2' | '3'): Promise<Reply<MaintenanceListReply | null>>
  ordersToAssign(): Promise<Reply<ManagementMaintenanceListReply | null>>
  workOrders(): Promise<Reply<WorkerWorkListReply | null>>
  patrolTasks(beginDate: string): Promise<Reply<SubTaskListReply | null>>
  /** The total of open items, for the to-do tab of the bar. */
  commitBadge(total: number): void
}

export const pendingRequests: Pick<
  PendingDeps,
  'handleOrders' | 'ordersToAssign' | 'workOrders' | 'patrolTasks'
> = {
  handleOrders: (handlerUserId, maintenanceStatus) =>
    api.MAINTENANCE_GETMAINTENANCELIST({
      handlerUserId,
      maintenanceStatus,
      pageNum: 1,
      pageSize: 500,
    }),
  ordersToAssign: () =>
    api.MAINTENANCE_GETMANAGEMENTMAINTENANCELIST({
      maintenanceStatus: 1,
      completeTime: '',
      pageNum: 1,
      pageSize: 500,
    }),
  workOrders: () => api.WORKMAJOR_GETWORKERWORKLIST({ activitiesStatus: '1,2' }),
  patrolTasks: (beginDate) =>
    api.PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST({ beginDate, patrolStatus: 0 }),
}

export const LOOK_MS = 100
/** The look after this many gives up. */
export const MAX_LOOKS = 100

type Settled<T> = PromiseSettledResult<Reply<T | null> | null>

/** The list a settled request carried, or null when it was not sent, failed or carried none. */
function listOf<T, K extends keyof T>(settled: Settled<T>, key: K): T[K] | null {
  if (settled.status !== 'fulfilled' || !settled.value) return null
  const list = settled.value.data?.[key]
  return Array.isArray(list) ? list : null
}

const notSent = Promise.resolve(null)

/**
 * The to-do tab's load. Each load waits for the workbench menu, then asks for what its permissions
 * allow. A load that a later one overtook stops looking and drops its replies, so a late reply
 * never brings back rows the newer load has already replaced.
 */
export function createPendingLoader(state: PendingState, deps: PendingDeps): { load(): void; stop(): void } {
  let generation = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stopLooking(): void {
    if (timer === undefined) return
    clearInterval(timer)
    timer = undefined
  }

  function load(): void {
    const mine = ++generation
    stopLooking()
    let looks = 0
    timer = setInterval(() => {
      looks += 1
      if (looks > MAX_LOOKS) {
        stopLooking()
        return
      }
      const groups = deps.menuGroups()
      if (groups.length === 0) return
      stopLooking()
      void fill(() => mine === generation, groups)
    }, LOOK_MS)
  }

  async function fill(live: () => boolean, groups: WorkMenuGroup[]): Promise<void> {
    for (const group of groups)
      for (const entry of group.workMenuList ?? []) state.menuPermissions.add(entry.menuName)
    const can = (name: string) => state.menuPermissions.has(name)
    const userId = deps.userId()
    const [, repairs, workOrders, patrol] = state.tabArr

    async function loadRepairs(): Promise<void> {
      const [waiting, inHand, toAssign] = await Promise.allSettled([
        can('处理维修') ? deps.handleOrders(userId, '2') : notSent,
        can('处理维修') ? deps.handleOrders(userId, '3') : notSent,
        can('管理维修') ? deps.ordersToAssign() : notSent,
      ])
      if (!live()) return
      repairs.dataSourceHandle = ordersToHandle(
        listOf(waiting, 'maintenanceList') ?? [],
        listOf(inHand, 'maintenanceList') ?? [],
        userId,
      )
      repairs.dataSourceManager = listOf(toAssign, 'maintenanceStatusList') ?? []
      repairs.count = repairs.dataSourceHandle.length + repairs.dataSourceManager.length
    }

    async function loadWorkOrders(): Promise<void> {
      if (!can('处理工单')) return
      const [reply] = await Promise.allSettled([deps.workOrders()])
      const rows = listOf(reply, 'workList')
      if (!live() || !rows) return
      workOrders.dataSource = openWorkOrders(rows, userId)
      workOrders.count = workOrders.dataSource.length
    }

    async function loadPatrol(): Promise<void> {
      if (!can('我要巡查')) return
      const sent = deps.now()
      const [yesterday, today] = await Promise.allSettled([
        deps.patrolTasks(localDate(sent, 1)),
        deps.patrolTasks(localDate(sent)),
      ])
      if (!live()) return
      patrol.dataSource = openPatrolTasks(
        listOf(yesterday, 'taskList') ?? [],
        listOf(today, 'taskList') ?? [],
        deps.now(),
      )
      patrol.count = patrol.dataSource.length
    }

    await Promise.allSettled([loadRepairs(), loadWorkOrders(), loadPatrol()])
    if (!live()) return
    const total = repairs.count + workOrders.count + patrol.count
    state.tabArr[0].count = total
    deps.commitBadge(total)
  }

  /** Ends the tab's loading: no more looks, no more writes. */
  function stop(): void {
    generation += 1
    stopLooking()
  }

  return { load, stop }
}
