// Which status steps a repair order offers the signed-in staff member, by the mode of the screen.
import type { MaintenanceRow, UserIdValue } from '@/api/families/maintenance'
import { sameId } from '@/lib/util/ids'

/** The manager (orders to assign), the worker (orders to handle), read only (the summary). */
export type RepairMode = '管理维修' | '处理维修' | '维修汇总'

export const MANAGER_MODE: RepairMode = '管理维修'
export const WORKER_MODE: RepairMode = '处理维修'
export const SUMMARY_MODE: RepairMode = '维修汇总'

const MODES: readonly string[] = [MANAGER_MODE, WORKER_MODE, SUMMARY_MODE]

/** The mode a screen was given; the manager's wherever none (or an unknown one) is given. */
export const repairMode = (type: unknown): RepairMode =>
  typeof type === 'string' && MODES.includes(type) ? (type as RepairMode) : MANAGER_MODE

/**
 * Refuse ("暂不受理"), assign ("去分配"), transfer ("转单"), accept ("接单"), add the result
 * ("上传附件"), complete ("我已完成").
 */
export type RepairStep = 'refuse' | 'assign' | 'transfer' | 'accept' | 'addResult' | 'complete'

type StepFields = Pick<
  MaintenanceRow,
  'maintenanceStatus' | 'jAppUserId' | 'zAppUserId' | 'zuserName' | 'transferTime'
>

/** An order is handed over once: the transfer fills the transferrer and its time. */
export const isTransferred = (order: StepFields): boolean =>
  Boolean(order.transferTime || order.zuserName || order.zAppUserId)

/**
 * The steps in the order the screens lay them out. The worker's steps go to the order's receiver
 * alone, so a worker who handed the order over, or who found someone else's, gets none.
 */
export function offeredSteps(mode: RepairMode, order: StepFields, ownId: UserIdValue): RepairStep[] {
  const status = Number(order.maintenanceStatus)
  if (mode === MANAGER_MODE) return status === 1 ? ['refuse', 'assign'] : []
  if (mode !== WORKER_MODE || !sameId(order.jAppUserId, ownId)) return []
  if (status === 2) return isTransferred(order) ? ['accept'] : ['transfer', 'accept']
  if (status === 3) return ['addResult', 'complete']
  return []
}
