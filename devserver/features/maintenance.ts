// Repair orders: the report form files them; staff screens and the reporter's records read them here.
import type {
  MaintainPersonnel,
  MaintenanceApplyBody,
  MaintenanceInfo,
  MaintenanceRow,
  MaintenanceScore,
  OwnerMaintenanceRow,
} from '../../src/api/families/maintenance.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { holdsKeyword } from '../keywordMatch.ts'
import { readJson, sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import {
  acceptOrder,
  addOrderResult,
  assignOrder,
  completeOrder,
  confirmOrder,
  rateOrder,
  refuseOrder,
  transferOrder,
  type StepRefusal,
} from './repairSteps.ts'
import { filterDay } from './notices.ts'
import { hasMenu, isStaff, staffCaller } from './staffMenu.ts'
import { currentSubtaskId, receiverOf, within } from './workMajor.ts'

export { isStaff }

/** 1 待分配, 2 待接单, 3 处理中, 4 已完成, 5 已验收, 7 已拒绝; the resident's words also know a 6, done. */
export type MaintenanceStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** The staff on an order, each by id (as text), name, portrait and post; all "" until set. */
export interface OrderPeople {
  /** The dispatcher: the manager who assigned it, or refused it. */
  pAppUserId: string
  puserName: string
  pportrait: string
  pPostName: string
  distributionTime: string
  apportionRemark: string
  /** The receiver: the worker who holds it. */
  jAppUserId: string
  juserName: string
  jportrait: string
  jPostName: string
  /** The transferrer: the worker who handed it over, once. */
  zAppUserId: string
  zuserName: string
  zportrait: string
  zPostName: string
  transferTime: string
  transferReason: string
}

export const nobodyOnOrder = (): OrderPeople => ({
  pAppUserId: '',
  puserName: '',
  pportrait: '',
  pPostName: '',
  distributionTime: '',
  apportionRemark: '',
  jAppUserId: '',
  juserName: '',
  jportrait: '',
  jPostName: '',
  zAppUserId: '',
  zuserName: '',
  zportrait: '',
  zPostName: '',
  transferTime: '',
  transferReason: '',
})

/** What became of an order after its report; null or empty until it happens. */
export interface OrderOutcome {
  handlerTime: string
  completeTime: string
  repulseTime: string | null
  repulseRemark: string | null
  /** The worker's result: null until it is added. */
  remarks: string | null
  /** The fee in yuan as the worker typed it; "" for a free repair. */
  material: string
  materialCreateTime: string | null
  /** The result photos joined by ",". */
  enclosureImageUrl: string
  maintenanceScoreList: MaintenanceScore[]
}

export const nothingDone = (): OrderOutcome => ({
  handlerTime: '',
  completeTime: '',
  repulseTime: null,
  repulseRemark: null,
  remarks: null,
  material: '',
  materialCreateTime: null,
  enclosureImageUrl: '',
  maintenanceScoreList: [],
})

/** The reporter as the order shows them, taken when the order is filed. */
export interface OrderReporter {
  sportrait: string
  /** A staff reporter's post; "" for a resident. */
  sPostName: string
  snickname: string
}

export const reporterOnOrder = (u: StandInUser): OrderReporter => ({
  sportrait: u.portrait,
  sPostName: u.postName,
  snickname: u.nickname,
})

/** A repair order as the stand-in keeps it: the report's fields, and what the back end adds. */
export interface StandInMaintenance extends MaintenanceApplyBody, OrderReporter, OrderPeople, OrderOutcome {
  id: number
  /** The service number shown to the reporter. */
  maintenanceNo: string
  /** The reporter. */
  userId: string
  communityId: number
  maintenanceStatus: MaintenanceStatus
  /** "yyyy-mm-dd hh:MM:ss" in the service's zone. */
  createTime: string
}

export interface MaintenanceState {
  /** Oldest first. */
  orders: StandInMaintenance[]
  nextId: number
}

export function createMaintenanceState(seeded: StandInMaintenance[] = []): MaintenanceState {
  return { orders: seeded, nextId: Math.max(0, ...seeded.map((o) => o.id)) + 1 }
}

export function findOrder(state: StandInState, id: unknown): StandInMaintenance | undefined {
  const wanted = Number(id)
  return Number.isInteger(wanted) ? state.maintenance.orders.find((o) => o.id === wanted) : undefined
}

export const ordersOfCommunity = (state: StandInState, communityId: number): StandInMaintenance[] =>
  state.maintenance.orders.filter((o) => o.communityId === communityId)

export const ordersOfReporter = (state: StandInState, userId: string): StandInMaintenance[] =>
  state.maintenance.orders.filter((o) => o.userId === userId)

/** The orders a worker holds, and those the worker handed over to someone else. */
export const ordersOfHandler = (state: StandInState, userId: string): StandInMaintenance[] =>
  state.maintenance.orders.filter((o) => o.jAppUserId === userId || o.zAppUserId === userId)

/** The order as its detail sends it: the photos as one text, the people by their lower-case names. */
export function maintenanceInfo(o: StandInMaintenance): MaintenanceInfo {
  const { maintenanceImages, userId, maintenanceScoreList, ...rest } = o
  return {
    ...rest,
    imageUr: maintenanceImages.join(','),
    sAppUserId: userId,
    maintenanceScoreList: maintenanceScoreList.map((score) => ({ ...score })),
  }
}

/** An order as the staff lists send it: both spellings of the dispatcher. */
export const maintenanceRow = (o: StandInMaintenance): MaintenanceRow => ({
  ...maintenanceInfo(o),
  pUserName: o.puserName,
  pPortrait: o.pportrait,
})

/** An order as the reporter's own list sends it: the names spelt with a capital U alone. */
export const ownerRow = (o: StandInMaintenance): OwnerMaintenanceRow => ({
  id: o.id,
  maintenanceNo: o.maintenanceNo,
  projectName: o.projectName,
  content: o.content,
  createTime: o.createTime,
  maintenanceStatus: o.maintenanceStatus,
  pUserName: o.puserName,
  jUserName: o.juserName,
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

const nullableText = (v: unknown): string | null => (v === null || v === undefined ? null : text(v))

const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []

/** "BX", the day of filing and the order's id: unique and readable. */
export function serviceNumber(id: number, createTime: string): string {
  return `BX${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`
}

// The order is the caller's and lies in the caller's community, whatever the body says of either.
handle('MAINTENANCE_APPLY', (ctx) => {
  const me = actingUser(ctx, '只能以自己的身份报修')
  if (isReply(me)) return me
  const { data, state } = ctx
  const qualitative = numberOr(data.qualitative, 1)
  if (qualitative === 2 && !isStaff(me)) return fail('只有工作人员可以从工作台报修')
  const content = text(data.content)
  if (content === '') return fail('请输入详细描述')
  const id = state.maintenance.nextId++
  const createTime = serviceTime(Date.now())
  state.maintenance.orders.push({
    id,
    maintenanceNo: serviceNumber(id, createTime),
    userId: me.userId,
    communityId: me.communityId,
    projectName: text(data.projectName),
    roomAddress: text(data.roomAddress),
    repairmanName: text(data.repairmanName),
    repairmanPhone: text(data.repairmanPhone),
    nature: numberOr(data.nature, 1),
    content,
    qualitative,
    maintenanceImages: texts(data.maintenanceImages),
    appShowStatus: numberOr(data.appShowStatus, 1) === 2 ? 2 : 1,
    maintenanceStatus: 1,
    createTime,
    ...reporterOnOrder(me),
    ...nobodyOnOrder(),
    ...nothingDone(),
  })
  return ok(null, '提交成功')
})

const REPAIR_MANAGER = '管理维修'

/** Newest first, as the staff lists show them. */
const listed = (orders: StandInMaintenance[]): MaintenanceRow[] => orders.map(maintenanceRow).reverse()

/** The rows of the page the body asks for; all of them when it asks for none. */
function pageOf<T>(rows: T[], data: RestContext['data']): T[] {
  const pageNum = Number(data.pageNum)
  const pageSize = Number(data.pageSize)
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1) return rows
  const start = (pageNum - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

/** Whether a time falls on the day the key names ("Y-M-D"); an empty key names every day. */
const onDay = (time: string, key: string): boolean => key === '' || within(time, key, true)

const countAt = (orders: StandInMaintenance[], status: MaintenanceStatus): number =>
  orders.filter((o) => o.maintenanceStatus === status).length

// A worker's own orders, those handed over included, in the statuses of the comma list, filed on
// `createTime` and completed on `completeTime` ("" for any day); another staff member's only for a
// repair manager, and only in the manager's own community. The counters are the handler's orders
// held: waiting to be accepted and in hand.
handle('MAINTENANCE_GETMAINTENANCELIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const named = text(ctx.data.handlerUserId)
  const handler = named === '' ? me.userId : named
  if (handler !== me.userId && !hasMenu(me, REPAIR_MANAGER)) return fail('只能查看自己的维修任务')
  const wanted = statusFilter(ctx.data.maintenanceStatus)
  if (wanted === undefined) return fail('报修状态有误')
  const created = text(ctx.data.createTime)
  const completed = text(ctx.data.completeTime)
  const orders = ordersOfHandler(ctx.state, handler).filter((o) => o.communityId === me.communityId)
  const held = orders.filter((o) => o.jAppUserId === handler)
  const picked = orders.filter(
    (o) =>
      (!wanted || wanted.has(o.maintenanceStatus)) &&
      onDay(o.createTime, created) &&
      onDay(o.completeTime, completed),
  )
  return ok({
    maintenanceList: pageOf(listed(picked), ctx.data),
    maintenanceListCount: picked.length,
    waitAmount: countAt(held, 2),
    underwayAmount: countAt(held, 3),
  })
})

const MANAGERS_ONLY = '只有维修管理员可以查看'

/** Whether a time falls in the month a "Y-M-01" key names. */
const inMonth = (time: string, key: string): boolean => within(time, key, false)

// The manager's lists: with a status or a month, the orders in it, paged; with neither, the home:
// the counters, the orders to assign (unpaged) and, paged, every other order.
handle('MAINTENANCE_GETMANAGEMENTMAINTENANCELIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  if (!hasMenu(me, REPAIR_MANAGER)) return fail(MANAGERS_ONLY)
  const completed = text(ctx.data.completeTime)
  const orders = ordersOfCommunity(ctx.state, me.communityId).filter((o) => onDay(o.completeTime, completed))
  const status = numberOr(ctx.data.maintenanceStatus, NaN)
  const month = text(ctx.data.monthTime)
  if (!Number.isNaN(status) || month !== '') {
    const picked = orders.filter(
      (o) =>
        (Number.isNaN(status) || o.maintenanceStatus === status) &&
        (month === '' || inMonth(o.createTime, month)),
    )
    return ok({
      maintenanceStatusList: pageOf(listed(picked), ctx.data),
      maintenanceStatusListCount: picked.length,
    })
  }
  const pending = orders.filter((o) => o.maintenanceStatus === 1)
  const others = orders.filter((o) => o.maintenanceStatus !== 1)
  const thisMonth = serviceTime(Date.now()).slice(0, 7)
  return ok({
    waitAmount: pending.length,
    loadingAmount: countAt(orders, 3),
    monthAmount: orders.filter((o) => inMonth(o.createTime, thisMonth)).length,
    pendingCount: pending.length,
    pendingList: listed(pending),
    statuslist: pageOf(listed(others), ctx.data),
    statuslistCount: others.length,
  })
})

/** What the summary list and the searches over the community's orders are narrowed by. */
export interface SummaryFilter {
  /** A keyword found, whatever its case, in the category or the content; "" for every order. */
  projectName: string
  /** The day filed, "YYYY-MM-DD"; "" for any day. */
  day: string
  /** The states kept; null for every state. */
  statuses: Set<number> | null
}

/** The filter a body asks for; a text saying why, for a day or a state that is not one. */
export function summaryFilterOf(data: RestContext['data']): SummaryFilter | string {
  const dayText = text(data.dayBeginTime)
  const day = dayText === '' ? '' : filterDay(dayText)
  if (day === null) return '日期格式不正确'
  const statuses = statusFilter(data.maintenanceStatus)
  if (statuses === undefined) return '报修状态有误'
  return { projectName: text(data.projectName), day, statuses }
}

/** The community's orders the filter keeps, newest first. */
export const summarizingList = (orders: StandInMaintenance[], filter: SummaryFilter): MaintenanceRow[] =>
  listed(
    orders.filter(
      (o) =>
        (holdsKeyword(o.projectName, filter.projectName) || holdsKeyword(o.content, filter.projectName)) &&
        onDay(o.createTime, filter.day) &&
        (!filter.statuses || filter.statuses.has(o.maintenanceStatus)),
    ),
  )

// The summary list and the searches of workers and managers over their community's orders: paged
// when the body gives a page, whole when it does not.
handle('MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const filter = summaryFilterOf(ctx.data)
  if (typeof filter === 'string') return fail(filter)
  const found = summarizingList(ordersOfCommunity(ctx.state, me.communityId), filter)
  return ok({ maintenanceList: pageOf(found, ctx.data), maintenanceListCount: found.length })
})

/** The statuses of a comma list ("3,4"): null for none, undefined for a list that is not of codes. */
function statusFilter(v: unknown): Set<number> | null | undefined {
  const parts = text(v)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  if (parts.length === 0) return null
  const codes = parts.map(Number)
  return codes.every(Number.isInteger) ? new Set(codes) : undefined
}

const NOT_FOUND = '报修单不存在'

/** By filing time, the latest first; the service's time texts sort as they read. */
const newestFirst = (orders: StandInMaintenance[]): StandInMaintenance[] =>
  [...orders].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

// The reporter's own orders, newest first, in the statuses of the comma list.
handle('MAINTENANCE_GETOWNERMAINTENANCELIST', (ctx) => {
  const me = actingUser(ctx, '只能查看自己的报修')
  if (isReply(me)) return me
  const wanted = statusFilter(ctx.data.maintenanceStatus)
  if (wanted === undefined) return fail('报修状态有误')
  const orders = ordersOfReporter(ctx.state, me.userId).filter(
    (o) => !wanted || wanted.has(o.maintenanceStatus),
  )
  return ok({ maintenanceList: newestFirst(orders).map(ownerRow) })
})

// To its reporter, and to the staff of its community.
handle('MAINTENANCE_GETMAINTENANCEINFO', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const order = findOrder(ctx.state, ctx.data.maintenanceId)
  if (!order) return fail(NOT_FOUND)
  const mayRead = order.userId === me.userId || (isStaff(me) && me.communityId === order.communityId)
  return mayRead ? ok(maintenanceInfo(order)) : fail('无权查看该报修单')
})

