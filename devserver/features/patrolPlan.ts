// Patrol task planning: the points, routes and patrol staff of the caller's community, and a new task,
// which becomes one run a scheduled day, shared by its patrollers, each with a member sub-task.
import type { PatrolLine, PatrolPointOption, PatrolStaff, PatrolUser } from '../../src/api/families/patrol.ts'
import { clockNow } from '../clock.ts'
import { fail, handle, isReply, ok, type RestContext } from '../rest.ts'
import { asPatrolUser } from '../seedWork.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceInstant, serviceTime } from './auth.ts'
import {
  FINISHED,
  NOT_PUNCHED,
  NOT_STARTED,
  OVERTIME,
  PUNCHED,
  RUNNING,
  patrolManagerCaller,
  type StandInPatrolPoint,
  type StandInSubTask,
} from './patrol.ts'
import { staffCaller } from './staffMenu.ts'

export interface StandInPlanPoint {
  id: number
  communityId: number
  patrolName: string
  latitude: number
  longitude: number
  /** The punch radius, in metres. */
  punchDistance: number
}

export interface StandInLine {
  id: number
  communityId: number
  lineName: string
  /** In route order. */
  pointIds: number[]
}

export interface PatrolPlanState {
  points: StandInPlanPoint[]
  lines: StandInLine[]
  /** The patrol staff, by user id; each counts for the community of the account. */
  staffIds: string[]
}

const DAY_MS = 86_400_000
/** A regular task by week or every day is scheduled this many days ahead, today included. */
export const REGULAR_HORIZON_DAYS = 14
/** The longest date range a task by dates may span. */
export const MAX_RANGE_DAYS = 366

const inCommunity = (communityId: number) => (r: { communityId: number }) => r.communityId === communityId

handle('PATROL_POINT_LISTALL', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  return ok(
    ctx.state.patrolPlan.points
      .filter(inCommunity(me.communityId))
      .map((p): PatrolPointOption => ({ id: p.id, patrolName: p.patrolName })),
  )
})

handle('PATROL_POINT_LINEALL', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  return ok(
    ctx.state.patrolPlan.lines
      .filter(inCommunity(me.communityId))
      .map((l): PatrolLine => ({ id: l.id, lineName: l.lineName })),
  )
})

const month = (ms: number) => serviceTime(ms).slice(0, 7)

/** A member of the patrol staff with the month's figures by the stand-in's clock. */
function staffRow(state: StandInState, user: StandInUser): PatrolStaff {
  const runs = state.patrol.subTasks.filter((t) => t.appUserId === user.userId)
  const thisMonth = month(clockNow(state.clock))
  const ofMonth = runs.filter((t) => month(t.beginAt) === thisMonth)
  return {
    appUserId: user.userId,
    userName: user.userName,
    userCode: user.userNo,
    portrait: user.portrait,
    position: user.postName,
    patrolStatus: runs.some((t) => t.patrolStatus === RUNNING) ? 1 : 0,
    patrolCompleteNum: ofMonth.filter((t) => t.patrolStatus === FINISHED || t.patrolStatus === OVERTIME)
      .length,
    patrolPointNum: ofMonth.reduce((n, t) => n + t.points.filter((p) => p.punchStatus === PUNCHED).length, 0),
  }
}

/** The patrol staff of a community, in roster order. */
function communityStaff(state: StandInState, communityId: number): StandInUser[] {
  return state.patrolPlan.staffIds
    .map((id) => state.users.find((u) => u.userId === id))
    .filter((u): u is StandInUser => u !== undefined && u.communityId === communityId)
}

handle('PATROL_PATROL_USER_PATROLUSERLIST', (ctx) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  return ok(communityStaff(ctx.state, me.communityId).map((u) => staffRow(ctx.state, u)))
})

// ---- a new task

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** A real calendar day written YYYY-MM-DD. */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE.test(value)) return false
  const ms = Date.parse(`${value}T00:00:00Z`)
  return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === value
}
const isTime = (value: unknown): value is string => typeof value === 'string' && TIME.test(value)

