// Records residents write and staff handle: visitor invitations and complaints with the
// management's replies. Residents see their own; staff see those of their community.
import type { ComplaintComment, ComplaintDetail, ComplaintRecord } from '../../src/api/families/complaint.ts'
import type {
  InviteVisitorsBody,
  InviteVisitorsRecord,
  TimeStatus,
  VisitorType,
} from '../../src/api/families/invitevisitors.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok, whoAmI, type RestContext } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { isStaff, STAFF_ONLY, staffCaller } from './staffMenu.ts'

export const VISIT_REASONS: readonly string[] = ['探亲访友', '商务邀请', '出差公干', '其他原因']

/** An invitation as the stand-in keeps it: the form's fields and what the back end adds. */
export interface StandInInvitation extends InviteVisitorsBody {
  id: number
  /** The inviter. */
  userId: string
  communityId: number
  /** 1 not yet released at the gate, 2 released. */
  isAgree: 1 | 2
  identityNo: string
  remark: string
  createTime: string
}

/** A reply of the management, by its writer's id: name, portrait and post are read at answer time. */
export interface StandInComment {
  id: number
  userId: string
  content: string
  createTime: string
}

export interface StandInComplaint {
  id: number
  /** The author. */
  userId: string
  communityId: number
  content: string
  /** "1" a resident's complaint. */
  type: string
  /** Photo addresses in the order sent. */
  images: string[]
  createTime: string
  /** Oldest first. */
  comments: StandInComment[]
  /** The author's identity as recorded with the complaint; the author's current one when absent. */
  identityType?: number | string
}

