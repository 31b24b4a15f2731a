// Internal work orders: a manager gives one to a staff member, who may hand it on once.
import type { WorkOrderRow } from '../../src/api/families/workMajor.ts'
import { handle, isReply, ok } from '../rest.ts'
import type { StandInState } from '../state.ts'
import { staffCaller } from './staffMenu.ts'

/** A work order as the stand-in keeps it: the list row, ids as text, and its community. */
export interface StandInWorkOrder extends WorkOrderRow {
  communityId: number
  jAppUserId: string
  /** "" until the one transfer. */
  zAppUserId: string
}

export interface WorkMajorState {
  /** Oldest first. */
  orders: StandInWorkOrder[]
}

export function createWorkMajorState(seeded: StandInWorkOrder[] = []): WorkMajorState {
  return { orders: seeded }
}

/** The orders a worker holds, and those the worker handed over. */
export const workOrdersOfWorker = (state: StandInState, userId: string): StandInWorkOrder[] =>
  state.workMajor.orders.filter((o) => o.jAppUserId === userId || o.zAppUserId === userId)

/** "1,2" gives the states 1 and 2; nothing given means every state. */
function statesOf(value: unknown): Set<number> | null {
  const parts = String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return parts.length ? new Set(parts.map(Number)) : null
}

const workRow = ({ communityId: _c, ...row }: StandInWorkOrder): WorkOrderRow => row

handle('WORKMAJOR_GETWORKERWORKLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const states = statesOf(ctx.data.activitiesStatus)
  const rows = workOrdersOfWorker(ctx.state, me.userId)
    .filter((o) => o.communityId === me.communityId && (!states || states.has(o.activitiesStatus)))
    .map(workRow)
    .reverse()
  return ok({ workList: rows })
})
