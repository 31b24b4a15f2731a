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
import { holdsKeyword } from '../keywordMatch.ts'
import { serviceTime } from './auth.ts'
import { hasMenu, isStaff, staffCaller } from './staffMenu.ts'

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

/** An order's number: its dispatch day and id. */
export const workNumber = (createTime: string, workId: number): string =>
  `GD${createTime.slice(0, 10).replaceAll('-', '')}${String(workId).padStart(4, '0')}`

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
export function statesOf(value: unknown): Set<number> | null {
  const parts = String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return parts.length ? new Set(parts.map(Number)) : null
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** The title keyword of a search, "" for none; anything but a text is refused. */
function titleKeyword(ctx: RestContext): string | RestReply {
  const title = ctx.data.title
  if (title === undefined || title === null) return ''
  return typeof title === 'string' ? title : fail('搜索内容不正确')
}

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

/** The year, month and day of a key written "Y-M-D" with or without leading zeros. */
function dayParts(key: string): [number, number, number] | null {
  const parts = key.trim().split(/[-/ ]/).slice(0, 3).map(Number)
  if (parts.length < 2 || parts.some((n) => !Number.isInteger(n))) return null
  return [parts[0], parts[1], parts[2] ?? 0]
}

/** Whether a date-time text the stand-in wrote falls on the day (`withDay`) or in the month of a key. */
export function within(time: string, key: string, withDay: boolean): boolean {
  const want = dayParts(key)
  const got = dayParts(time.slice(0, 10))
  if (!want || !got || time === '') return false
  return got[0] === want[0] && got[1] === want[1] && (!withDay || got[2] === want[2])
}

/** When the current receiver completed the order, "" while open. */
export const finishTimeOf = (order: StandInWorkOrder): string => order.assignments[0]?.finishTime ?? ''
/** When the order was dispatched. */
export const dispatchTimeOf = (order: StandInWorkOrder): string =>
  order.assignments[order.assignments.length - 1]?.createTime ?? ''

/** The worker's counters of the home: waiting for him, completed today and this month. */
function homeCounters(orders: StandInWorkOrder[], userId: string, now: number) {
  const today = serviceTime(now).slice(0, 10)
  const done = orders.filter((o) => o.activitiesStatus === 3)
  return {
    waitAmount: orders.filter((o) => o.activitiesStatus === 1 && receiverOf(o) === userId).length,
    todayWorkListSize: done.filter((o) => within(finishTimeOf(o), today, true)).length,
    alreadyWorkListSize: done.filter((o) => within(dispatchTimeOf(o), today, false)).length,
  }
}

export const countAt = (orders: StandInWorkOrder[], status: number) =>
  orders.filter((o) => o.activitiesStatus === status).length

/**
 * The caller's own orders, those handed over included, newest first. "1,2" is the home (with its
 * counters) or the to-do tab; one state a tab, with the counts of 1 and 2; state 3 with a day
 * (`finishTime`) or a month (`createTime`) the completed lists, paged when `pageNum` is given;
 * `title` keeps the orders whose title holds it.
 */
handle('WORKMAJOR_GETWORKERWORKLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const named = text(ctx.data.userId)
  if (named !== '' && named !== me.userId) return fail('只能查看自己的工单')
  const keyword = titleKeyword(ctx)
  if (typeof keyword !== 'string') return keyword
  const own = workOrdersOfWorker(ctx.state, me.userId)
    .filter((o) => o.communityId === me.communityId)
    .reverse()
  const states = statesOf(ctx.data.activitiesStatus)
  const day = text(ctx.data.finishTime)
  const month = text(ctx.data.createTime)
  const picked = own.filter(
    (o) =>
      (!states || states.has(o.activitiesStatus)) &&
      holdsKeyword(o.title, keyword) &&
      (day === '' || within(finishTimeOf(o), day, true)) &&
      (month === '' || within(dispatchTimeOf(o), month, false)),
  )
  const rows = picked.map((o) => workRow(ctx.state, o))
  const pageNum = Number(ctx.data.pageNum)
  const pageSize = Number(ctx.data.pageSize)
  if (Number.isInteger(pageNum) && pageNum >= 1 && Number.isInteger(pageSize) && pageSize >= 1) {
    const start = (pageNum - 1) * pageSize
    return ok({ workList: rows.slice(start, start + pageSize), workListCount: rows.length })
  }
  if (states && states.size > 1) return ok({ workList: rows, ...homeCounters(own, me.userId, Date.now()) })
  return ok({ workList: rows, aloneWaitAmount: countAt(own, 1), underwayAmount: countAt(own, 2) })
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

/** The role that dispatches work orders and may post notes on any order of its community. */
export const WORK_ORDER_MANAGER = '管理工单'
export const NOTE_LIMIT = 30
export const PICTURE_LIMIT = 3

/** Picture addresses joined by ","; "" gives none. */
const picturesOf = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')

handle('WORKMAJOR_ADDNOTE', (ctx) => {
  const found = colleagueOnOrder(ctx, byWorkId(ctx, 'workId'))
  if (isReply(found)) return found
  const { me, order } = found
  if (receiverOf(order) !== me.userId && !hasMenu(me, WORK_ORDER_MANAGER)) return fail(NOT_RECEIVER)
  if (order.activitiesStatus !== 2) return fail('只有处理中的工单可以发布小记')
  const content = text(ctx.data.content)
  if (content === '') return fail('工单进度不能为空')
  if ([...content].length > NOTE_LIMIT) return fail(`工单进度不能超过${NOTE_LIMIT}个字`)
  const imageUrls = picturesOf(ctx.data.picUrlStr)
  if (imageUrls.length > PICTURE_LIMIT) return fail(`最多上传${PICTURE_LIMIT}张图片`)
  order.notes.push({
    id: ctx.state.workMajor.nextId++,
    content,
    imageUrls,
    createTime: serviceTime(Date.now()),
    userId: me.userId,
    userRole: me.postName,
    comments: [],
  })
  return ok(null, '发布成功')
})

handle('WORKMAJOR_INSERTWORKINFO', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  if (!hasMenu(me, WORK_ORDER_MANAGER)) return fail('只有工单管理员可以派单')
  const title = text(ctx.data.title)
  if (title.trim() === '') return fail('请输入任务名称')
  const ids = text(ctx.data.executorIds)
    .split(',')
    .filter((id) => id !== '')
  if (ids.length !== 1) return fail('请分配一名人员')
  const to = ctx.state.users.find(
    (u) => u.userId === ids[0] && isStaff(u) && u.communityId === me.communityId,
  )
  if (!to) return fail('找不到该工作人员')
  const imageUrls = picturesOf(ctx.data.workImages)
  if (imageUrls.length > PICTURE_LIMIT) return fail(`最多上传${PICTURE_LIMIT}张图片`)
  const { orders } = ctx.state.workMajor
  const workId = Math.max(0, ...orders.map((o) => o.workId)) + 1
  const createTime = serviceTime(Date.now())
  orders.push({
    workId,
    workNo: workNumber(createTime, workId),
    title,
    address: text(ctx.data.address),
    content: text(ctx.data.content),
    imageUrls,
    activitiesStatus: 1,
    communityId: me.communityId,
    assignments: [
      {
        workSubtaskId: ctx.state.workMajor.nextId++,
        jUserId: to.userId,
        pUserId: me.userId,
        createTime,
        releaseTime: '',
        finishTime: '',
        transferReason: '',
      },
    ],
    notes: [],
  })
  return ok(null, '派单成功')
})

/** The role that reads the community's work-order summary. */
export const WORK_ORDER_SUMMARY = '工单汇总'

/**
 * The caller, when a work-order manager of the community named (or of his own when none is); with
 * `summary`, the summary's readers too.
 */
export function managerCaller(ctx: RestContext, summary = false): StandInUser | RestReply {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const allowed = hasMenu(me, WORK_ORDER_MANAGER) || (summary && hasMenu(me, WORK_ORDER_SUMMARY))
  if (!allowed) return fail('只有工单管理员可以查看')
  const named = text(ctx.data.communityId)
  if (named !== '' && named !== String(me.communityId)) return fail(NOT_COLLEAGUE)
  return me
}

/** The order as the manager lists carry it: with the current receiver's name and portrait. */
export function managerRow(state: StandInState, order: StandInWorkOrder) {
  const receiver = person(state, receiverOf(order))
  return { ...workRow(state, order), userName: receiver.name, portrait: receiver.portrait }
}

/**
 * The community's orders, newest first: by state ("1,2", or one), by dispatch day (`createTime`),
 * by a keyword of the title (`title`), paged when `pageNum` is given, with the history's counters.
 */
handle('WORKMAJOR_GETMANAGEMENTWORKLIST', (ctx) => {
  // `collectStatus` 1 is the summary's search.
  const me = managerCaller(ctx, Number(ctx.data.collectStatus) === 1)
  if (isReply(me)) return me
  const keyword = titleKeyword(ctx)
  if (typeof keyword !== 'string') return keyword
  const all = ctx.state.workMajor.orders
    .filter((o) => o.communityId === me.communityId && holdsKeyword(o.title, keyword))
    .reverse()
  const states = statesOf(ctx.data.activitiesStatus)
  const day = text(ctx.data.createTime)
  const ofDay = all.filter((o) => day === '' || within(dispatchTimeOf(o), day, true))
  const picked = ofDay.filter((o) => !states || states.has(o.activitiesStatus))
  const rows = picked.map((o) => managerRow(ctx.state, o))
  const counters = {
    workListCount: rows.length,
    underwayCount: countAt(ofDay, 2),
    dayFinishCount: countAt(ofDay, 3),
    allFinishCount: countAt(all, 3),
    allAmount: ofDay.length,
  }
  const pageNum = Number(ctx.data.pageNum)
  const pageSize = Number(ctx.data.pageSize)
  if (Number.isInteger(pageNum) && pageNum >= 1 && Number.isInteger(pageSize) && pageSize >= 1) {
    const start = (pageNum - 1) * pageSize
    return ok({ workList: rows.slice(start, start + pageSize), ...counters })
  }
  return ok({ workList: rows, ...counters })
})

/** The community's staff for the manager: 1 while holding an order under way, else 0. */
export function managerStaffList(ctx: RestContext): RestReply {
  const me = managerCaller(ctx)
  if (isReply(me)) return me
  const busy = new Set(
    ctx.state.workMajor.orders
      .filter((o) => o.communityId === me.communityId && o.activitiesStatus === 2)
      .map(receiverOf),
  )
  return ok(
    ctx.state.users
      .filter((u) => isStaff(u) && u.communityId === me.communityId)
      .map((u) => ({
        appUserId: u.userId,
        username: u.userName,
        portrait: u.portrait,
        postName: u.postName,
        userNo: u.userNo,
        workStatus: busy.has(u.userId) ? 1 : 0,
      })),
  )
}

/** One order by any of its assignments, for the manager's detail. */
handle('WORKMAJOR_GETWORKINFOPARTICULARS', (ctx) => {
  const id = text(ctx.data.workSubtaskId)
  const found = colleagueOnOrder(
    ctx,
    (o) => id !== '' && o.assignments.some((a) => String(a.workSubtaskId) === id),
  )
  if (isReply(found)) return found
  const { order } = found
  return ok({
    workId: order.workId,
    workSubtaskList: order.assignments.map((a) => subtaskRow(ctx.state, order, a)),
  })
})
