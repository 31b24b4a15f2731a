// The worker's work-order home and tabbed list: what each load asks and keeps. Neither pages.
import { api, type Reply } from '@/api'
import type { WorkerWorkListBody, WorkerWorkListReply } from '@/api/families/workMajor'
import type { WorkOrderListRow } from '@/components/workOrder/worlOrderList'
import { okOrToast } from '@/composables/okOrToast'
import { withStatusLabel } from '@/lib/workOrder'

export interface WorkerListDeps {
  list(body: WorkerWorkListBody): Promise<Reply<WorkerWorkListReply | null>>
  toast(text: string): void
}

export const workerListRequests = {
  list: (body: WorkerWorkListBody) => api.WORKMAJOR_GETWORKERWORKLIST(body),
}

export interface HomeData {
  waitAmount: number
  todayWorkListSize: number
  alreadyWorkListSize: number
  workList: WorkOrderListRow[]
}

export const emptyHome = (): HomeData => ({
  waitAmount: 0,
  todayWorkListSize: 0,
  alreadyWorkListSize: 0,
  workList: [],
})

/** The home's one load: the open orders with the counters; null when refused or failed. */
export async function loadHome(userId: string, deps: WorkerListDeps): Promise<HomeData | null> {
  const reply = await okOrToast(deps.list({ userId, activitiesStatus: '1,2' }), deps.toast)
  if (!reply) return null
  const data = reply.data
  return {
    waitAmount: Number(data?.waitAmount ?? 0),
    todayWorkListSize: Number(data?.todayWorkListSize ?? 0),
    alreadyWorkListSize: Number(data?.alreadyWorkListSize ?? 0),
    workList: (data?.workList ?? []).map(withStatusLabel),
  }
}

/** "当前任务", with the waiting count in full-width parentheses unless it is 0. */
export const currentTaskHeading = (waitAmount: number): string =>
  waitAmount ? `当前任务（${waitAmount}）` : '当前任务'

export type TabBadge = 'aloneWaitAmount' | 'underwayAmount'

export const WORKER_TABS: readonly { title: string; status: 1 | 2 | 3; badge: TabBadge | null }[] = [
  { title: '待接单', status: 1, badge: 'aloneWaitAmount' },
  { title: '处理中', status: 2, badge: 'underwayAmount' },
  { title: '已完成', status: 3, badge: null },
]

export interface WorkerTabsState {
  current: number
  /** Each tab's rows, by tab. */
  rows: WorkOrderListRow[][]
  badges: Record<TabBadge, number>
}

export const createWorkerTabs = (): WorkerTabsState => ({
  current: 0,
  rows: WORKER_TABS.map(() => []),
  badges: { aloneWaitAmount: 0, underwayAmount: 0 },
})

/**
 * Loads one tab. Every reply sets both badges and fills the tab that asked for it, also when the
 * user has moved to another tab meanwhile.
 */
export async function loadTab(
  state: WorkerTabsState,
  index: number,
  userId: string,
  deps: WorkerListDeps,
): Promise<void> {
  const tab = WORKER_TABS[index]
  if (!tab) return
  const reply = await okOrToast(deps.list({ userId, activitiesStatus: tab.status }), deps.toast)
  if (!reply) return
  const data = reply.data
  state.badges = {
    aloneWaitAmount: Number(data?.aloneWaitAmount ?? 0),
    underwayAmount: Number(data?.underwayAmount ?? 0),
  }
  state.rows = state.rows.map((rows, i) => (i === index ? (data?.workList ?? []).map(withStatusLabel) : rows))
}

/** A tap on a tab: another tab becomes current and loads; the current one does nothing. */
export function switchTab(state: WorkerTabsState, index: number, userId: string, deps: WorkerListDeps) {
  if (index === state.current) return Promise.resolve()
  state.current = index
  return loadTab(state, index, userId, deps)
}
