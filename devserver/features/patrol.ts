// Patrol runs: each patroller's share of a day's run of a patrol task (a member sub-task), its points
// and their punches. Every step reads the stand-in's clock.
import type {
  EmergencyContact,
  PatrolPoint,
  PatrolSubTask,
  PatrolSubTaskDetail,
  PatrolUser,
} from '../../src/api/families/patrol.ts'
import { clockNow } from '../clock.ts'
import { holdsKeyword } from '../keywordMatch.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { hasMenu, staffCaller } from './staffMenu.ts'

/** A run may be started from this long before its planned start. */
export const START_LEAD_MS = 300_000

export const NOT_STARTED = 1
export const RUNNING = 2
export const OVERTIME = 3
export const FINISHED = 4
export const UNFINISHED = 5

export const PUNCHED = 1
export const CURRENT_POINT = 2
export const NOT_PUNCHED = 3

export interface StandInPunch {
  /** Epoch ms. */
  at: number
  /** Six decimals, as the phone sends them. */
  longitude: string
  latitude: string
  by: { userName: string; portrait: string }
  imageUrls: string[]
}

export interface StandInPatrolPoint {
  pointId: number
  lineId: number
  patrolRecordId: number
  pointName: string
  punchStatus: number
  /** The back end's own judgement of the punch: "坐标偏差" when it lay off the point. */
  pointTags: string[]
  punch: StandInPunch | null
  longitude: number
  latitude: number
  punchDistance: number
}

/** A member sub-task as the stand-in keeps it. */
export interface StandInSubTask {
  /** The list row's id. */
  id: number
  mastTaskId: number
  subTaskId: number
  memberSubTaskId: number
  /** The patroller whose share this is. */
  appUserId: string
  taskName: string
  patrolSubTaskCode: string
  /** 1 any order, 2 in order. */
  patrolPattern: number
  tags: string[]
  /** The planned start and end, epoch ms. */
  beginAt: number
  endAt: number
  patrolStatus: number
  realBeginAt: number | null
  realEndAt: number | null
  manager: { userId: string; userName: string; portrait: string }
  patrolUsers: PatrolUser[]
  points: StandInPatrolPoint[]
}

export interface PatrolState {
  subTasks: StandInSubTask[]
  /** The emergency contact of each master task that has one. */
  contacts: Map<number, EmergencyContact>
}

export function createPatrolState(
  subTasks: StandInSubTask[] = [],
  contacts: Map<number, EmergencyContact> = new Map(),
): PatrolState {
  return { subTasks, contacts }
}

const day = (ms: number): string => serviceTime(ms).slice(0, 10)
const clockTime = (ms: number): string => serviceTime(ms).slice(11)
const timeText = (ms: number | null): string => (ms === null ? '' : serviceTime(ms))

/** The list record of a member sub-task; its tags go as one text. */
export function subTaskRow(t: StandInSubTask): PatrolSubTask {
  return {
    id: t.id,
    taskName: t.taskName,
    mastTaskId: t.mastTaskId,
    subTaskId: t.subTaskId,
    memberSubTaskId: t.memberSubTaskId,
    sdate: day(t.beginAt),
    mastBeginTime: clockTime(t.beginAt),
    mastEndTime: clockTime(t.endAt),
    patrolStatus: t.patrolStatus,
    tags: t.tags.join(','),
    pointNums: t.points.length,
    userList: t.patrolUsers.map((u) => ({ appUserId: u.userId, portrait: u.portrait })),
  }
}

// Point tags go as one text split by "、", task tags as a list: the phone reads both forms.
function pointOf(p: StandInPatrolPoint): PatrolPoint {
  return {
    pointId: p.pointId,
    lineId: p.lineId,
    patrolRecordId: p.patrolRecordId,
    pointName: p.pointName,
    punchStatus: p.punchStatus,
    pointTags: p.pointTags.join('、'),
    punchTime: p.punch ? serviceTime(p.punch.at) : '',
    punchLongitude: p.punch?.longitude ?? '',
    punchLatitude: p.punch?.latitude ?? '',
    patrolRecordUserVo: p.punch ? { ...p.punch.by } : null,
    longitude: p.longitude,
    latitude: p.latitude,
    punchDistance: p.punchDistance,
  }
}

export function subTaskDetail(t: StandInSubTask): PatrolSubTaskDetail {
  return {
    patrolTaskName: t.taskName,
    patrolSubTaskCode: t.patrolSubTaskCode,
    mastTaskId: t.mastTaskId,
    subTaskId: t.subTaskId,
    memberSubTaskId: t.memberSubTaskId,
    patrolStatus: t.patrolStatus,
    patrolPattern: t.patrolPattern,
    taskTags: [...t.tags],
    beginTime: serviceTime(t.beginAt),
    endTime: serviceTime(t.endAt),
    realBeginTime: timeText(t.realBeginAt),
    realEndTime: timeText(t.realEndAt),
    mangerUserId: t.manager.userId,
    managerName: t.manager.userName,
    managerPortrait: t.manager.portrait,
    patrolUsers: t.patrolUsers.map((u) => ({ ...u })),
    pointNums: t.points.length,
    donePointNums: t.points.filter((p) => p.punchStatus === PUNCHED).length,
    patrolPoints: t.points.map(pointOf),
  }
}

