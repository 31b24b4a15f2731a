// Repair orders: the report form files them; staff screens and the reporter's records read them here.
import type { MaintenanceApplyBody, MaintenanceRow } from '../../src/api/families/maintenance.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok } from '../rest.ts'
import type { StandInState } from '../state.ts'
import { serviceTime } from './auth.ts'
import { hasMenu, isStaff, staffCaller } from './staffMenu.ts'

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

/** A repair order as the stand-in keeps it: the report's fields, and what the back end adds. */
export interface StandInMaintenance extends MaintenanceApplyBody, OrderPeople {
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

/** An order as the staff lists send it: the photos as one text, both spellings of the people. */
export function maintenanceRow(o: StandInMaintenance): MaintenanceRow {
  const { maintenanceImages, userId, ...rest } = o
  return {
    ...rest,
    imageUr: maintenanceImages.join(','),
    sAppUserId: userId,
    pUserName: o.puserName,
    pPortrait: o.pportrait,
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function numberOr(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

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
    ...nobodyOnOrder(),
  })
  return ok(null, '提交成功')
})

/** Newest first, as the staff lists show them; with a status, only the orders in it. */
function listed(orders: StandInMaintenance[], status: unknown): MaintenanceRow[] {
  const wanted = numberOr(status, NaN)
  const kept = Number.isNaN(wanted) ? orders : orders.filter((o) => o.maintenanceStatus === wanted)
  return kept.map(maintenanceRow).reverse()
}

// A worker's own orders; another staff member's only for a repair manager, and only in the
// manager's own community.
handle('MAINTENANCE_GETMAINTENANCELIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const named = text(ctx.data.handlerUserId)
  const handler = named === '' ? me.userId : named
  if (handler !== me.userId && !hasMenu(me, '管理维修')) return fail('只能查看自己的维修任务')
  const orders = ordersOfHandler(ctx.state, handler).filter((o) => o.communityId === me.communityId)
  return ok({ maintenanceList: listed(orders, ctx.data.maintenanceStatus) })
})

handle('MAINTENANCE_GETMANAGEMENTMAINTENANCELIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  if (!hasMenu(me, '管理维修')) return fail('只有维修管理员可以查看')
  const orders = ordersOfCommunity(ctx.state, me.communityId)
  return ok({ maintenanceStatusList: listed(orders, ctx.data.maintenanceStatus) })
})

serveRoutes((router, state) => {
  // What journeys check of the orders filed.
  router.add('GET', '/__control/maintenance', (_req, res) => sendJson(res, 200, state.maintenance.orders))
})
