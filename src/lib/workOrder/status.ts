// The states of a work order (`activitiesStatus`) and who may act on one: the one table every
// work-order screen reads its labels and colours from.
import type { WorkOrderRow, WorkSubtask } from '@/api/families/workMajor'
import { sameId } from '@/lib/util/ids'

export const WORK_ORDER_ORANGE = '#FE6C00'
export const WORK_ORDER_BLUE = '#2472FF'
/** The plain text colour: final states, and a card the viewer handed on. */
export const WORK_ORDER_PLAIN = '#333333'

interface StatusRow {
  label: string
  /** The label's colour in detail headers and the manager and summary lists. */
  colour: string
  /** What the receiver's line of the order's process says. */
  receiverState: string
}

const TABLE: Readonly<Record<number, StatusRow>> = {
  1: { label: '待接单', colour: WORK_ORDER_ORANGE, receiverState: '待接单' },
  2: { label: '处理中', colour: WORK_ORDER_BLUE, receiverState: '正在处理中…' },
  3: { label: '已完成', colour: WORK_ORDER_PLAIN, receiverState: '已完成' },
  4: { label: '已取消', colour: WORK_ORDER_PLAIN, receiverState: '已取消' },
}

// Codes come as numbers or as text: looked up by value.
const rowOf = (code: unknown): StatusRow | undefined =>
  code === null || code === undefined || code === '' ? undefined : TABLE[Number(code)]

/** "" for a code outside the table. */
export const workOrderLabel = (code: unknown): string => rowOf(code)?.label ?? ''

/** The colour of a detail header's label. */
export const workOrderColour = (code: unknown): string => rowOf(code)?.colour ?? WORK_ORDER_PLAIN

/** The receiver's state in the order's process: 1 and 2 in blue, the final ones plain. */
export function receiverState(code: unknown): { text: string; colour: string } {
  const row = rowOf(code)
  const open = Number(code) === 1 || Number(code) === 2
  return { text: row?.receiverState ?? '', colour: open ? WORK_ORDER_BLUE : WORK_ORDER_PLAIN }
}

/** The viewer handed this order on to someone else. */
export const transferredAway = (row: Pick<WorkOrderRow, 'zAppUserId'>, userId: string): boolean =>
  sameId(row.zAppUserId, userId)

/** A worker card's label colour: 1 orange, any other blue, plain when the viewer handed it on. */
export function cardColour(
  row: Pick<WorkOrderRow, 'activitiesStatus' | 'zAppUserId'>,
  userId: string,
): string {
  if (transferredAway(row, userId)) return WORK_ORDER_PLAIN
  return Number(row.activitiesStatus) === 1 ? WORK_ORDER_ORANGE : WORK_ORDER_BLUE
}

/** The list row with the label of its state, as the screens that show `statusLabel` want it. */
export const withStatusLabel = <T extends Pick<WorkOrderRow, 'activitiesStatus'>>(row: T) => ({
  ...row,
  statusLabel: workOrderLabel(row.activitiesStatus),
})

/** On a card: the current receiver only. */
export const mayActOnRow = (row: Pick<WorkOrderRow, 'jAppUserId'>, userId: string): boolean =>
  sameId(row.jAppUserId, userId)

/** In a detail: row 0's receiver only. */
export const mayActInDetail = (rows: readonly Pick<WorkSubtask, 'jUserId'>[], userId: string): boolean =>
  rows.length > 0 && sameId(rows[0].jUserId, userId)

/** Two assignment rows: the one transfer has been made. */
export const wasTransferred = (rows: readonly unknown[]): boolean => rows.length > 1

export type DetailStep = 'transfer' | 'accept' | 'note' | 'complete'

/**
 * The bottom bar of the worker detail, in order: for the receiver, 转单 (while never transferred)
 * and 接单 at 1, 发布小记 and 我已完成 at 2; nothing at 3 and 4, nor for anyone else.
 */
export function detailSteps(
  rows: readonly Pick<WorkSubtask, 'jUserId' | 'activitiesStatus'>[],
  userId: string,
): DetailStep[] {
  if (!mayActInDetail(rows, userId)) return []
  const status = Number(rows[0].activitiesStatus)
  if (status === 1) return wasTransferred(rows) ? ['accept'] : ['transfer', 'accept']
  if (status === 2) return ['note', 'complete']
  return []
}
