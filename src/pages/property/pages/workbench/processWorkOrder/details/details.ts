// The worker's work-order detail: its two loads, and what its sections show of the assignment rows.
import type { Reply } from '@/api'
import type {
  WorkIdBody,
  WorkInfoReply,
  WorkParticularsReply,
  WorkRecord,
  WorkSubtask,
  WorkSubtaskIdBody,
} from '@/api/families/workMajor'
import type { OrderFlowStep, OrderPerson } from '@/components/orderFlow/orderFlow'
import { REPLY_CODE } from '@/api/replyCodes'
import { okOrToast } from '@/composables/okOrToast'
import { buildTimeline, receiverState, splitPictures, type Timeline } from '@/lib/workOrder'

export interface DetailRequests {
  info(body: WorkIdBody): Promise<Reply<WorkInfoReply | null>>
  notes(body: WorkIdBody): Promise<Reply<WorkRecord[] | null>>
}

export interface DetailLoadDeps extends DetailRequests {
  toast(text: string): void
  rows(rows: WorkSubtask[]): void
  timeline(timeline: Timeline): void
}

/**
 * Sends both loads at once; each section is drawn when its own reply comes. A refused or failed
 * load leaves its section as it was.
 */
export async function loadDetail(workId: string, deps: DetailLoadDeps): Promise<void> {
  const body = { workId }
  await Promise.all([
    okOrToast(deps.info(body), deps.toast).then((reply) => {
      if (reply) deps.rows(reply.data?.workSubtaskList ?? [])
    }),
    okOrToast(deps.notes(body), deps.toast).then((reply) => {
      if (reply) deps.timeline(buildTimeline(reply.data ?? []))
    }),
  ])
}

export interface ManagerDetailDeps extends Omit<DetailLoadDeps, 'info'> {
  particulars(body: WorkSubtaskIdBody): Promise<Reply<WorkParticularsReply | null>>
  /** The order's `workId`, which keys the notes and the comments. */
  workId(workId: string): void
}

/**
 * The manager's detail, by assignment: the order first, then its notes by the `workId` it gave. A
 * first reply without `data` stops the load there.
 */
export async function loadManagerDetail(workSubtaskId: string, deps: ManagerDetailDeps): Promise<void> {
  const reply = await okOrToast(deps.particulars({ workSubtaskId }), deps.toast)
  const data = reply?.data
  if (!data) return
  const workId = String(data.workId ?? '')
  deps.rows(data.workSubtaskList ?? [])
  deps.workId(workId)
  const notes = await okOrToast(deps.notes({ workId }), deps.toast)
  if (notes) deps.timeline(buildTimeline(notes.data ?? []))
}

/** The summary's detail: row 0 with its pictures as `atlas`, beside a copy of the rows as they came. */
export interface SummaryDetail {
  originData: WorkSubtask[]
  dataSource: (WorkSubtask & { atlas: string[] }) | null
}

export function summaryDetail(rows: readonly WorkSubtask[]): SummaryDetail {
  const originData = structuredClone([...rows])
  const withAtlas = rows.map((row) => ({ ...row, atlas: splitPictures(row.imageUrl) }))
  return { originData, dataSource: withAtlas[0] ?? null }
}

export interface SummaryDetailDeps extends DetailRequests {
  toast(text: string): void
  detail(detail: SummaryDetail): void
  timeline(timeline: Timeline): void
}

const settled = <T>(request: Promise<T>): Promise<T | null> => request.catch(() => null)

/**
 * The summary's detail, loaded once: both asks at once, each filling its sections from the data
 * it carries whatever its code. A reply without rows leaves them unfilled, its refusal toasted.
 */
export async function loadSummaryDetail(workId: string, deps: SummaryDetailDeps): Promise<void> {
  const body = { workId }
  await Promise.all([
    settled(deps.info(body)).then((reply) => {
      const rows = reply?.data?.workSubtaskList
      if (Array.isArray(rows)) deps.detail(summaryDetail(rows))
      else if (reply && Number(reply.code) !== REPLY_CODE.ok && reply.msg) deps.toast(reply.msg)
    }),
    settled(deps.notes(body)).then((reply) => {
      if (Array.isArray(reply?.data)) deps.timeline(buildTimeline(reply.data))
    }),
  ])
}

/** The manager offers only "发布小记", while the order is in progress. */
export const managerSteps = (rows: readonly Pick<WorkSubtask, 'activitiesStatus'>[]): 'note'[] =>
  rows.length && Number(rows[0].activitiesStatus) === 2 ? ['note'] : []

const receiverOf = (row: WorkSubtask): OrderPerson => ({
  id: row.jUserId,
  portrait: row.jportrait,
  name: row.juserName,
  post: row.jpostName,
})

/** Row 0 with its pictures. */
export const orderPictures = (rows: readonly WorkSubtask[]): string[] => splitPictures(rows[0]?.imageUrl)

/** After the one transfer: the transferrer (row 1's receiver), when, and the reason given. */
export function transferRemark(
  rows: readonly WorkSubtask[],
): { person: OrderPerson; line: string; reason: string } | null {
  if (rows.length < 2) return null
  return {
    person: receiverOf(rows[1]),
    line: `${rows[0].createTime} 转单`,
    reason: rows[0].transferReason ?? '',
  }
}

/** The order's process: the receiver, the transferrer when there is one, then the dispatcher. */
export function orderProcess(rows: readonly WorkSubtask[]): OrderFlowStep[] {
  if (rows.length === 0) return []
  const [current] = rows
  const last = rows[rows.length - 1]
  const steps: OrderFlowStep[] = [
    {
      person: receiverOf(current),
      state: receiverState(current.activitiesStatus),
      lines: [
        ...(current.releaseTime ? [`${current.releaseTime} 接单`] : []),
        ...(current.finishTime ? [`${current.finishTime} 完成`] : []),
      ],
    },
  ]
  if (rows.length > 1)
    steps.push({ person: receiverOf(rows[1]), state: null, lines: [`${current.createTime} 转单`] })
  steps.push({
    person: { id: last.pUserId, portrait: last.pportrait, name: last.puserName, post: last.ppostName },
    state: null,
    lines: [`${last.createTime} 派单`],
  })
  return steps
}
