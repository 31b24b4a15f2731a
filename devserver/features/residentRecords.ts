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
import { readJson, sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok, whoAmI } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { isStaff } from './staffMenu.ts'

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
    identityType: author?.identityType ?? '',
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

// A resident's own invitations of one kind and state.
handle('INVITEVISITORS_LIST', (ctx) => {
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

// The resident's own complaints (type 1).
handle('COMPLAINT_GETCOMPLAINTLIST', (ctx) => {
  const me = actingUser(ctx, '只能查看自己的投诉')
  if (isReply(me)) return me
  if (Number(ctx.data.type) !== 1) return fail('不支持的列表类型')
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

interface CommentOrder {
  complaintId?: number | string
  /** The staff member who replies. */
  userId?: string
  content?: string
}

serveRoutes((router, state) => {
  // What journeys check of the invitations and complaints filed.
  router.add('GET', '/__control/invitations', (_req, res) => sendJson(res, 200, state.records.invitations))
  router.add('GET', '/__control/complaints', (_req, res) => sendJson(res, 200, state.records.complaints))
  // A staff member of the complaint's community replies to it.
  router.add('POST', '/__control/complaintComment', (req, res) => {
    const order = readJson(req) as CommentOrder
    const complaint = findComplaint(state, order.complaintId)
    const writer = userById(state, String(order.userId ?? ''))
    if (!complaint || !writer || !isStaff(writer) || writer.communityId !== complaint.communityId) {
      return sendJson(res, 404, { ok: false })
    }
    sendJson(res, 200, addComment(state, complaint, writer, text(order.content)))
  })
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