export interface ResidentRecordsState {
  /** Oldest first. */
  invitations: StandInInvitation[]
  complaints: StandInComplaint[]
  nextInvitationId: number
  nextComplaintId: number
  nextCommentId: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []

/** The instant of a wall-clock time in the service's zone. */
function serviceInstant(year: number, month: number, day: number, hour: number, minute: number, second = 0) {
  const guess = Date.UTC(year, month - 1, day, hour, minute, second)
  const [date, clock] = serviceTime(guess).split(' ')
  const [y, m, d] = date.split('-').map(Number)
  const [h, min, s] = clock.split(':').map(Number)
  return guess - (Date.UTC(y, m - 1, d, h, min, s) - guess)
}

/** An instant as the invitation form writes a visit: "2027-3-5 09:05". */
export function visitTime(ms: number): string {
  const [date, clock] = serviceTime(ms).split(' ')
  const [y, m, d] = date.split('-').map(Number)
  return `${y}-${m}-${d} ${clock.slice(0, 5)}`
}

const VISIT_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/

/** The end of the visit's day, in epoch ms, or null when `effectiveDate` is no visit time. */
export function validUntil(effectiveDate: string): number | null {
  const parts = VISIT_TIME.exec(effectiveDate.trim())
  if (!parts) return null
  const [year, month, day, hour, minute] = parts.slice(1).map(Number)
  if (month < 1 || month > 12 || hour > 23 || minute > 59) return null
  const visit = new Date(Date.UTC(year, month - 1, day))
  if (visit.getUTCDate() !== day) return null
  return serviceInstant(year, month, day, 23, 59, 59)
}

/** An invitation holds until the end of the visit's day. */
export function timeStatusOf(invitation: StandInInvitation, nowMs = Date.now()): TimeStatus {
  const until = validUntil(invitation.effectiveDate)
  return until !== null && nowMs <= until ? '1' : '2'
}

const userById = (state: StandInState, userId: string): StandInUser | undefined =>
  state.users.find((u) => u.userId === userId)

export function invitationRecord(
  state: StandInState,
  invitation: StandInInvitation,
  nowMs = Date.now(),
): InviteVisitorsRecord {
  const { userId, communityId: _community, ...fields } = invitation
  const until = validUntil(invitation.effectiveDate)
  return {
    ...fields,
    timeStatus: timeStatusOf(invitation, nowMs),
    invitationTime: until === null ? '' : serviceTime(until),
    userName: userById(state, userId)?.userName ?? '',
  }
}

/** The row whose id the request names, as a number or its text. */
function byId<T extends { id: number }>(rows: T[], id: unknown): T | undefined {
  const wanted = Number(id)
  return Number.isInteger(wanted) ? rows.find((r) => r.id === wanted) : undefined
}

export const findInvitation = (state: StandInState, id: unknown): StandInInvitation | undefined =>
  byId(state.records.invitations, id)

export const findComplaint = (state: StandInState, id: unknown): StandInComplaint | undefined =>
  byId(state.records.complaints, id)

/** The author of a record, or a staff member of its community. */
export const mayRead = (me: StandInUser, record: { userId: string; communityId: number }): boolean =>
  record.userId === me.userId || (isStaff(me) && me.communityId === record.communityId)

export function commentRecord(state: StandInState, comment: StandInComment): ComplaintComment {
  const writer = userById(state, comment.userId)
  return {
    id: comment.id,
    userId: comment.userId,
    userName: writer?.userName ?? '',
    portrait: writer?.portrait ?? '',
    postName: writer?.postName ?? '',
    createTime: comment.createTime,
    content: comment.content,
  }
}

export function complaintRecord(state: StandInState, complaint: StandInComplaint): ComplaintRecord {
  const author = userById(state, complaint.userId)
  return {
    id: complaint.id,
    content: complaint.content,
    userName: author?.userName ?? '',
    portrait: author?.portrait ?? '',
    identityType: complaint.identityType ?? author?.identityType ?? '',
    createTime: complaint.createTime,
    complaintContentCount: complaint.comments.length,
  }
}

export const complaintDetail = (state: StandInState, complaint: StandInComplaint): ComplaintDetail => ({
  ...complaintRecord(state, complaint),
  imageUrl: complaint.images.join(','),
  commentList: complaint.comments.map((c) => commentRecord(state, c)),
})

/** Files a staff member's reply; the one way replies are written, whoever calls it. */
export function addComment(
  state: StandInState,
  complaint: StandInComplaint,
  writer: StandInUser,
  content: string,
  nowMs = Date.now(),
): StandInComment {
  const comment = {
    id: state.records.nextCommentId++,
    userId: writer.userId,
    content,
    createTime: serviceTime(nowMs),
  }
  complaint.comments.push(comment)
  return comment
}

const newestFirst = <T>(rows: T[]): T[] => [...rows].reverse()

/** Year, month and day of "2023-03-05" or "2023-3-5"; the month's day may be left at "01". */
const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The numbers of a day text, or null for anything else. */
export function dayOf(text: string): [number, number, number] | null {
  const parts = DAY_TEXT.exec(text.trim())
  return parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : null
}

/** The year, month and day of a visit, from `effectiveDate`. */
function visitDay(invitation: StandInInvitation): [number, number, number] | null {
  return dayOf(invitation.effectiveDate.trim().split(' ')[0] ?? '')
}

const sameMonth = (a: readonly number[] | null, b: readonly number[] | null): boolean =>
  a !== null && b !== null && a[0] === b[0] && a[1] === b[1]

const sameDay = (a: readonly number[] | null, b: readonly number[] | null): boolean =>
  sameMonth(a, b) && a![2] === b![2]

const byVisit = (a: StandInInvitation, b: StandInInvitation): number =>
  (validUntil(a.effectiveDate) ?? 0) - (validUntil(b.effectiveDate) ?? 0) ||
  a.effectiveDate.localeCompare(b.effectiveDate) ||
  a.id - b.id

/** One page of rows; page 1 of 10 unless the body asks otherwise. */
function pageOf<T>(rows: T[], data: Record<string, unknown>): T[] {
  const num = Math.max(1, Math.trunc(Number(data.pageNum)) || 1)
  const size = Math.max(1, Math.trunc(Number(data.pageSize)) || 10)
  return rows.slice((num - 1) * size, num * size)
}

// Staff see the visitors of their community: a day's, a month's or those found by name, paged,
// with the totals of the day and of its month.
function staffVisitors(ctx: RestContext, me: StandInUser) {
  const { data, state } = ctx
  const mine = state.records.invitations.filter((i) => i.communityId === me.communityId).sort(byVisit)
  const day = dayOf(text(data.invitationTime))
  const month = dayOf(text(data.invitationMonthTime)) ?? day
  const name = text(data.visitorName).trim()
  const dayRows = mine.filter((i) => sameDay(visitDay(i), day))
  const monthRows = mine.filter((i) => sameMonth(visitDay(i), month))
  const found =
    name !== ''
      ? mine.filter((i) => i.visitorName.includes(name))
      : day !== null
        ? dayRows
        : month !== null
          ? monthRows
          : []
  const now = Date.now()
  return ok({
    dayCount: dayRows.length,
    monthCount: monthRows.length,
    inviteVisitorsList: pageOf(found, data).map((i) => invitationRecord(state, i, now)),
  })
}

// A resident's own invitations of one kind and state; staff get their community's.
handle('INVITEVISITORS_LIST', (ctx) => {
  const caller = whoAmI(ctx)
  if (isReply(caller)) return caller
  if (isStaff(caller)) return staffVisitors(ctx, caller)
  const me = actingUser(ctx, '只能查看自己的邀请')
  if (isReply(me)) return me
  const type = Number(ctx.data.visitorType)
  const status = text(ctx.data.timeStatus)
  const now = Date.now()
  const rows = ctx.state.records.invitations
    .filter((i) => i.userId === me.userId && i.visitorType === type)
    .map((i) => invitationRecord(ctx.state, i, now))
    .filter((r) => status === '' || r.timeStatus === status)
  return ok({ inviteVisitorsList: newestFirst(rows) })
})

/** The staff member of the record's community who calls, else the refusal. */
function communityStaff(ctx: RestContext, record: { communityId: number } | undefined, missing: string) {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  if (!isStaff(me)) return fail(STAFF_ONLY)
  if (!record || record.communityId !== me.communityId) return fail(missing)
  return me
}

// The gate lets the visitor in: once only.
handle('INVITEVISITORS_UPDATEINVITEVISITORS', (ctx) => {
  const invitation = findInvitation(ctx.state, ctx.data.inviteId)
  const me = communityStaff(ctx, invitation, '邀请不存在')
  if (isReply(me)) return me
  if (Number(ctx.data.isAgree) !== 2) return fail('不支持的操作')
  if (invitation!.isAgree === 2) return fail('该访客已放行')
  invitation!.isAgree = 2
  return ok(null, '放行成功')
})

// The invitation is the caller's, in the caller's community; gate registrations are not made here.
handle('INVITEVISITORS_ADD', (ctx) => {
  const me = actingUser(ctx, '只能以自己的身份邀请')
  if (isReply(me)) return me
  const { data, state } = ctx
  if (!me.communityId) return fail('请先认证身份')
  const visitorType = Number(data.visitorType ?? 1)
  if (visitorType !== 1) return fail('只能添加住户邀请')
  const visitorName = text(data.visitorName).trim()
  if (visitorName === '') return fail('请输入访客姓名')
  const phone = text(data.phone).trim()
  if (phone === '') return fail('请输入联系电话')
  const effectiveDate = text(data.effectiveDate)
  if (validUntil(effectiveDate) === null) return fail('请输入来访时间')
  const reason = text(data.reason)
  if (!VISIT_REASONS.includes(reason)) return fail('请选择来访事由')
  state.records.invitations.push({
    id: state.records.nextInvitationId++,
    userId: me.userId,
    communityId: me.communityId,
    address: text(data.address),
    visitorName,
    phone,
    visitorNum: text(data.visitorNum),
    reason,
    effectiveDate,
    carNumber: text(data.carNumber),
    visitorType: visitorType as VisitorType,
    isAgree: 1,
    identityNo: '',
    remark: '',
    createTime: serviceTime(Date.now()),
  })
  return ok(null, '提交成功')
})

handle('INVITEVISITORS_GETINVITEVISITORSINFO', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const invitation = findInvitation(ctx.state, ctx.data.inviteId)
  if (!invitation || !mayRead(me, invitation)) return fail('邀请不存在')
  return ok(invitationRecord(ctx.state, invitation))
})

