// What the patrol screens add to the records on the phone: labels, time slots, the start flag, point
// styles and the overtime mark.
import type { PatrolPoint, PatrolSubTask, PatrolSubTaskDetail } from '@/api/families/patrol'
import { getTimeStamp } from '@/lib/util/time'
import {
  executionStatusLabel,
  managerDetailStatusLabel,
  punchState,
  type PatrolStatusLabel,
  type PunchState,
} from './status'
import { DELAYED_TAG, DEVIATION_TAG, hasTag, OVERTIME_TAG } from './tags'

export type TimeSlot = '上午' | '下午'

/** "上午" when the hour of an hh:mm:ss is below 12, else "下午". */
export function timeSlot(time: string): TimeSlot {
  return Number.parseInt(String(time ?? '').split(':')[0], 10) < 12 ? '上午' : '下午'
}

/** A run may be started from this many seconds before its start. */
export const START_LEAD_S = 300

/** Whether a run starting at `beginSeconds` may be started at `nowSeconds`: from strictly after start − 300 s. */
export const startWindowOpen = (beginSeconds: number, nowSeconds: number): boolean =>
  beginSeconds - START_LEAD_S < nowSeconds

export type DecoratedPatrolSubTask = PatrolSubTask & {
  customState: { label: string }
  startTimeSlot: TimeSlot
  endTimeSlot: TimeSlot
  /** Set only by the screens that offer the start; computed once per load. */
  startTaskActive?: boolean
}

/**
 * A list record as a list screen shows it, labelled in the screen's wording. With `nowSeconds` the
 * start flag is set too: a run not started whose start window is open.
 */
export function decorateSubTask(
  row: PatrolSubTask,
  label: PatrolStatusLabel,
  nowSeconds?: number,
): DecoratedPatrolSubTask {
  const decorated: DecoratedPatrolSubTask = {
    ...row,
    customState: { label: label(row.patrolStatus) },
    startTimeSlot: timeSlot(row.mastBeginTime),
    endTimeSlot: timeSlot(row.mastEndTime),
  }
  if (nowSeconds !== undefined) {
    const begin = getTimeStamp(`${row.sdate} ${row.mastBeginTime}`)
    decorated.startTaskActive = Number(row.patrolStatus) === 1 && startWindowOpen(begin, nowSeconds)
  }
  return decorated
}

export type DecoratedPoint = PatrolPoint & {
  customState: PunchState
  /** The point's tags hold "坐标偏差". */
  isDeviation: boolean
  /** The point carries the overtime mark of an overtime run. */
  _isOvertime: boolean
}

export type DecoratedDetail<P extends DecoratedPoint = DecoratedPoint> = Omit<
  PatrolSubTaskDetail,
  'patrolPoints'
> & {
  customState: { label: string }
  isOvertime: boolean
  patrolPoints: P[]
}

/** How a detail screen words the run state and which tag makes a run overtime there. */
export interface DetailWording {
  label: PatrolStatusLabel
  overtimeTag: string
}

export const EXECUTION_WORDING: DetailWording = { label: executionStatusLabel, overtimeTag: OVERTIME_TAG }
export const MANAGER_DETAIL_WORDING: DetailWording = {
  label: managerDetailStatusLabel,
  overtimeTag: DELAYED_TAG,
}

/**
 * The index of the point punched last, by `punchTime` in seconds; on a tie the earlier point in the
 * list. Points without a readable punch time are skipped; -1 when none has one.
 */
export function latestPunchIndex(points: readonly Pick<PatrolPoint, 'punchTime'>[]): number {
  let latest = -1
  let latestSeconds = -Infinity
  points.forEach((point, index) => {
    if (!point.punchTime) return
    const seconds = getTimeStamp(point.punchTime)
    if (seconds > latestSeconds) {
      latest = index
      latestSeconds = seconds
    }
  })
  return latest
}

/**
 * A detail as a detail screen shows it: the run's label and overtime flag, and each point's label,
 * style and deviation flag. The last point of an overtime run is styled "overtime", any other point
 * with a deviation "deviation"; the point punched last carries the overtime mark.
 */
export function decorateDetail(detail: PatrolSubTaskDetail, wording: DetailWording): DecoratedDetail {
  const isOvertime = hasTag(detail.taskTags ?? null, wording.overtimeTag)
  const points = detail.patrolPoints ?? []
  const last = points.length - 1
  const patrolPoints = points.map((point, index): DecoratedPoint => {
    const isDeviation = hasTag(point.pointTags ?? null, DEVIATION_TAG)
    const customState = punchState(point.punchStatus)
    if (isOvertime && index === last) customState.style = 'overtime'
    else if (isDeviation) customState.style = 'deviation'
    return { ...point, customState, isDeviation, _isOvertime: false }
  })
  if (isOvertime) {
    const marked = latestPunchIndex(patrolPoints)
    if (marked >= 0) patrolPoints[marked]._isOvertime = true
  }
  return {
    ...detail,
    patrolUsers: detail.patrolUsers ?? [],
    patrolPoints,
    customState: { label: wording.label(detail.patrolStatus) },
    isOvertime,
  }
}

/** What a detail screen shows before its first reply: no patrollers, no points, not overtime, no label. */
export function emptyDetail(): DecoratedDetail {
  return {
    patrolTaskName: '',
    patrolSubTaskCode: '',
    mastTaskId: 0,
    subTaskId: 0,
    memberSubTaskId: 0,
    patrolStatus: 0,
    patrolPattern: 0,
    taskTags: null,
    beginTime: '',
    endTime: '',
    realBeginTime: '',
    realEndTime: '',
    mangerUserId: '',
    managerName: '',
    managerPortrait: '',
    patrolUsers: [],
    pointNums: 0,
    donePointNums: 0,
    patrolPoints: [],
    customState: { label: '' },
    isOvertime: false,
  }
}
