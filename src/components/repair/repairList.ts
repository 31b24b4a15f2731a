// A repair card of the list: what it shows of a row, the steps it offers and where a tap leads.
import type { MaintenanceRow, UserIdValue } from '@/api/families/maintenance'
import { queryParams } from '@/lib/util'
import { sameId } from '@/lib/util/ids'
import { MANAGE_REPAIR_DETAILS_ROUTE, REPAIR_ASSIGN_ROUTE } from '@/pages'
import { withQuery, type RouteUrl } from '@/platform/screen'
import { MANAGER_MODE, offeredSteps, WORKER_MODE, type RepairMode, type RepairStep } from './offeredSteps'
import { staffStatus, type StaffStatus } from './repairStatus'
import { dispatcherOf } from './staffSteps'

/** The modes of the repair list: manager (orders to assign), worker (orders to handle), read only. */
export type RepairListType = RepairMode

/** The steps a card has buttons for; the rest belong to the order details. */
const CARD_STEPS: readonly RepairStep[] = ['refuse', 'assign', 'transfer', 'accept']

export interface RepairCard {
  /** "您已转单" or "已被转单" on a transferred order; "" otherwise. */
  transferTag: string
  status: StaffStatus | null
  dispatcher: { name: string; portrait: string } | null
  /** "派单时间" at state 2, "报修时间" at every other. */
  timeLabel: '派单时间' | '报修时间'
  time: string
  transferrer: { name: string; portrait: string } | null
  steps: RepairStep[]
}

export function repairCard(row: MaintenanceRow, mode: RepairMode, ownId: UserIdValue): RepairCard {
  const assigned = Number(row.maintenanceStatus) === 2
  const handedOn = mode === WORKER_MODE && sameId(row.zAppUserId, ownId)
  return {
    transferTag: row.zuserName ? (handedOn ? '您已转单' : '已被转单') : '',
    status: staffStatus(row.maintenanceStatus),
    dispatcher: dispatcherOf(row),
    timeLabel: assigned ? '派单时间' : '报修时间',
    time: (assigned ? row.distributionTime : row.createTime) ?? '',
    transferrer: row.zuserName ? { name: row.zuserName, portrait: row.zportrait ?? '' } : null,
    steps: offeredSteps(mode, row, ownId).filter((step) => CARD_STEPS.includes(step)),
  }
}

/** The details in the list's mode; the manager's mode is the details' own default and goes unsaid. */
export const repairDetailsUrl = (id: number | string, mode: RepairMode): RouteUrl =>
  withQuery(MANAGE_REPAIR_DETAILS_ROUTE, queryParams({ id, type: mode === MANAGER_MODE ? '' : mode }))

export const repairAssignUrl = (id: number | string): RouteUrl =>
  withQuery(REPAIR_ASSIGN_ROUTE, queryParams({ id }))
