// A patrol manager's look back on a day: the points and their punches, the photos, the patrollers
// and their punches, and the patrol teams. Only a patrol manager of the community is answered.
import type { AtlasPhoto, PatrolPunchRecord, PointOfDay, PunchUser } from '../../src/api/families/patrol.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { patrolManagerCaller } from './patrol.ts'

/**
 * Answers a patrol manager's questions about a day from the in-memory state and records new patrol
 * teams. Each handler first resolves the caller through `patrolManagerCaller` and passes a refusal
 * straight back. Punches are read through `punchesOf`, which keeps to the caller's community and
 * the day asked for; user and point names are joined in when the reply is built. Only the team
 * handler writes, and it does so after its last check.
 */
export interface StandInDayPoint {
  pointId: number
  communityId: number
  pointName: string
  remark: string
  /** Decimal texts as entered, which may be empty or out of range. */
  longitude: string
  latitude: string
  punchDistance: number
}

/**
 * A punch holds no community of its own; it belongs to the community of the point that `pointId`
 * names. `appUserId` is matched against a user's `userId`.
 */
export interface StandInDayPunch {
  recordId: number
  pointId: number
  appUserId: string
  /** Epoch ms. */
  at: number
  longitude: string
  latitude: string
  imageUrls: string[]
}

/**
 * `memberIds` holds distinct user ids that were on the community's roster when the team was made.
 */
export interface StandInTeam {
  id: number
  communityId: number
  teamName: string
  managerUserId: string
  memberIds: string[]
  createdAt: number
}

export interface PatrolDayState {
  points: StandInDayPoint[]
  punches: StandInDayPunch[]
  teams: StandInTeam[]
}

/**
 * Gives the `YYYY-MM-DD` part of the service's time text. Days are compared as text, so an asked
 * day must have the same zero-padded form.
 */
const day = (ms: number): string => serviceTime(ms).slice(0, 10)
/**
 * A missing or non-text day becomes the empty string, which `punchesOf` reads as every day.
 */
const dayAsked = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The punches of the manager's community's points on a day (every day when it is empty), by time. */
function punchesOf(ctx: RestContext, me: StandInUser, sdate: string): StandInDayPunch[] {
  const ids = new Set(communityPoints(ctx, me).map((p) => p.pointId))
  // `filter` returns a new array, so the sort leaves the stored punches in their own order.
  return ctx.state.patrolDay.punches
    .filter((p) => ids.has(p.pointId) && (sdate === '' || day(p.at) === sdate))
    .sort((a, b) => a.at - b.at)
}

const communityPoints = (ctx: RestContext, me: StandInUser) =>
  ctx.state.patrolDay.points.filter((p) => p.communityId === me.communityId)

/**
 * An id without a user gives undefined, and the handlers then send empty texts in place of the
 * name and portrait.
 */
const userOf = (ctx: RestContext, userId: string) => ctx.state.users.find((u) => u.userId === userId)
/**
 * Looks through the points of all communities; the callers pass ids from `punchesOf`, which are
 * already limited to the manager's own.
 */
const pointOf = (ctx: RestContext, pointId: number) =>
  ctx.state.patrolDay.points.find((p) => p.pointId === pointId)

handle('PATROL_PATROL_POINT_COUNTPOINT', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const punches = punchesOf(ctx, me, dayAsked(ctx.data.sdate))
  const rows = communityPoints(ctx, me).map((p): PointOfDay => {
    const mine = punches.filter((r) => r.pointId === p.pointId)
    // The set keeps the order of first punches. A user with three punches here is named once,
    // while `inspectionNum` counts all three.
    const names = [...new Set(mine.map((r) => userOf(ctx, r.appUserId)?.userName ?? ''))]
    return {
      pointId: p.pointId,
      pointName: p.pointName,
      longitude: p.longitude,
      latitude: p.latitude,
      punchDistance: p.punchDistance,
      inspectionNum: mine.length,
      userNames: names,
    }
  })
  // Both totals come from the same rows as the list, so they can't disagree with it.
  return ok({
    patrolPointNum: rows.length,
    patrolInspectedPointNum: rows.filter((r) => r.inspectionNum > 0).length,
    patrolCountPointItemVoList: rows,
  })
})

/**
 * Query values arrive as text and body values may be numbers, so '1' and 1 both give 1. Empty
 * input is caught first because `Number('')` is 0. 'abc' and 1.5 give null, which equals no
 * numeric id.
 */
const idOf = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

handle('PATROL_PATROL_POINT_POINTRECORDDETAILS', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const id = idOf(ctx.data.pointId)
  // Searching only the caller's community gives another community's point the same refusal as one
  // that does not exist.
  const point = communityPoints(ctx, me).find((p) => p.pointId === id)
  if (!point) return fail('巡查点不存在')
  const records = punchesOf(ctx, me, dayAsked(ctx.data.sdate))
    .filter((r) => r.pointId === point.pointId)
    .map((r): PatrolPunchRecord => {
      const who = userOf(ctx, r.appUserId)
      return {
        appUserId: r.appUserId,
        userName: who?.userName ?? '',
        postName: who?.postName ?? '',
        userCode: who?.userNo ?? '',
        portrait: who?.portrait ?? '',
        punchTime: serviceTime(r.at),
        punchLongitude: r.longitude,
        punchLatitude: r.latitude,
        imageUrlList: [...r.imageUrls],
      }
    })
  return ok({
    pointName: point.pointName,
    remark: point.remark,
    longitude: point.longitude,
    latitude: point.latitude,
    punchDistance: point.punchDistance,
    patrolPointRecordDetailsItemVos: records,
  })
})