/** Takes a step on the order the body names, as the caller; a refused step answers 400 with its reason. */
function stepReply(
  ctx: RestContext,
  take: (order: StandInMaintenance, me: StandInUser) => StepRefusal,
  done: string,
  answer: (order: StandInMaintenance) => RestReply['data'] = () => null,
) {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const order = findOrder(ctx.state, ctx.data.maintenanceId)
  if (!order) return fail(NOT_FOUND)
  const refused = take(order, me)
  return refused === null ? ok(answer(order), done) : fail(refused)
}

const NOBODY = '找不到该工作人员'

const staffById = (state: StandInState, id: unknown): StandInUser | undefined =>
  state.users.find((u) => isStaff(u) && u.userId === text(id))

/** The work a staff member is on: the sub-task of an open work order held. */
const busyWith = (state: StandInState, u: StandInUser): number | undefined =>
  state.workMajor.orders
    .filter((w) => receiverOf(w) === u.userId && (w.activitiesStatus === 1 || w.activitiesStatus === 2))
    .map(currentSubtaskId)[0]

/** A row of the staff picker; a free member's row carries no `workSubtaskId`. */
function personnelRow(state: StandInState, u: StandInUser): MaintainPersonnel {
  const busy = busyWith(state, u)
  return {
    appUserId: u.userId,
    username: u.userName,
    portrait: u.portrait,
    postName: u.postName,
    userNo: u.userNo,
    ...(busy === undefined ? {} : { workSubtaskId: busy }),
  }
}

