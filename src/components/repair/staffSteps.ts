// The staff's status steps on a repair order, shared by the repair cards and the order details:
// the requests, the refusal popup and the transfer request.
import { api, type Reply } from '@/api'
import type {
  ApportionBody,
  EnclosureBody,
  MaintainPersonnel,
  MaintenanceInfo,
  MaintenanceStepBody,
  PersonnelBody,
  RefuseBody,
  TransferBody,
  TransferReply,
} from '@/api/families/maintenance'
import { okOrToast } from '@/composables/okOrToast'
import { sameId } from '@/lib/util/ids'

export interface StaffRepairRequests {
  info(body: { maintenanceId: string }): Promise<Reply<MaintenanceInfo | null>>
  refuse(body: RefuseBody): Promise<Reply<unknown>>
  /** Accept (3) or complete (4). */
  step(body: MaintenanceStepBody): Promise<Reply<unknown>>
  transfer(body: TransferBody): Promise<Reply<TransferReply | null>>
  assign(body: ApportionBody): Promise<Reply<unknown>>
  addResult(body: EnclosureBody): Promise<Reply<unknown>>
  personnel(body: PersonnelBody): Promise<Reply<MaintainPersonnel[] | null>>
}

export const staffRepairRequests: StaffRepairRequests = {
  info: (body) => api.MAINTENANCE_GETMAINTENANCEINFO(body),
  refuse: (body) => api.MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE(body),
  step: (body) => api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE(body),
  transfer: (body) => api.MAINTENANCE_TRANSFERMAINTENANCE(body),
  assign: (body) => api.MAINTENANCE_APPORTIONMAINTENANCE(body),
  addResult: (body) => api.MAINTENANCE_ADDENCLOSURE(body),
  personnel: (body) => api.MAINTENANCE_GETMAINTAINPERSONNEL(body),
}

/**
 * How a step ended: "done" on code 200; "refused" when the back end answered otherwise (its `msg`
 * is toasted); "failed" when the REST client rejected the call, having shown its own message.
 */
export type StepOutcome = 'done' | 'refused' | 'failed'

export async function takeStep(
  call: () => Promise<Reply<unknown>>,
  toast: (title: string) => void,
): Promise<StepOutcome> {
  let rejected = false
  const request = call().catch((error: unknown) => {
    rejected = true
    throw error
  })
  if (await okOrToast(request, toast)) return 'done'
  return rejected ? 'failed' : 'refused'
}

/** The dispatcher of a list row, whichever spelling its list operation gives the name and avatar. */
export function dispatcherOf(row: {
  puserName?: string | null
  pUserName?: string | null
  pportrait?: string | null
  pPortrait?: string | null
}): { name: string; portrait: string } | null {
  const name = row.puserName || row.pUserName
  return name ? { name, portrait: row.pportrait || row.pPortrait || '' } : null
}

export const REFUSAL_CHIPS = ['客户填错了', '重复报单', '问题已解决'] as const
export const REFUSAL_REASON_MAX = 100
export const REFUSAL_EMPTY_TOAST = '请输入拒单原因'
export const STEP_DONE_TOAST = '操作成功'

export interface RefusalState {
  show: boolean
  /** The order under refusal. */
  maintenanceId: string
  reason: string
  /** The highlighted chip, -1 for none. */
  chip: number
}

export const createRefusal = (): RefusalState => ({ show: false, maintenanceId: '', reason: '', chip: -1 })

/** Every refusal starts with an empty reason. */
export function openRefusal(state: RefusalState, id: number | string): void {
  Object.assign(state, { show: true, maintenanceId: String(id), reason: '', chip: -1 })
}

export function pickChip(state: RefusalState, index: number): void {
  state.reason = REFUSAL_CHIPS[index]
  state.chip = index
}

export function cancelRefusal(state: RefusalState): void {
  Object.assign(state, { show: false, reason: '', chip: -1 })
}

export interface RefusalDeps {
  userId: string
  refuse: StaffRepairRequests['refuse']
  toast(title: string): void
  /** Runs after any reply: the host's list or order is stale. */
  answered(): void
}

/**
 * Sends the refusal. A reason of blanks is a reason. Done: the popup closes with "操作成功"; a
 * refusal keeps it open with its reason. A call the REST client rejected changes nothing.
 */
export async function confirmRefusal(state: RefusalState, deps: RefusalDeps): Promise<void> {
  if (state.reason === '') {
    deps.toast(REFUSAL_EMPTY_TOAST)
    return
  }
  const body: RefuseBody = {
    maintenanceId: state.maintenanceId,
    userId: deps.userId,
    maintenanceStatus: 7,
    repulseRemark: state.reason,
  }
  const outcome = await takeStep(() => deps.refuse(body), deps.toast)
  if (outcome === 'failed') return
  if (outcome === 'done') {
    state.show = false
    deps.toast(STEP_DONE_TOAST)
  }
  deps.answered()
}

export const SELF_TRANSFER_TOAST = '不能给自己转单'
export const TRANSFER_DONE_TEXT = '已向所选成员转单成功'
export const TRANSFER_PLACEHOLDER = '请输入转单理由（非必填，仅能转单一次）'

export interface TransferState {
  show: boolean
  maintenanceId: string
  transferUserId: string
  transferReason: string
}

export const createTransfer = (): TransferState => ({
  show: false,
  maintenanceId: '',
  transferUserId: '',
  transferReason: '',
})

/** The reason typed last in this popup stays for the next order. */
export function openTransfer(state: TransferState, id: number | string): void {
  state.show = true
  state.maintenanceId = String(id)
}

/**
 * The request for the person picked, or null when that is the signed-in user (toasted: nothing
 * is sent).
 */
export function transferRequest(
  state: TransferState,
  picked: MaintainPersonnel,
  ownId: string,
  toast: (title: string) => void,
): TransferBody | null {
  state.transferUserId = String(picked.appUserId)
  if (sameId(state.transferUserId, ownId)) {
    toast(SELF_TRANSFER_TOAST)
    return null
  }
  const { maintenanceId, transferUserId, transferReason } = state
  return transferReason
    ? { maintenanceId, transferUserId, transferReason }
    : { maintenanceId, transferUserId }
}
