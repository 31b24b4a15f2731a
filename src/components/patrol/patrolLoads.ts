// The patrol list screens' requests and the two kinds of load they run: a task list and counters.
// Neither tests the reply's code: a reply without its part leaves the screen as it was.
import { api, type Reply } from '@/api'
import type { PatrolStatusCountQuery } from '@/api/families/patrol'
import { createLatest } from '@/composables/latestList'
import { decoratedTaskList, type DecoratedPatrolSubTask, type TaskListWording } from '@/lib/patrol'
import { nowSeconds } from '@/lib/util/time'

export const patrolRequests = {
  myTasks: (beginDate: string) =>
    api.PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST({ beginDate, patrolStatus: 0 }),
  memberTasks: (beginDate: string) =>
    api.PATROL_MEMBERSUBTASK_GETMEMBERSUBTASKLIST({ beginDate, patrolStatus: 0 }),
  searchOwn: (keyword: string) => api.PATROL_PATROL_RECORD_SEARCHBYKEYWORD({ keyword }),
  searchMembers: (keyword: string) => api.PATROL_PATROL_RECORD_SEARCHMEMBERBYKEYWORD({ keyword }),
  statusCounts: (query: PatrolStatusCountQuery) => api.PATROL_PATROL_MEMBERSUBTASH_COUNTSTATUS(query),
  dayCounts: (sdate: string) => api.PATROL_PATROL_MEMBERSUBTASH_COUNTBYMEMBERSUBTASK({ sdate }),
  nowSeconds,
}

export type PatrolRequests = typeof patrolRequests

/** The latest reply's decorated task list, the start flag as of its arrival; shown only when it has one. */
export function taskListLoad<Q, D extends { taskList?: unknown }>(
  call: (query: Q) => Promise<Reply<D | null>>,
  wording: TaskListWording,
  now: () => number,
  show: (rows: DecoratedPatrolSubTask[], data: D) => void,
): (query: Q) => Promise<void> {
  return createLatest(call, (reply) => {
    const data = reply?.data
    const rows = decoratedTaskList(data, wording, now())
    if (rows && data) show(rows, data)
  })
}

/** The latest reply's counters; shown only when it has data. */
export function countsLoad<Q, D extends object>(
  call: (query: Q) => Promise<Reply<D | null>>,
  show: (data: D) => void,
): (query: Q) => Promise<void> {
  return createLatest(call, (reply) => {
    const data = reply?.data
    if (data && typeof data === 'object') show(data)
  })
}

/** A counter as a number; a missing one reads 0. */
export const countOf = (value: unknown): number => Number(value ?? 0) || 0

/** A screen's loads of its chosen day: again on each show, and on each day picked (the same one too). */
export function dayLoads(state: { selectedDay: string }, load: (day: string) => Promise<void>) {
  return {
    load: () => load(state.selectedDay),
    pick(date: string) {
      state.selectedDay = date
      return load(date)
    },
  }
}