const PATROLLER_ONLY = '没有巡查权限'
const NO_SUCH_RUN = '巡查任务不存在'
const NOT_YOURS = '只能操作自己的巡查任务'

/** The caller when a staff member whose menu holds "我要巡查", else the refusal. */
function patrollerCaller(ctx: RestContext): StandInUser | RestReply {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  return hasMenu(me, '我要巡查') ? me : fail(PATROLLER_ONLY)
}

const idOf = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

/** The caller's own member sub-task of that id, or the refusal. */
export function ownSubTask(ctx: RestContext, memberSubTaskId: unknown): StandInSubTask | RestReply {
  const me = patrollerCaller(ctx)
  if (isReply(me)) return me
  const id = idOf(memberSubTaskId)
  const run = ctx.state.patrol.subTasks.find((t) => t.memberSubTaskId === id)
  if (!run) return fail(NO_SUCH_RUN)
  return run.appUserId === me.userId ? run : fail(NOT_YOURS)
}

const MANAGER_ONLY = '仅限巡查管理人员查看'

/** The caller when a staff member whose menu holds "管理巡查", else the refusal. */
export function patrolManagerCaller(ctx: RestContext): StandInUser | RestReply {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  return hasMenu(me, '管理巡查') ? me : fail(MANAGER_ONLY)
}

/** The runs of the patrollers of the manager's community. */
export function communityRuns(ctx: RestContext, manager: StandInUser): StandInSubTask[] {
  const members = new Set(
    ctx.state.users.filter((u) => u.communityId === manager.communityId).map((u) => u.userId),
  )
  return ctx.state.patrol.subTasks.filter((t) => members.has(t.appUserId))
}

const dayAsked = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The runs of a day (every day for an empty one) in a state (every state for 0), as list records. */
function dayRows(runs: StandInSubTask[], data: Record<string, unknown>): PatrolSubTask[] {
  const beginDate = dayAsked(data.beginDate)
  const status = Number(data.patrolStatus ?? 0)
  return runs
    .filter(
      (t) => (!status || t.patrolStatus === status) && (beginDate === '' || day(t.beginAt) === beginDate),
    )
    .map(subTaskRow)
}

const isFinished = (t: StandInSubTask) => t.patrolStatus === OVERTIME || t.patrolStatus === FINISHED
const punchedPoints = (t: StandInSubTask) => t.points.filter((p) => p.punchStatus === PUNCHED)

// The caller's own runs of the day asked for, with the day's and the clock month's counters.
handle('PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const mine = ctx.state.patrol.subTasks.filter((t) => t.appUserId === me.userId)
  const beginDate = dayAsked(ctx.data.beginDate)
  const ofDay = mine.filter((t) => day(t.beginAt) === beginDate)
  const month = day(clockNow(ctx.state.clock)).slice(0, 7)
  const ofMonth = mine.filter((t) => day(t.beginAt).startsWith(month))
  return ok({
    taskList: dayRows(mine, ctx.data),
    dayWaitStartCount: ofDay.filter((t) => t.patrolStatus === NOT_STARTED).length,
    dayRunningCount: ofDay.filter((t) => t.patrolStatus === RUNNING).length,
    monthFinishCount: ofMonth.filter(isFinished).length,
    monthPunchCount: ofMonth.reduce((n, t) => n + punchedPoints(t).length, 0),
  })
})

// Every member's runs of the day, for a patrol manager of their community.
handle('PATROL_MEMBERSUBTASK_GETMEMBERSUBTASKLIST', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  return ok({ taskList: dayRows(communityRuns(ctx, me), ctx.data) })
})

/** Runs whose task name holds the keyword, as typed and without regard to case; latest day first. */
function searchRows(runs: StandInSubTask[], keyword: unknown): PatrolSubTask[] {
  const wanted = String(keyword ?? '')
  return runs
    .filter((t) => holdsKeyword(t.taskName, wanted))
    .sort((a, b) => b.beginAt - a.beginAt)
    .map(subTaskRow)
}

handle('PATROL_PATROL_RECORD_SEARCHBYKEYWORD', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const mine = ctx.state.patrol.subTasks.filter((t) => t.appUserId === me.userId)
  return ok({ taskList: searchRows(mine, ctx.data.keyword) })
})

handle('PATROL_PATROL_RECORD_SEARCHMEMBERBYKEYWORD', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  return ok({ taskList: searchRows(communityRuns(ctx, me), ctx.data.keyword) })
})

