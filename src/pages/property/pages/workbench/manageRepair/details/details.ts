// The repair order details: the mode and id it was opened with, what each mode shows of the
// reporter, the order's history, and the transfer whose reply decides where the screen goes.
import {
  STAFF_REPORT,
  type MaintenanceInfo,
  type TransferBody,
  type TransferReply,
  type UserIdValue,
} from '@/api/families/maintenance'
import { MANAGER_MODE, repairMode, type RepairMode } from '@/components/repair/offeredSteps'
import type { OrderFlowStep, OrderPerson } from '@/components/orderFlow/orderFlow'
import { staffStatus, type StaffStatus } from '@/components/repair/repairStatus'
import type { StaffRepairRequests } from '@/components/repair/staffSteps'
import { okOrToast } from '@/composables/okOrToast'
import { decodeQueryValue, Desensitization, Desensitization2 } from '@/lib/util'
import { getCurrentPages, navigateBack, type Query } from '@/platform/screen'

export interface DetailsQuery {
  id: string
  mode: RepairMode
}

/** The forwarding screens send `type` encoded; a plain one reads the same. */
export const readDetailsQuery = (query: Query): DetailsQuery => ({
  id: decodeQueryValue(query.id ?? ''),
  mode: repairMode(decodeQueryValue(query.type ?? '')),
})

export interface ReporterView {
  name: string
  phone: string
  /** Only the manager sees the whole number and may dial it. */
  dialable: boolean
  /** A staff reporter's post, or "业主" for a resident. */
  tag: string
}

/** The manager sees the reporter whole; the other modes see the first character of the name and 3 + 4 digits. */
export function reporterView(mode: RepairMode, info: MaintenanceInfo): ReporterView {
  const name = info.repairmanName ?? ''
  const phone = info.repairmanPhone ?? ''
  const whole = mode === MANAGER_MODE
  const qualitative = Number(info.qualitative)
  return {
    name: whole ? name : Desensitization2(name, 1),
    phone: whole ? phone : Desensitization(phone, 3, -4),
    dialable: whole && phone !== '',
    tag: qualitative === STAFF_REPORT ? (info.sPostName ?? '') : qualitative === 1 ? '业主' : '',
  }
}

export type { OrderPerson }

const person = (
  id: UserIdValue | null | undefined,
  portrait: string | null | undefined,
  name: string | null | undefined,
  post: string | null | undefined,
): OrderPerson => ({ id: id ?? '', portrait: portrait ?? '', name: name ?? '', post: post ?? '' })

const dispatcher = (o: MaintenanceInfo) => person(o.pAppUserId, o.pportrait, o.puserName, o.pPostName)
const receiver = (o: MaintenanceInfo) => person(o.jAppUserId, o.jportrait, o.juserName, o.jPostName)
const transferrer = (o: MaintenanceInfo) => person(o.zAppUserId, o.zportrait, o.zuserName, o.zPostName)

/** A remark of someone on the order: the dispatcher's, the transferrer's or the refusal. */
export interface RemarkView {
  title: '派单人备注' | '转单人备注' | '拒单备注'
  person: OrderPerson
  line: string
  text: string
}

export function remarkSections(o: MaintenanceInfo): RemarkView[] {
  const sections: RemarkView[] = []
  if (o.apportionRemark) {
    sections.push({
      title: '派单人备注',
      person: dispatcher(o),
      line: `${o.distributionTime ?? ''} 派单`,
      text: o.apportionRemark,
    })
  }
  if (o.transferTime) {
    sections.push({
      title: '转单人备注',
      person: transferrer(o),
      line: `${o.transferTime} 转单`,
      text: o.transferReason ?? '',
    })
  }
  if (o.repulseTime) {
    sections.push({
      title: '拒单备注',
      person: dispatcher(o),
      line: `${o.repulseTime} 拒单`,
      text: o.repulseRemark ?? '',
    })
  }
  return sections
}

export interface FlowStep {
  person: OrderPerson
  /** The receiver's step carries the order's state. */
  status: StaffStatus | null
  lines: string[]
}

/** The order's steps, newest first; none before it is assigned, and none for a refused order. */
export function orderFlow(o: MaintenanceInfo): FlowStep[] {
  if (!o.puserName || o.repulseTime) return []
  const steps: FlowStep[] = []
  if (o.juserName) {
    const lines = [
      ...(o.handlerTime ? [`已于 ${o.handlerTime} 接单`] : []),
      ...(o.completeTime ? [`已于 ${o.completeTime} 完成`] : []),
    ]
    steps.push({ person: receiver(o), status: staffStatus(o.maintenanceStatus), lines })
  }
  if (o.zuserName) {
    steps.push({ person: transferrer(o), status: null, lines: [`已于 ${o.transferTime ?? ''} 转单`] })
  }
  steps.push({ person: dispatcher(o), status: null, lines: [`已于 ${o.distributionTime ?? ''} 派单`] })
  return steps
}

/** The steps as the order flow draws them: the receiver's state in the cards' colour. */
export const flowSteps = (steps: readonly FlowStep[]): OrderFlowStep[] =>
  steps.map(({ person, status, lines }) => ({
    person,
    state: status ? { text: status.label, colour: status.cardColour } : null,
    lines,
  }))

export const resultPerson = receiver

/**
 * What the transfer's reply says: "moved" to the order of that id, "left" (the order is no
 * longer the screen's: it goes back), or "refused" with the reply's `msg`.
 */
export type TransferVerdict = { kind: 'moved'; id: string } | { kind: 'left' } | { kind: 'refused' }

export function transferVerdict(data: TransferReply | null | undefined): TransferVerdict {
  if (!data || typeof data !== 'object') return { kind: 'refused' }
  const id = data.maintenanceId
  if (id === null || id === undefined) return { kind: 'left' }
  if (id === '' || id === 0 || id === '0') return { kind: 'refused' }
  return { kind: 'moved', id: String(id) }
}

export const TRANSFER_LEFT_TOAST = '转单成功'
export const TRANSFER_LEFT_MS = 1500

export interface DetailsTransferDeps {
  transfer: StaffRepairRequests['transfer']
  toast(title: string): void
  /** A toast that settles once its time is over. */
  toastThen(title: string, duration: number): Promise<void>
  /** Shows the success popup, then the order under its new id; settles once it has loaded. */
  moved(id: string): Promise<void>
  leave(): void
}

export interface DetailsTransfer {
  /** Set while a transfer is under way: the screen's return from the picker loads nothing. */
  readonly busy: boolean
  /** Sends the transfer to the colleague picked. */
  send(body: TransferBody): Promise<void>
}

export function createDetailsTransfer(deps: DetailsTransferDeps): DetailsTransfer {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async send(body) {
      busy = true
      // However the transfer ends, the mark goes: a screen left marked would never load again.
      try {
        // A refusal's `msg` is toasted; a rejected call was answered by the REST client.
        const reply = await okOrToast(deps.transfer(body), deps.toast)
        if (!reply) return
        const verdict = transferVerdict(reply.data)
        if (verdict.kind === 'moved') {
          await deps.moved(verdict.id)
        } else if (verdict.kind === 'left') {
          await deps.toastThen(TRANSFER_LEFT_TOAST, TRANSFER_LEFT_MS)
          deps.leave()
        } else {
          deps.toast(reply.msg)
        }
      } finally {
        busy = false
      }
    },
  }
}

/** Back to the screen below, which runs its load handler again without query keys. */
export function backAndReloadBelow(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  void navigateBack().then((res) => {
    if (res.ok) below?.load({})
  })
}
