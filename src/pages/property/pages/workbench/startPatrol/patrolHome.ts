// The patroller's home apart from the screen: the selected day, the week strip, the counters and
// the day's runs of one reply.
import type { MySubTaskListReply } from '@/api/families/patrol'
import { countOf, dayLoads, taskListLoad, type PatrolRequests } from '@/components/patrol/patrolLoads'
import {
  buildWeekStrip,
  dayText,
  PATROLLER_LIST,
  type DecoratedPatrolSubTask,
  type WeekStrip,
} from '@/lib/patrol'

export type PatrolHomeCounters = Pick<
  MySubTaskListReply,
  'dayWaitStartCount' | 'dayRunningCount' | 'monthFinishCount' | 'monthPunchCount'
>

export interface PatrolHomeState {
  selectedDay: string
  calendar: WeekStrip
  counters: PatrolHomeCounters
  taskList: DecoratedPatrolSubTask[]
}

/** The strip is built here, once, from the day the screen opens. */
export function createPatrolHomeState(today: Date): PatrolHomeState {
  return {
    selectedDay: dayText(today),
    calendar: buildWeekStrip(today),
    counters: { dayWaitStartCount: 0, dayRunningCount: 0, monthFinishCount: 0, monthPunchCount: 0 },
    taskList: [],
  }
}

export function createPatrolHome(
  state: PatrolHomeState,
  deps: Pick<PatrolRequests, 'myTasks' | 'nowSeconds'>,
) {
  const load = taskListLoad(deps.myTasks, PATROLLER_LIST, deps.nowSeconds, (rows, data) => {
    state.taskList = rows
    state.counters = {
      dayWaitStartCount: countOf(data.dayWaitStartCount),
      dayRunningCount: countOf(data.dayRunningCount),
      monthFinishCount: countOf(data.monthFinishCount),
      monthPunchCount: countOf(data.monthPunchCount),
    }
  })
  return dayLoads(state, load)
}