// The staff of the caller's community, the caller too, in the order of the accounts.
handle('MAINTENANCE_GETMAINTAINPERSONNEL', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const staff = ctx.state.users.filter((u) => isStaff(u) && u.communityId === me.communityId)
  return ok(staff.map((u) => personnelRow(ctx.state, u)))
})

export const APPORTION_REMARK_MAX = 200

handle('MAINTENANCE_APPORTIONMAINTENANCE', (ctx) =>
  stepReply(
    ctx,
    (order, me) => {
      const worker = staffById(ctx.state, ctx.data.handlerUserId)
      if (!worker) return NOBODY
      const remark = text(ctx.data.apportionRemark)
      if ([...remark].length > APPORTION_REMARK_MAX) return `备注不能超过${APPORTION_REMARK_MAX}字`
      return assignOrder(order, me, worker, remark)
    },
    '分配成功',
  ),
)

// The manager's refusal; the search screen sends it without a reason.
handle('MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE', (ctx) =>
  numberOr(ctx.data.maintenanceStatus, NaN) === 7
    ? stepReply(ctx, (order, me) => refuseOrder(order, me, nullableText(ctx.data.repulseRemark)), '操作成功')
    : fail('不支持的状态变更'),
)

/** The steps this operation takes, by the status the body asks for. */
const EMPLOYEE_STEPS: Readonly<Record<number, (order: StandInMaintenance, me: StandInUser) => StepRefusal>> =
  {
    3: acceptOrder,
    4: completeOrder,
    5: confirmOrder,
  }