// A day's runs by state: the caller's own with their own `appUserId`; any other patroller's, or
// every member's without one, only for a patrol manager.
handle('PATROL_PATROL_MEMBERSUBTASH_COUNTSTATUS', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const asked =
    ctx.data.appUserId === undefined || ctx.data.appUserId === '' ? null : String(ctx.data.appUserId)
  let runs: StandInSubTask[]
  if (asked === me.userId) {
    runs = ctx.state.patrol.subTasks.filter((t) => t.appUserId === me.userId)
  } else {
    const manager = patrolManagerCaller(ctx)
    if (isReply(manager)) return manager
    runs = communityRuns(ctx, manager).filter((t) => asked === null || t.appUserId === asked)
  }
  const ofDay = runs.filter((t) => day(t.beginAt) === dayAsked(ctx.data.sdate))
  const count = (test: (t: StandInSubTask) => boolean) => ofDay.filter(test).length
  return ok({
    total: ofDay.length,
    unfinishNum: count((t) => t.patrolStatus === UNFINISHED),
    finishNum: count(isFinished),
    lateNum: count((t) => t.tags.includes('迟到')),
    overtimeNum: count((t) => t.patrolStatus === OVERTIME),
  })
})

// Points, photos and patrollers of every member's runs of a day, for a patrol manager.
handle('PATROL_PATROL_MEMBERSUBTASH_COUNTBYMEMBERSUBTASK', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const ofDay = communityRuns(ctx, me).filter((t) => day(t.beginAt) === dayAsked(ctx.data.sdate))
  const punched = ofDay.flatMap(punchedPoints)
  return ok({
    patrolInspectedPointNum: punched.length,
    patrolPointNum: ofDay.reduce((n, t) => n + t.points.length, 0),
    patrolRecordImageNum: punched.reduce((n, p) => n + (p.punch?.imageUrls.length ?? 0), 0),
    patrolInspectedUserNum: new Set(ofDay.filter((t) => punchedPoints(t).length > 0).map((t) => t.appUserId))
      .size,
    patrolUserNum: new Set(ofDay.map((t) => t.appUserId)).size,
  })
})

// Found by the member sub-task alone: a link that carries only its id sends today's date, whatever
// the run's day. A master task id, when sent, must be the run's.
handle('PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL', (ctx) => {
  const run = ownSubTask(ctx, ctx.data.memberSubTaskId)
  if (isReply(run)) return run
  const mast = idOf(ctx.data.mastTaskId)
  if (mast !== null && mast !== run.mastTaskId) return fail(NO_SUCH_RUN)
  return ok(subTaskDetail(run))
})

// A patroller of the task, or a patrol manager, may look its contact up; a task without one gives none.
handle('PATROL_PATROL_CONTACT_GETEMERGENCYCONTACT', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const mast = idOf(ctx.data.mastTaskId)
  const patrols = ctx.state.patrol.subTasks.some((t) => t.mastTaskId === mast && t.appUserId === me.userId)
  if (!patrols && !hasMenu(me, '管理巡查')) return fail(NOT_YOURS)
  const contact = mast === null ? undefined : ctx.state.patrol.contacts.get(mast)
  return ok(contact ? { ...contact } : null)
})

// The state-changing steps come as GET requests, so their replies must never be cached.
const NO_STORE = { headers: { 'cache-control': 'no-store' } }

handle(
  'PATROL_PATROL_MEMBERSUBTASK_STARTMEMBERSUBTASK',
  (ctx) => {
    const run = ownSubTask(ctx, ctx.data.id)
    if (isReply(run)) return run
    if (run.patrolStatus !== NOT_STARTED) return fail('任务已开始或已结束')
    const now = clockNow(ctx.state.clock)
    if (now < run.beginAt - START_LEAD_MS) return fail('任务开始前5分钟才能开始打卡')
    run.patrolStatus = RUNNING
    run.realBeginAt = now
    const next = run.points.find((p) => p.punchStatus !== PUNCHED)
    if (next) next.punchStatus = CURRENT_POINT
    return ok(null, '任务已开始')
  },
  NO_STORE,
)

// A run ended after its planned end is overtime and tagged so.
handle(
  'PATROL_PATROL_MEMBERSUBTASK_ENDMEMBERSUBTASK',
  (ctx) => {
    const run = ownSubTask(ctx, ctx.data.id)
    if (isReply(run)) return run
    if (run.patrolStatus !== RUNNING) return fail('任务未在进行中')
    const now = clockNow(ctx.state.clock)
    run.realEndAt = now
    if (now > run.endAt) {
      run.patrolStatus = OVERTIME
      if (!run.tags.includes('超时')) run.tags.push('超时')
    } else {
      run.patrolStatus = FINISHED
    }
    return ok(null, '任务已结束')
  },
  NO_STORE,
)

// The photos of one punch, for its patroller or a patrol manager.
handle('PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const recordId = idOf(ctx.data.patrolRecordId)
  for (const run of ctx.state.patrol.subTasks) {
    const point = run.points.find((p) => p.patrolRecordId === recordId)
    if (!point) continue
    if (run.appUserId !== me.userId && !hasMenu(me, '管理巡查')) return fail(NOT_YOURS)
    return ok((point.punch?.imageUrls ?? []).map((imageUrl) => ({ imageUrl })))
  }
  return fail('打卡记录不存在')
})
