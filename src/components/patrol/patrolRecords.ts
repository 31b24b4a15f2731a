// The two patrol record screens apart from the screen: the chosen day, its five counters and its
// runs, from two loads that fail and succeed apart. The two differ only by their mode.
import type { PatrolStatusCountQuery } from '@/api/families/patrol'
import {
  MANAGER_LIST,
  PATROLLER_LIST,
  type DecoratedPatrolSubTask,
  type TaskListWording,
  dayText,
} from '@/lib/patrol'
import { PATROL_SEARCH_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { countOf, countsLoad, dayLoads, taskListLoad, type PatrolRequests } from './patrolLoads'

export interface RecordsMode {
  /** The members' runs and the manager's wording, or the patroller's own. */
  isManage: boolean
  wording: TaskListWording
  searchUrl: RouteUrl
}

export const MY_RECORDS: RecordsMode = {
  isManage: false,
  wording: PATROLLER_LIST,
  searchUrl: PATROL_SEARCH_ROUTE,
}
export const MANAGER_RECORDS: RecordsMode = {
  isManage: true,
  wording: MANAGER_LIST,
  searchUrl: `${PATROL_SEARCH_ROUTE}?isManage=1`,
}

export interface RecordCounter {
  value: number
  label: string
}

export interface PatrolRecordsState {
  selectedDay: string
  statisticsArr: RecordCounter[]
  taskList: DecoratedPatrolSubTask[]
}

const COUNTERS = [
  ['total', '总计'],
  ['unfinishNum', '未完成'],
  ['finishNum', '已完成'],
  ['lateNum', '迟到'],
  ['overtimeNum', '超时'],
] as const

export function createPatrolRecordsState(today: Date): PatrolRecordsState {
  return {
    selectedDay: dayText(today),
    statisticsArr: COUNTERS.map(([, label]) => ({ value: 0, label })),
    taskList: [],
  }
}

/** "2026年03月05日" of a YYYY-MM-DD day. */
export function recordDayText(day: string): string {
  const [year, month, date] = day.split('-')
  return `${year}年${month}月${date}日`
}

/** The picker's day as the screens send it. */
export function pickedDay(picked: { year: number; month: number; day: number }): string {
  return dayText(new Date(picked.year, picked.month - 1, picked.day))
}

export function createPatrolRecords(
  state: PatrolRecordsState,
  mode: RecordsMode,
  deps: Pick<PatrolRequests, 'myTasks' | 'memberTasks' | 'statusCounts' | 'nowSeconds'> & {
    userId: () => string | number
  },
) {
  const loadList = taskListLoad(
    mode.isManage ? deps.memberTasks : deps.myTasks,
    mode.wording,
    deps.nowSeconds,
    (rows) => {
      state.taskList = rows
    },
  )
  const loadCounts = countsLoad(deps.statusCounts, (data) => {
    state.statisticsArr = COUNTERS.map(([key, label]) => ({ value: countOf(data[key]), label }))
  })
  const countQuery = (sdate: string): PatrolStatusCountQuery =>
    mode.isManage ? { sdate } : { sdate, appUserId: deps.userId() }
  return dayLoads(state, async (day) => {
    await Promise.all([loadList(day), loadCounts(countQuery(day))])
  })
}
