// The shared steps on a work order: accept, complete and the one transfer, as every card, detail
// and search that offers them runs them. The popups, the picker and the sound come in as deps.
import { api, type Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import type { HandleWorkBody, TransferWorkBody } from '@/api/families/workMajor'
import { REPLY_CODE } from '@/api/replyCodes'
import { sameId } from '@/lib/util/ids'

export interface WorkOrderRequests {
  handle(body: HandleWorkBody): Promise<Reply<unknown>>
  transfer(body: TransferWorkBody): Promise<Reply<unknown>>
}

export const workOrderRequests: WorkOrderRequests = {
  handle: (body) => api.WORKMAJOR_HANDLEWORK(body),
  transfer: (body) => api.WORKMAJOR_TRANSFERWORK(body),
}

export const ACCEPT_QUESTION_CARD = '是否确认接单？'
export const ACCEPT_QUESTION = '是否确认接单'
export const COMPLETE_QUESTION = '是否确认已完成'
export const SELF_TRANSFER_TOAST = '不能给自己派单'
export const TRANSFER_DONE_TEXT = '已向所选成员分配任务'

export interface StepDeps {
  userId: string
  requests: WorkOrderRequests
  /** A centred popup with "取消" and "确认" that closes by its buttons only; true on "确认". */
  confirm(question: string): Promise<boolean>
  /** Runs once any reply has come: the host reloads (or its list control emits `change`). */
  answered(): void
}

/** Sends the status step; true when a reply came, whatever its code, false when the REST client rejected. */
async function sendHandle(
  body: HandleWorkBody,
  deps: Pick<StepDeps, 'requests' | 'answered'>,
): Promise<boolean> {
  try {
    await deps.requests.handle(body)
  } catch {
    return false
  }
  deps.answered()
  return true
}

/** The 接单 of a card: the question, then the step; any reply counts as done. */
export async function acceptWorkOrder(row: { workId: number | string }, deps: StepDeps): Promise<boolean> {
  if (!(await deps.confirm(ACCEPT_QUESTION_CARD))) return false
  return sendHandle({ userId: deps.userId, workId: row.workId, activitiesStatus: 2 }, deps)
}

/**
 * The status buttons of the detail: accept (2) or complete (3) row 0's order. A completion plays
 * the key tone before its request goes, whatever then becomes of the request.
 */
export async function completeWorkOrder(
  row: { workId: number | string },
  activitiesStatus: 2 | 3,
  deps: StepDeps & { keyTone(): void },
): Promise<boolean> {
  const question = activitiesStatus === 2 ? ACCEPT_QUESTION : COMPLETE_QUESTION
  if (!(await deps.confirm(question))) return false
  if (activitiesStatus === 3) deps.keyTone()
  return sendHandle({ userId: deps.userId, workId: row.workId, activitiesStatus }, deps)
}

/** The transfer popup: the assignment it acts on and the reason typed. */
export interface TransferState {
  show: boolean
  workSubtaskId: string
  transferReason: string
}

export const createTransfer = (): TransferState => ({ show: false, workSubtaskId: '', transferReason: '' })

/** Every opening starts with an empty reason. */
export function openTransfer(state: TransferState, workSubtaskId: number | string): void {
  Object.assign(state, { show: true, workSubtaskId: String(workSubtaskId), transferReason: '' })
}

export interface TransferDeps extends Pick<StepDeps, 'requests' | 'answered'> {
  userId: string
  /** Opens the staff picker; `picked` runs with the chosen row, not at all when nobody was chosen. */
  pickStaff(picked: (row: MaintainPersonnel) => void): void
  toast(text: string): void
  /** The centred popup with "我知道了" alone. */
  tell(text: string): void
}

/** The request for the colleague picked, or null for oneself; an untouched reason is left out. */
export function transferBody(
  state: TransferState,
  picked: MaintainPersonnel,
  userId: string,
): TransferWorkBody | null {
  const transferUserId = String(picked.appUserId)
  if (sameId(transferUserId, userId)) return null
  const { workSubtaskId, transferReason } = state
  return transferReason
    ? { workSubtaskId, transferUserId, transferReason }
    : { workSubtaskId, transferUserId }
}

/**
 * "确认" of the transfer popup: it closes and the picker opens; the colleague picked gets the order.
 * Coming back without a choice does nothing.
 */
export function confirmTransfer(state: TransferState, deps: TransferDeps): void {
  state.show = false
  deps.pickStaff((picked) => void transferTo(state, picked, deps))
}

/**
 * Hands the order to the colleague picked; oneself is refused before anything is sent. Only code
 * 200 is announced as done; any other reply shows its `msg`. Either reply reloads the host; a call
 * the REST client rejected changes nothing.
 */
export async function transferTo(
  state: TransferState,
  picked: MaintainPersonnel,
  deps: TransferDeps,
): Promise<void> {
  const body = transferBody(state, picked, deps.userId)
  if (!body) {
    deps.toast(SELF_TRANSFER_TOAST)
    return
  }
  let reply: Reply<unknown>
  try {
    reply = await deps.requests.transfer(body)
  } catch {
    return
  }
  if (Number(reply.code) === REPLY_CODE.ok) deps.tell(TRANSFER_DONE_TEXT)
  else deps.toast(reply.msg)
  deps.answered()
}
