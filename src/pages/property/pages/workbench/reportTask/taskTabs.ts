// The worker's repair task tabs: each tab's filter, and how the day picker and "重置" change it.
import type { MaintenanceListBody, MaintenanceListReply } from '@/api/families/maintenance'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import { countOf, repairPage, type RepairListDeps } from '@/components/repair/repairPages'
import type { PageQuery } from '@/composables/paging'
import { filterOfDay } from '../processWorkOrder/completedLists'

export const TASK_PAGE_SIZE = 20

/** What a tab asks besides its handler and paging; a date field holding no day is "". */
export interface TaskFilter {
  maintenanceStatus: string
  createTime?: string
  completeTime?: string
}

export interface TaskTab {
  name: string
  /** The counter its badge shows, when it has one. */
  badge: 'waitAmount' | 'underwayAmount' | null
  /** Whether the day filter shows under the tabs. */
  byDay: boolean
  /** The chosen day as 2024年3月5日, or "". */
  currentDate: string
  filter: TaskFilter
}

/** The day a picker gives, keyed Y-M-D and labelled Y年M月D日, without leading zeros. */
export type TaskDay = { key: string; label: string }

export const dayOf = (picked: Pick<DatetimeSelection, 'year' | 'month' | 'day'>): TaskDay => {
  const { key, label } = filterOfDay(picked)
  return { key, label }
}

export const todayOf = (now: Date): TaskDay =>
  dayOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })

/** The four tabs as the screen loads them: the finished ones on today. */
export function createTaskTabs(today: TaskDay): TaskTab[] {
  return [
    {
      name: '待接单',
      badge: 'waitAmount',
      byDay: false,
      currentDate: '',
      filter: { maintenanceStatus: '2' },
    },
    {
      name: '处理中',
      badge: 'underwayAmount',
      byDay: false,
      currentDate: '',
      filter: { maintenanceStatus: '3' },
    },
    {
      name: '已完成',
      badge: null,
      byDay: true,
      currentDate: today.label,
      filter: { maintenanceStatus: '4,5', completeTime: today.key },
    },
    {
      name: '全部订单',
      badge: null,
      byDay: true,
      currentDate: today.label,
      filter: { maintenanceStatus: '2,3,4,5', createTime: today.key, completeTime: '' },
    },
  ]
}

const DONE = '4,5'
const ALL = '2,3,4,5'

/**
 * A day picked on tab 2 or 3. "全部订单" takes today (the day the screen loaded) as the orders filed
 * today in any state, and any other day as the orders completed on it.
 */
export function pickTaskDay(tab: TaskTab, index: number, day: TaskDay, today: TaskDay): void {
  if (index === 2) tab.filter = { ...tab.filter, completeTime: day.key }
  if (index === 3) {
    tab.filter =
      day.key === today.key
        ? { maintenanceStatus: ALL, createTime: day.key, completeTime: '' }
        : { maintenanceStatus: DONE, createTime: '', completeTime: day.key }
  }
  tab.currentDate = day.label
}

/** "重置": the completed orders of any day. */
export function resetTaskDay(tab: TaskTab, index: number): void {
  if (index === 2) tab.filter = { ...tab.filter, completeTime: '' }
  if (index === 3) tab.filter = { maintenanceStatus: DONE, createTime: '', completeTime: '' }
  tab.currentDate = ''
}

export const taskListBody = (
  handlerUserId: string,
  filter: TaskFilter,
  query: PageQuery,
): MaintenanceListBody => ({
  handlerUserId,
  ...filter,
  ...query,
})

export type TaskBadges = Record<'waitAmount' | 'underwayAmount', number>

/** One page of a tab; every reply with data brings the badges, whichever tab asked. */
export function taskPage(
  body: MaintenanceListBody,
  deps: Pick<RepairListDeps, 'handled' | 'toast'>,
  badges: (counts: TaskBadges) => void,
) {
  return repairPage(
    deps.handled(body),
    TASK_PAGE_SIZE,
    (data: MaintenanceListReply) => {
      badges({ waitAmount: countOf(data.waitAmount), underwayAmount: countOf(data.underwayAmount) })
      return {
        rows: data.maintenanceList,
        count: data.maintenanceListCount,
        head: countOf(data.maintenanceListCount),
      }
    },
    deps.toast,
  )
}
