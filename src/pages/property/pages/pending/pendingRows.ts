// What the to-do tab keeps of each reply and what it adds to the rows, apart from any screen.
import type { MaintenanceRow } from '@/api/families/maintenance'
import type { PatrolSubTask } from '@/api/families/patrol'
import type { WorkOrderRow } from '@/api/families/workMajor'
import { decorateSubTask, patrolStatusLabel, type DecoratedPatrolSubTask } from '@/lib/patrol'
import type { WorkOrderListRow } from '@/components/workOrder/worlOrderList'
import { sameId } from '@/lib/util/ids'
import { withStatusLabel } from '@/lib/workOrder'

/** Orders to handle: state 2, then 3, without those the user handed over to someone else. */
export function ordersToHandle(
  waiting: readonly MaintenanceRow[],
  inHand: readonly MaintenanceRow[],
  userId: string,
): MaintenanceRow[] {
  const passedOn = (row: MaintenanceRow) => Boolean(row.zuserName) && sameId(row.zAppUserId, userId)
  return [...waiting, ...inHand].filter((row) => !passedOn(row))
}

/** Work orders without those the user transferred away, each with the label of its state. */
export function openWorkOrders(rows: readonly WorkOrderRow[], userId: string): WorkOrderListRow[] {
  return rows.filter((row) => !sameId(row.zAppUserId, userId)).map(withStatusLabel)
}

/** Yesterday's runs, then today's, those not started or under way, decorated for the list. */
export function openPatrolTasks(
  yesterday: readonly PatrolSubTask[],
  today: readonly PatrolSubTask[],
  nowMs: number,
): DecoratedPatrolSubTask[] {
  return [...yesterday, ...today]
    .filter((row) => [1, 2].includes(Number(row.patrolStatus)))
    .map((row) => decorateSubTask(row, patrolStatusLabel, Math.floor(nowMs / 1000)))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date `daysAgo` days before the instant, as yyyy-mm-dd. */
export function localDate(ms: number, daysAgo = 0): string {
  const d = new Date(ms)
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