handle('COMPLAINT_COMPLAINTADD', (ctx) => {
  const me = actingUser(ctx, '只能以自己的身份投诉')
  if (isReply(me)) return me
  const { data, state } = ctx
  if (!me.communityId) return fail('请先认证身份')
  const content = text(data.content)
  if (content === '') return fail('请留下您宝贵的建议')
  const images = texts(data.imageArray)
  if (images.length > 3) return fail('最多上传3张图片')
  state.records.complaints.push({
    id: state.records.nextComplaintId++,
    userId: me.userId,
    communityId: me.communityId,
    content,
    type: text(data.type) || '1',
    images,
    createTime: serviceTime(Date.now()),
    comments: [],
  })
  return ok(null, '提交成功')
})

// The resident's own complaints (type 1); staff get their community's (type 2), of one day if asked.
handle('COMPLAINT_GETCOMPLAINTLIST', (ctx) => {
  const type = Number(ctx.data.type)
  if (type === 2) {
    const me = staffCaller(ctx)
    if (isReply(me)) return me
    const day = dayOf(text(ctx.data.createTimeStr))
    const rows = ctx.state.records.complaints.filter(
      (c) =>
        c.communityId === me.communityId && (day === null || sameDay(dayOf(c.createTime.split(' ')[0]), day)),
    )
    const newest = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(newest.map((c) => complaintRecord(ctx.state, c)))
  }
  const me = actingUser(ctx, '只能查看自己的投诉')
  if (isReply(me)) return me
  if (type !== 1) return fail('不支持的列表类型')
  const own = ctx.state.records.complaints.filter((c) => c.userId === me.userId)
  return ok(newestFirst(own).map((c) => complaintRecord(ctx.state, c)))
})

