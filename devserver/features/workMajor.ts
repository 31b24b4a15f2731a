// Internal work orders: a manager gives one to a staff member, who accepts it, may hand it on once,
// posts progress notes that colleagues comment on, and completes it.
import type {
  RecordComment,
  WorkOrderRow,
  WorkRecord,
  WorkSubtask,
} from '../../src/api/families/workMajor.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { isStaff, staffCaller } from './staffMenu.ts'

/** One assignment of an order: who holds it and when it was made, accepted and completed. */
export interface StandInAssignment {
  workSubtaskId: number
  jUserId: string
  /** The one who gave it: the manager, or the transferrer for the assignment a transfer made. */
  pUserId: string
  createTime: string
  releaseTime: string
  finishTime: string
  transferReason: string
}

export interface StandInComment {
  /** The note it hangs under. */
  parentCommentId: number
  content: string
  createTime: string
  userId: string
  userRole: string
  /** The person answered. */
  replyUserId: string
}

export interface StandInNote {
  id: number
  content: string
  imageUrls: string[]
  createTime: string
  userId: string
  userRole: string
  comments: StandInComment[]
}

/** A work order as the stand-in keeps it; names and portraits are read from the accounts. */
export interface StandInWorkOrder {
  workId: number
  workNo: string
  title: string
  address: string
  content: string
  imageUrls: string[]
  /** 1 待接单, 2 处理中, 3 已完成, 4 已取消. */
  activitiesStatus: number
  communityId: number
  /** Row 0 is the current assignment; a second row is the one the transfer handed on. */
  assignments: StandInAssignment[]
  /** Oldest first. */
  notes: StandInNote[]
}

export interface WorkMajorState {
  /** Oldest first. */
  orders: StandInWorkOrder[]
  /** The next id of a note or an assignment. */
  nextId: number
}

export function createWorkMajorState(seeded: StandInWorkOrder[] = []): WorkMajorState {
  const ids = seeded.flatMap((o) => [
    ...o.assignments.map((a) => a.workSubtaskId),
    ...o.notes.map((n) => n.id),
  ])
  return { orders: seeded, nextId: Math.max(1000, ...ids) + 1 }
}

/** The one who may act on the order now. */
export const receiverOf = (order: StandInWorkOrder): string => order.assignments[0]?.jUserId ?? ''

/** The one who handed the order on, "" until the one transfer. */
export const transferrerOf = (order: StandInWorkOrder): string =>
  order.assignments.length > 1 ? order.assignments[1].jUserId : ''

/** The id of the current assignment. */
export const currentSubtaskId = (order: StandInWorkOrder): number => order.assignments[0]?.workSubtaskId ?? 0

/** The orders a worker holds, and those the worker handed over. */
export const workOrdersOfWorker = (state: StandInState, userId: string): StandInWorkOrder[] =>
  state.workMajor.orders.filter((o) => receiverOf(o) === userId || transferrerOf(o) === userId)

/** "1,2" gives the states 1 and 2; nothing given means every state. */
function statesOf(value: unknown): Set<number> | null {
  const parts = String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return parts.length ? new Set(parts.map(Number)) : null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function person(state: StandInState, userId: string) {
  const u = state.users.find((x) => x.userId === userId)
  return { name: u?.userName ?? '', portrait: u?.portrait ?? '', post: u?.postName ?? '' }
}

/** The order as the worker lists carry it. */
export function workRow(state: StandInState, order: StandInWorkOrder): WorkOrderRow {
  const first = order.assignments[order.assignments.length - 1]
  const dispatcher = person(state, first.pUserId)
  const z = transferrerOf(order)
  const transferrer = person(state, z)
  return {
    workId: order.workId,
    workSubtaskId: currentSubtaskId(order),
    workNo: order.workNo,
    title: order.title,
    content: order.content,
    activitiesStatus: order.activitiesStatus,
    createTime: first.createTime,
    jAppUserId: receiverOf(order),
    puserName: dispatcher.name,
    pportrait: dispatcher.portrait,
    zAppUserId: z,
    zUserName: z ? transferrer.name : '',
    zPortrait: z ? transferrer.portrait : '',
    zTransferStatus: z ? 2 : 0,
  }
}

function subtaskRow(state: StandInState, order: StandInWorkOrder, a: StandInAssignment): WorkSubtask {
  const j = person(state, a.jUserId)
  const p = person(state, a.pUserId)
  return {
    workSubtaskId: a.workSubtaskId,
    workId: order.workId,
    workNo: order.workNo,
    title: order.title,
    address: order.address,
    content: order.content,
    imageUrl: order.imageUrls.join(','),
    activitiesStatus: order.activitiesStatus,
    createTime: a.createTime,
    releaseTime: a.releaseTime,
    finishTime: a.finishTime,
    transferReason: a.transferReason,
    jUserId: a.jUserId,
    juserName: j.name,
    jportrait: j.portrait,
    jpostName: j.post,
    pUserId: a.pUserId,
    puserName: p.name,
    pportrait: p.portrait,
    ppostName: p.post,
  }
}

function noteRow(state: StandInState, note: StandInNote): WorkRecord {
  const writer = person(state, note.userId)
  const comments: RecordComment[] = note.comments.map((c) => {
    const by = person(state, c.userId)
    return {
      parentCommentId: c.parentCommentId,
      content: c.content,
      createTime: c.createTime,
      userId: c.userId,
      userName: by.name,
      portrait: by.portrait,
      userRole: c.userRole,
      hUserName: person(state, c.replyUserId).name,
    }
  })
  return {
    id: note.id,
    content: note.content,
    imageUrlStr: note.imageUrls.join(','),
    createTime: note.createTime,
    userId: note.userId,
    userName: writer.name,
    portrait: writer.portrait,
    userRole: note.userRole,
    recordComment: comments,
  }
}

export const NO_ORDER = '工单不存在'
export const NOT_RECEIVER = '您不是该工单的接单人'
export const NOT_COLLEAGUE = '只能查看本小区的工单'

/** The staff caller and the order, when the caller is staff of the order's community. */
function colleagueOnOrder(
  ctx: RestContext,
  find: (order: StandInWorkOrder) => boolean,
): { me: StandInUser; order: StandInWorkOrder } | RestReply {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const order = ctx.state.workMajor.orders.find(find)
  if (!order) return fail(NO_ORDER)
  if (order.communityId !== me.communityId) return fail(NOT_COLLEAGUE)
  return { me, order }
}

const byWorkId = (ctx: RestContext, field: string) => (o: StandInWorkOrder) =>
  text(ctx.data[field]) !== '' && String(o.workId) === text(ctx.data[field])

handle('WORKMAJOR_GETWORKERWORKLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const states = statesOf(ctx.data.activitiesStatus)
  const rows = workOrdersOfWorker(ctx.state, me.userId)
    .filter((o) => o.communityId === me.communityId && (!states || states.has(o.activitiesStatus)))
    .map((o) => workRow(ctx.state, o))
    .reverse()
  return ok({ workList: rows })
})