const addDays = (day: string, n: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10)
/** The week-day code of a day: 1 Sunday, 2 Monday … 7 Saturday. */
export const weekDayOf = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay() + 1

/** One run's planned start and end, epoch ms. */
export interface RunWindow {
  beginAt: number
  endAt: number
}

const NOT_AFTER_BEGIN = '结束时间必须晚于开始时间'
const NO_RULE = '请设置巡查规则'

/**
 * The runs a task's schedule makes, or the refusal. `today` is the stand-in's day, YYYY-MM-DD. Dates
 * sent beside a rule by week or every day are left unread: those rules run from today on.
 */
export function scheduledRuns(data: Record<string, unknown>, today: string): RunWindow[] | string {
  const { beginDate, endDate, beginTime, endTime } = data
  const taskType = Number(data.taskType)
  if (taskType === 2) {
    if (!isDay(beginDate) || !isTime(beginTime)) return '请设置开始时间'
    if (!isDay(endDate) || !isTime(endTime)) return '请设置结束时间'
    const beginAt = serviceInstant(`${beginDate} ${beginTime}`)
    const endAt = serviceInstant(`${endDate} ${endTime}`)
    return endAt > beginAt ? [{ beginAt, endAt }] : NOT_AFTER_BEGIN
  }
  if (taskType !== 1) return '任务类型有误'
  if (!isTime(beginTime)) return '请设置开始时间'
  if (!isTime(endTime)) return '请设置结束时间'
  if (endTime <= beginTime) return NOT_AFTER_BEGIN
  let days: string[]
  const rule = Number(data.patrolRuleType)
  const ahead = Array.from({ length: REGULAR_HORIZON_DAYS }, (_v, i) => addDays(today, i))
  if (rule === 1) {
    const codes = Array.isArray(data.weekDays) ? data.weekDays.map(Number) : []
    if (codes.length === 0 || codes.some((c) => !Number.isInteger(c) || c < 1 || c > 7)) {
      return '请设置按周的巡查规则'
    }
    days = ahead.filter((d) => codes.includes(weekDayOf(d)))
  } else if (rule === 2) {
    if (!isDay(beginDate)) return '请设置开始时间'
    if (!isDay(endDate)) return '请设置结束时间'
    if (endDate < beginDate) return NOT_AFTER_BEGIN
    const span = (Date.parse(endDate) - Date.parse(beginDate)) / DAY_MS + 1
    if (span > MAX_RANGE_DAYS) return `日期范围不能超过${MAX_RANGE_DAYS}天`
    days = Array.from({ length: span }, (_v, i) => addDays(beginDate, i))
  } else if (rule === 3) {
    days = ahead
  } else {
    return NO_RULE
  }
  return days.map((d) => ({
    beginAt: serviceInstant(`${d} ${beginTime}`),
    endAt: serviceInstant(`${d} ${endTime}`),
  }))
}

type Route = { points: StandInPlanPoint[]; lineId: number }

/** The points a task goes round, in punch order: a route of the community, or its points as sent. */
function routeOf(state: StandInState, communityId: number, data: Record<string, unknown>): Route | string {
  const ids = Array.isArray(data.lineOrPointId) ? data.lineOrPointId.map(Number) : []
  const lineType = Number(data.patrolLineType)
  if (lineType === 1) {
    const line = state.patrolPlan.lines.find((l) => l.id === ids[0] && l.communityId === communityId)
    if (ids.length !== 1 || !line) return '请添加巡查路线'
    const points = line.pointIds.map((id) => state.patrolPlan.points.find((p) => p.id === id))
    return { points: points.filter((p): p is StandInPlanPoint => p !== undefined), lineId: line.id }
  }
  if (lineType !== 2) return '巡查方式有误'
  if (ids.length === 0) return '请添加巡查地点'
  const points = ids.map((id) =>
    state.patrolPlan.points.find((p) => p.id === id && p.communityId === communityId),
  )
  if (points.some((p) => p === undefined)) return '巡查地点不属于本小区'
  return { points: points as StandInPlanPoint[], lineId: 0 }
}