handle('COMPLAINT_GETCOMPLAINTINFO', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const complaint = findComplaint(ctx.state, ctx.data.complaintId)
  if (!complaint || !mayRead(me, complaint)) return fail('投诉不存在')
  return ok(complaintDetail(ctx.state, complaint))
})

// A staff member of the complaint's community replies as the token says.
handle('COMPLAINT_ADDCOMPLAINTCOMMENT', (ctx) => {
  const complaint = findComplaint(ctx.state, ctx.data.complaintId)
  const me = communityStaff(ctx, complaint, '投诉不存在')
  if (isReply(me)) return me
  const content = text(ctx.data.content)
  if (content.trim() === '') return fail('发送内容不能为空')
  addComment(ctx.state, complaint!, me, content)
  return ok(null, '回复成功')
})

// Only the writer takes a reply back.
handle('COMPLAINT_DELETECOMPLAINTCOMMENT', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const wanted = Number(ctx.data.complaintCommentId)
  for (const complaint of ctx.state.records.complaints) {
    const at = complaint.comments.findIndex((c) => c.id === wanted)
    if (at < 0) continue
    if (complaint.comments[at].userId !== me.userId) return fail('只能删除自己的回复')
    complaint.comments.splice(at, 1)
    return ok(null, '删除成功')
  }
  return fail('回复不存在')
})

serveRoutes((router, state) => {
  // What journeys check of the invitations and complaints filed.
  router.add('GET', '/__control/invitations', (_req, res) => sendJson(res, 200, state.records.invitations))
  router.add('GET', '/__control/complaints', (_req, res) => sendJson(res, 200, state.records.complaints))
})

export function createResidentRecordsState(
  invitations: StandInInvitation[] = [],
  complaints: StandInComplaint[] = [],
): ResidentRecordsState {
  const next = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id)) + 1
  return {
    invitations,
    complaints,
    nextInvitationId: next(invitations),
    nextComplaintId: next(complaints),
    nextCommentId: next(complaints.flatMap((c) => c.comments)),
  }
}
