// The manager's patrol home apart from the screen: the selected day, its counters and every
// member's runs of it, from two loads that fail and succeed apart.
import type { PatrolDayCounts } from '@/api/families/patrol'
import {
  countOf,
  countsLoad,
  dayLoads,
  taskListLoad,
  type PatrolRequests,
} from '@/components/patrol/patrolLoads'
import {
  buildWeekStrip,
  dayText,
  MANAGER_LIST,
  type DecoratedPatrolSubTask,
  type WeekStrip,
} from '@/lib/patrol'

/**
 * The screen's shared state: each list or counter result replaces its own field whole, and neither
 * load touches the other's.
 */
export interface ManagePatrolHomeState {
  selectedDay: string
  calendar: WeekStrip
  counters: PatrolDayCounts
  taskList: DecoratedPatrolSubTask[]
}

/**
 * The selected day and the week strip come from the same date, so they agree at the start. Zero
 * counters give the screen numbers to show before a reply.
 */
export function createManagePatrolHomeState(today: Date): ManagePatrolHomeState {
  return {
    selectedDay: dayText(today),
    calendar: buildWeekStrip(today),
    counters: {
      patrolInspectedPointNum: 0,
      patrolPointNum: 0,
      patrolRecordImageNum: 0,
      patrolInspectedUserNum: 0,
      patrolUserNum: 0,
    },
    taskList: [],
  }
}

export function createManagePatrolHome(
  state: ManagePatrolHomeState,
  deps: Pick<PatrolRequests, 'memberTasks' | 'dayCounts' | 'nowSeconds'>,
) {
  const loadList = taskListLoad(deps.memberTasks, MANAGER_LIST, deps.nowSeconds, (rows) => {
    state.taskList = rows
  })
  // Each counter passes through countOf on its own, and the five are assigned as one new object.
  const loadCounts = countsLoad(deps.dayCounts, (data) => {
    state.counters = {
      patrolInspectedPointNum: countOf(data.patrolInspectedPointNum),
      patrolPointNum: countOf(data.patrolPointNum),
      patrolRecordImageNum: countOf(data.patrolRecordImageNum),
      patrolInspectedUserNum: countOf(data.patrolInspectedUserNum),
      patrolUserNum: countOf(data.patrolUserNum),
    }
  })
  // Both loads start together for the same day, and each writes its part when it arrives, so a
  // slow list does not hold back the counters.
  return dayLoads(state, async (day) => {
    await Promise.all([loadList(day), loadCounts(day)])
  })
}