/** The patrollers as sent, each a staff member of the community; a repeated id counts once. */
function patrollersOf(state: StandInState, communityId: number, userIds: unknown): StandInUser[] | string {
  const ids = Array.isArray(userIds) ? [...new Set(userIds.map(String))] : []
  if (ids.length === 0) return '请添加巡查人员'
  const users = ids.map((id) => state.users.find((u) => u.userId === id))
  const foreign = users.some((u) => !u || u.communityId !== communityId || u.postName === '')
  return foreign ? '巡查人员不属于本小区' : (users as StandInUser[])
}

const highest = (values: number[]): number => values.reduce((a, b) => Math.max(a, b), 0)

/** Each run's member sub-tasks, numbered after every id the stand-in already holds. */
function memberSubTasks(
  state: StandInState,
  task: { taskName: string; patrolPattern: number; route: Route; patrollers: StandInUser[] },
  runs: RunWindow[],
  manager: StandInUser,
): StandInSubTask[] {
  const held = state.patrol.subTasks
  const mastTaskId = highest(held.map((t) => t.mastTaskId)) + 1
  let subTaskId = highest(held.map((t) => t.subTaskId))
  let memberSubTaskId = highest(held.map((t) => t.memberSubTaskId))
  let rowId = highest(held.map((t) => t.id))
  let recordId = highest(held.flatMap((t) => t.points.map((p) => p.patrolRecordId)))
  const patrolUsers: PatrolUser[] = task.patrollers.map(asPatrolUser)
  return runs.flatMap((window) => {
    subTaskId += 1
    const code = `XC${serviceTime(window.beginAt).slice(0, 10).replaceAll('-', '')}${String(subTaskId).padStart(4, '0')}`
    return task.patrollers.map((patroller): StandInSubTask => ({
      id: (rowId += 1),
      mastTaskId,
      subTaskId,
      memberSubTaskId: (memberSubTaskId += 1),
      appUserId: patroller.userId,
      taskName: task.taskName,
      patrolSubTaskCode: code,
      patrolPattern: task.patrolPattern,
      tags: [],
      ...window,
      patrolStatus: NOT_STARTED,
      realBeginAt: null,
      realEndAt: null,
      manager: { userId: manager.userId, userName: manager.userName, portrait: manager.portrait },
      patrolUsers: patrolUsers.map((u) => ({ ...u })),
      points: task.route.points.map((p): StandInPatrolPoint => ({
        pointId: p.id,
        lineId: task.route.lineId,
        patrolRecordId: (recordId += 1),
        pointName: p.patrolName,
        punchStatus: NOT_PUNCHED,
        pointTags: [],
        punch: null,
        longitude: p.longitude,
        latitude: p.latitude,
        punchDistance: p.punchDistance,
      })),
    }))
  })
}

// Only a patrol manager plans, and only with the points, routes and staff of the own community.
handle('PATROL_PATROL_MAST_ADDTEMPORARYPATROLTASKMAST', (ctx: RestContext) => {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  const taskName = typeof data.taskName === 'string' ? data.taskName : ''
  if (taskName.trim() === '') return fail('请输入任务名称')
  const route = routeOf(state, me.communityId, data)
  if (typeof route === 'string') return fail(route)
  const patrollers = patrollersOf(state, me.communityId, data.userIds)
  if (typeof patrollers === 'string') return fail(patrollers)
  const patrolPattern = Number(data.patrolPattern)
  if (patrolPattern !== 1 && patrolPattern !== 2) return fail('打卡模式有误')
  const runs = scheduledRuns(data, serviceTime(clockNow(state.clock)).slice(0, 10))
  if (typeof runs === 'string') return fail(runs)
  const made = memberSubTasks(state, { taskName, patrolPattern, route, patrollers }, runs, me)
  state.patrol.subTasks.push(...made)
  return ok(null, '创建成功')
})