handle('WORKMAJOR_GETWORKINFO', (ctx) => {
  const found = colleagueOnOrder(ctx, byWorkId(ctx, 'workId'))
  if (isReply(found)) return found
  const { order } = found
  return ok({ workSubtaskList: order.assignments.map((a) => subtaskRow(ctx.state, order, a)) })
})

handle('WORKMAJOR_SELECTWORKRECORDLIST', (ctx) => {
  const found = colleagueOnOrder(ctx, byWorkId(ctx, 'workId'))
  if (isReply(found)) return found
  return ok(found.order.notes.map((n) => noteRow(ctx.state, n)))
})

/** The steps the receiver takes by `HANDLEWORK`: from the state the order must be in, to the next. */
const HANDLE_STEPS: Readonly<Record<number, number>> = { 2: 1, 3: 2 }

handle('WORKMAJOR_HANDLEWORK', (ctx) => {
  const found = colleagueOnOrder(ctx, byWorkId(ctx, 'workId'))
  if (isReply(found)) return found
  const { me, order } = found
  const named = text(ctx.data.userId)
  if (named !== '' && named !== me.userId) return fail('只能操作自己的账号')
  if (receiverOf(order) !== me.userId) return fail(NOT_RECEIVER)
  const next = Number(ctx.data.activitiesStatus)
  const from = HANDLE_STEPS[next]
  if (from === undefined || order.activitiesStatus !== from) return fail('工单当前状态不能进行该操作')
  const now = serviceTime(Date.now())
  const current = order.assignments[0]
  order.activitiesStatus = next
  if (next === 2) current.releaseTime = now
  else current.finishTime = now
  return ok(null, next === 2 ? '接单成功' : '操作成功')
})

handle('WORKMAJOR_TRANSFERWORK', (ctx) => {
  const id = text(ctx.data.workSubtaskId)
  const found = colleagueOnOrder(
    ctx,
    (o) => id !== '' && o.assignments.some((a) => String(a.workSubtaskId) === id),
  )
  if (isReply(found)) return found
  const { me, order } = found
  if (String(currentSubtaskId(order)) !== id || receiverOf(order) !== me.userId) return fail(NOT_RECEIVER)
  if (order.assignments.length > 1) return fail('该工单已转过一次，不能再次转单')
  if (order.activitiesStatus !== 1) return fail('只有待接单的工单可以转单')
  const toId = text(ctx.data.transferUserId)
  if (toId === me.userId) return fail('不能给自己派单')
  const to = ctx.state.users.find((u) => u.userId === toId && isStaff(u) && u.communityId === me.communityId)
  if (!to) return fail('找不到该工作人员')
  order.assignments.unshift({
    workSubtaskId: ctx.state.workMajor.nextId++,
    jUserId: to.userId,
    pUserId: me.userId,
    createTime: serviceTime(Date.now()),
    releaseTime: '',
    finishTime: '',
    transferReason: text(ctx.data.transferReason),
  })
  return ok(null, '转单成功')
})

handle('WORKMAJOR_ADDCOMMENT', (ctx) => {
  const found = colleagueOnOrder(ctx, byWorkId(ctx, 'workRecordId'))
  if (isReply(found)) return found
  const { me, order } = found
  const note = order.notes.find((n) => String(n.id) === text(ctx.data.parentCommentId))
  if (!note) return fail('小记不存在')
  const content = text(ctx.data.content)
  if (content.trim() === '') return fail('发送内容不能为空')
  const answered = ctx.state.users.find((u) => u.userId === text(ctx.data.replyUserId))
  if (!answered) return fail('找不到回复对象')
  note.comments.push({
    parentCommentId: note.id,
    content,
    createTime: serviceTime(Date.now()),
    userId: me.userId,
    userRole: me.postName,
    replyUserId: answered.userId,
  })
  return ok(null, '回复成功')
})