// The receiver's acceptance (3) and completion (4), and the reporter's confirmation (5).
handle('MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE', (ctx) => {
  const take = EMPLOYEE_STEPS[numberOr(ctx.data.maintenanceStatus, NaN)]
  return take ? stepReply(ctx, take, '操作成功') : fail('不支持的状态变更')
})

// Answers the order's id, under which the app shows it from then on.
handle('MAINTENANCE_TRANSFERMAINTENANCE', (ctx) =>
  stepReply(
    ctx,
    (order, me) => {
      const to = staffById(ctx.state, ctx.data.transferUserId)
      return to ? transferOrder(order, me, to, text(ctx.data.transferReason)) : NOBODY
    },
    '转单成功',
    (order) => ({ maintenanceId: order.id }),
  ),
)

/** "" for a free repair, else a number of yuan above 0. */
const isAmount = (amount: string): boolean => amount === '' || Number(amount) > 0

handle('MAINTENANCE_ADDENCLOSURE', (ctx) =>
  stepReply(
    ctx,
    (order, me) => {
      const amount = text(ctx.data.amount).trim()
      if (!isAmount(amount)) return '维修金额必须大于0'
      const images = text(ctx.data.images)
        .split(',')
        .filter((url) => url !== '')
      return addOrderResult(order, me, { amount, remarks: text(ctx.data.remarks), images })
    },
    '提交成功',
  ),
)

handle('MAINTENANCE_ADDOWNERMAINTENANCESCORE', (ctx) =>
  stepReply(
    ctx,
    (order, me) =>
      rateOrder(order, me, { fraction: numberOr(ctx.data.fraction, NaN), content: text(ctx.data.content) }),
    '评价成功',
  ),
)

serveRoutes((router, state) => {
  // What journeys check of the orders filed.
  router.add('GET', '/__control/maintenance', (_req, res) => sendJson(res, 200, state.maintenance.orders))

  // Sets the status alone, as though someone elsewhere had moved the order; answers it as it then stands.
  router.add('POST', '/__control/maintenance/status', (req, res) => {
    const body = readJson(req) as { maintenanceId?: number | string; maintenanceStatus?: number }
    const order = findOrder(state, body.maintenanceId)
    if (!order) return sendJson(res, 404, { ok: false, msg: NOT_FOUND })
    const status = numberOr(body.maintenanceStatus, NaN)
    if (!Number.isInteger(status) || status < 1 || status > 7) {
      return sendJson(res, 400, { ok: false, msg: '报修状态有误' })
    }
    order.maintenanceStatus = status as MaintenanceStatus
    sendJson(res, 200, { ok: true, order })
  })
})
