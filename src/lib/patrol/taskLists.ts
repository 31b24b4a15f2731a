// How each patrol list screen turns a list reply into the cards it shows.
import type { PatrolSubTask } from '@/api/families/patrol'
import { decorateSubTask, type DecoratedPatrolSubTask } from './decorate'
import { managerListStatusLabel, patrolStatusLabel, type PatrolStatusLabel } from './status'

/** A host's wording of the states, and whether its cards offer the start. */
export interface TaskListWording {
  label: PatrolStatusLabel
  startFlag: boolean
}

/** The patroller's home and records, and the task search in both modes. */
export const PATROLLER_LIST: TaskListWording = { label: patrolStatusLabel, startFlag: true }
/** The manager's home and records. */
export const MANAGER_LIST: TaskListWording = { label: managerListStatusLabel, startFlag: false }

const carriesCardFields = (row: PatrolSubTask): boolean =>
  typeof row?.mastBeginTime === 'string' && typeof row.mastEndTime === 'string' && Array.isArray(row.userList)

/**
 * The decorated `taskList` of a reply's data, the start flag as of `nowSeconds`; null when the
 * reply carries no list, or a record lacks its times or patrollers, so the screen keeps its list.
 */
export function decoratedTaskList(
  data: { taskList?: unknown } | null | undefined,
  wording: TaskListWording,
  nowSeconds: number,
): DecoratedPatrolSubTask[] | null {
  const rows = data?.taskList
  if (!Array.isArray(rows) || !rows.every(carriesCardFields)) return null
  return (rows as PatrolSubTask[]).map((row) =>
    decorateSubTask(row, wording.label, wording.startFlag ? nowSeconds : undefined),
  )
}
