// Patrol runs: each patroller's share of a day's run of a patrol task.
import type { PatrolSubTask } from '../../src/api/families/patrol.ts'
import { handle, isReply, ok } from '../rest.ts'
import { staffCaller } from './staffMenu.ts'

/** A member sub-task as the stand-in keeps it: the list record and its patroller. */
export interface StandInSubTask extends PatrolSubTask {
  /** The patroller whose share this is. */
  appUserId: string
}

export interface PatrolState {
  subTasks: StandInSubTask[]
}

export function createPatrolState(seeded: StandInSubTask[] = []): PatrolState {
  return { subTasks: seeded }
}

const subTaskRow = ({ appUserId: _a, ...row }: StandInSubTask): PatrolSubTask => row

// The caller's own runs of the day asked for (every day without one); status 0 asks for every status.
handle('PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const day = typeof ctx.data.beginDate === 'string' ? ctx.data.beginDate : ''
  const status = Number(ctx.data.patrolStatus ?? 0)
  const rows = ctx.state.patrol.subTasks.filter(
    (t) =>
      t.appUserId === me.userId && (day === '' || t.sdate === day) && (!status || t.patrolStatus === status),
  )
  return ok({ taskList: rows.map(subTaskRow) })
})
