// Community notices: residents read the listed ones; staff write them for a named approver, who
// approves, refuses or takes them down, and follow every one of their community.
import type { StandInRequest } from '../http.ts'
import { fail, handle, isReply, ok, type RestContext } from '../rest.ts'
import { NOTICE_APPROVERS, noticeNumber, type StandInNotice } from '../seedBoard.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { boardCommunity, folderPicture, given, ofCommunity } from './board.ts'
import { isStaff, staffCaller } from './staffMenu.ts'

export const LISTED = 3
export const APPROVER_REFUSED = '请选择可审批的人员'
export const NOT_APPROVER = '只有该公告的审批人可以操作'
export const MOVE_REFUSED = '公告当前状态不能进行该操作'

/** The moves an approver may make, from one status to the next. */
const NOTICE_MOVES: readonly (readonly [number, number])[] = [
  [2, 3],
  [2, 4],
  [3, 5],
]

const asStaff = (ctx: RestContext): boolean => ctx.user !== null && isStaff(ctx.user)

const userOf = (ctx: RestContext, userId: string): StandInUser | undefined =>
  ctx.state.users.find((u) => u.userId === userId)

/** The fields residents read. */
function residentRow(req: StandInRequest, n: StandInNotice) {
  return {
    id: n.id,
    communityId: n.communityId,
    title: n.title,
    content: n.content,
    deptName: n.deptName,
    ...(n.pictures ? { imageUrls: n.pictures.map((p) => folderPicture(req, p)).join(',') } : {}),
    noticeTime: n.noticeTime,
    auditTime: n.auditTime,
    noticeStatus: n.noticeStatus,
  }
}

/** Every field, with the applicant (f…) and the approver (s…) as they stand now. */
function staffRow(ctx: RestContext, n: StandInNotice) {
  const author = userOf(ctx, n.authorId)
  const approver = userOf(ctx, n.approverId)
  return {
    ...residentRow(ctx.req, n),
    imageUrls: (n.pictures ?? []).map((p) => folderPicture(ctx.req, p)).join(','),
    noticeNo: n.noticeNo,
    createTime: n.createTime,
    updateTime: n.updateTime,
    fuserName: author?.userName ?? '',
    fpostName: author?.postName ?? '',
    fportrait: author?.portrait ?? '',
    suserName: approver?.userName ?? '',
    spostName: approver?.postName ?? '',
    sportrait: approver?.portrait ?? '',
    sappUserId: Number(n.approverId),
  }
}

/** The day of a "Y-M-D" filter (leading zeros or none) as "yyyy-mm-dd", or null. */
export function filterDay(value: unknown): string | null {
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value ?? '').trim())
  if (!day) return null
  return `${day[1]}-${day[2].padStart(2, '0')}-${day[3].padStart(2, '0')}`
}

/** Whether a staff member's filter keeps the notice: status, submission day range and title keyword. */
function kept(n: StandInNotice, data: Record<string, unknown>): boolean {
  if (given(data.noticeStatus) && n.noticeStatus !== Number(data.noticeStatus)) return false
  const day = n.createTime.slice(0, 10)
  const from = given(data.startTime) ? filterDay(data.startTime) : null
  const to = given(data.endTime) ? filterDay(data.endTime) : null
  if ((from && day < from) || (to && day > to)) return false
  // The keyword is matched literally.
  return !given(data.title) || n.title.includes(String(data.title))
}

const approversOf = (ctx: RestContext, communityId: number): StandInUser[] =>
  (NOTICE_APPROVERS[communityId] ?? []).flatMap((id) => {
    const user = userOf(ctx, id)
    return user && user.communityId === communityId ? [user] : []
  })

// Residents and guests get the listed notices, whatever they ask for; staff get their community's
// notices by their filter, and the three counts.
handle('PROPERTYNOTICE_GETNOTICELIST', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const ours = ctx.state.board.notices.filter((n) => n.communityId === community)
  if (!asStaff(ctx)) {
    const status = ctx.data.noticeStatus
    const listed = ours.filter(
      (n) => n.noticeStatus === LISTED && (!given(status) || Number(status) === LISTED),
    )
    return ok({ noticeList: listed.map((n) => residentRow(ctx.req, n)) })
  }
  return ok({
    allAmount: ours.length,
    waitAmount: ours.filter((n) => n.noticeStatus === 2).length,
    putawayAmount: ours.filter((n) => n.noticeStatus === LISTED).length,
    noticeList: ours.filter((n) => kept(n, ctx.data)).map((n) => staffRow(ctx, n)),
  })
})

handle('PROPERTYNOTICE_SELECTNOTICE', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const found = ofCommunity(ctx.state.board.notices, ctx.data.propertyId, community)
  if (asStaff(ctx)) return found ? ok(staffRow(ctx, found)) : fail('公告不存在')
  if (!found || found.noticeStatus !== LISTED) return fail('公告不存在或已下架')
  return ok(residentRow(ctx.req, found))
})

handle('PROPERTYNOTICE_GETNOTICEREGULATORLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  return ok(
    approversOf(ctx, me.communityId).map((u) => ({
      appUserId: Number(u.userId),
      username: u.userName,
      portrait: u.portrait,
      postName: u.postName,
      userNo: u.userNo,
    })),
  )
})

const textField = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

// A new notice waits for the approver it names; its author and community come from the token.
handle('PROPERTYNOTICE_ADDNOTICE', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  const title = textField(data.title)
  const content = typeof data.content === 'string' ? data.content : ''
  const cover = textField(data.coverImg)
  if (!cover) return fail('请上传封面图')
  if (!title) return fail('请输入公告名称')
  if (title.length > 50) return fail('公告标题不能超过50个字')
  if (!content.trim()) return fail('请输入公告内容')
  if (content.length > 500) return fail('公告内容不能超过500个字')
  const approver = approversOf(ctx, me.communityId).find((u) => u.userId === String(data.auditorUserId ?? ''))
  if (!approver) return fail(APPROVER_REFUSED)
  const pictures = String(data.imageUrl ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.includes('/'))
  const now = serviceTime(Date.now())
  const id = Math.max(0, ...state.board.notices.map((n) => n.id)) + 1
  // The newest stands first.
  state.board.notices.unshift({
    id,
    communityId: me.communityId,
    title,
    content,
    deptName: me.deptName,
    pictures: [cover, ...pictures.filter((p) => p !== cover)].slice(0, 7),
    noticeTime: now,
    createTime: now,
    auditTime: '',
    updateTime: '',
    noticeStatus: 2,
    noticeNo: noticeNumber(id, now),
    authorId: me.userId,
    approverId: approver.userId,
  })
  return ok({ id }, '提交成功')
})

handle('PROPERTYNOTICE_UPDATENOTICE', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const found = ofCommunity(ctx.state.board.notices, ctx.data.propertyId, me.communityId)
  if (!found) return fail('公告不存在')
  if (found.approverId !== me.userId) return fail(NOT_APPROVER)
  const to = Number(ctx.data.noticeStatus)
  if (!NOTICE_MOVES.some(([from, next]) => from === found.noticeStatus && next === to)) {
    return fail(MOVE_REFUSED)
  }
  const now = serviceTime(Date.now())
  if (to === 5) found.updateTime = now
  else found.auditTime = now
  if (to === LISTED) found.noticeTime = now
  found.noticeStatus = to
  return ok(null, '操作成功')
})