handle('PATROL_PATROL_RECORDIMAGE_ATLASLIST', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  return ok(
    punchesOf(ctx, me, dayAsked(ctx.data.sdate)).flatMap((r) => {
      // Looked up once per punch and shared by its pictures. A punch with two pictures yields two
      // atlas entries, and one with none yields nothing.
      const who = userOf(ctx, r.appUserId)
      return r.imageUrls.map((imageUrl): AtlasPhoto => ({
        imageUrl,
        appUserId: r.appUserId,
        portrait: who?.portrait ?? '',
        userName: who?.userName ?? '',
        pointName: pointOf(ctx, r.pointId)?.pointName ?? '',
        punchTime: serviceTime(r.at),
      }))
    }),
  )
})

handle('PATROL_PATROL_RECORDIMAGE_GETRECORDIMAGELIST', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const id = idOf(ctx.data.recordId)
  // The empty day searches the punches of every day, since the request names only a record; the
  // community limit still applies.
  const record = punchesOf(ctx, me, '').find((r) => r.recordId === id)
  if (!record) return fail('打卡记录不存在')
  return ok(record.imageUrls.map((imageUrl) => ({ imageUrl })))
})

/** The patrol staff of the manager's community, in roster order. */
function rosterOf(ctx: RestContext, me: StandInUser): StandInUser[] {
  // The order is that of `staffIds`. Ids without a user and staff of other communities drop out.
  return ctx.state.patrolPlan.staffIds
    .map((id) => userOf(ctx, id))
    .filter((u): u is StandInUser => u !== undefined && u.communityId === me.communityId)
}

// Every patroller of the community, those without a punch that day too.
handle('PATROL_PATROL_USER_PUNCHUSERLIST', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const punches = punchesOf(ctx, me, dayAsked(ctx.data.sdate))
  // Rows start from the roster and not from the punches, so punches by someone off the roster do
  // not appear.
  return ok(
    rosterOf(ctx, me).map((u): PunchUser => ({
      appUserId: u.userId,
      portrait: u.portrait,
      userName: u.userName,
      postName: u.postName,
      patrolPunchUserListItemVoList: punches
        .filter((r) => r.appUserId === u.userId)
        .map((r) => ({
          recordId: r.recordId,
          punchTime: serviceTime(r.at),
          pointName: pointOf(ctx, r.pointId)?.pointName ?? '',
        })),
    })),
  )
})

/**
 * Measured after trimming: 30 characters pass and 31 are refused.
 */
const TEAM_NAME_MAX = 30

/** The members of a new team, each a patrol staff member of the community named once; else the refusal. */
function teamMembers(ctx: RestContext, me: StandInUser, list: unknown): string[] | RestReply {
  if (!Array.isArray(list) || list.length === 0) return fail('请添加人员')
  const roster = new Set(rosterOf(ctx, me).map((u) => u.userId))
  const ids: string[] = []
  for (const entry of list as unknown[]) {
    // Ids are compared as text, so 2003 and '2003' are the same member. An entry that is no
    // object, or has no `userId`, becomes an empty id and fails the roster check.
    const id =
      typeof entry === 'object' && entry !== null ? String((entry as { userId?: unknown }).userId ?? '') : ''
    if (!roster.has(id)) return fail('队员须为本小区巡查人员')
    // A member sent twice is kept once, at the first position, without a refusal.
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

handle('PATROL_PATROL_TEAM_ADDPATROLTEAM', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const teamName = typeof ctx.data.teamName === 'string' ? ctx.data.teamName.trim() : ''
  if (!teamName) return fail('请输入队伍名称')
  if (teamName.length > TEAM_NAME_MAX) return fail(`队伍名称不能超过${TEAM_NAME_MAX}个字`)
  const members = teamMembers(ctx, me, ctx.data.memberList)
  // `teamMembers` returns either ids or a refusal, and one bad entry refuses the whole team.
  if (isReply(members)) return members
  const teams = ctx.state.patrolDay.teams
  // Names need only be unique within a community, and the trimmed text must match exactly.
  if (teams.some((t) => t.communityId === me.communityId && t.teamName === teamName))
    return fail('队伍名称已存在')
  // The new id is one above the highest in use: 1 for an empty list, 5 after ids 1 and 4.
  teams.push({
    id: teams.reduce((n, t) => Math.max(n, t.id), 0) + 1,
    communityId: me.communityId,
    teamName,
    managerUserId: me.userId,
    memberIds: members,
    createdAt: Date.now(),
  })
  return ok(null, '创建成功')
})
