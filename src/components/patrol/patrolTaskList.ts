import type { PatrolSubTask } from '@/api/families/patrol'

export type TimeSlot = '上午' | '下午'

/** A patrol sub-task as the list shows it: the host adds its label, time slots and start flag. */
export type DecoratedPatrolSubTask = PatrolSubTask & {
  customState: { label: string }
  startTimeSlot: TimeSlot
  endTimeSlot: TimeSlot
  startTaskActive?: boolean
}
