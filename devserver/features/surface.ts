// Meter readings: the month's list of the caller's community, a resident room's meters, and
// entering a reading.
import { fail, handle, isReply, ok, whoAmI, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { callersRoom } from './finance.ts'
import { monthKey, previousMonth, type StandInMeter } from './meterState.ts'
import { isStaff } from './staffMenu.ts'

/** Readings stay below one thousand million, as the keypad allows. */
const READING_LIMIT = 1_000_000_000
const READING = /^\d+(\.\d{0,2})?$/
const SURFACE_DATE = /^(\d{4})-(\d{1,2})-01$/

/** The signed-in staff caller, or the reply that refuses anyone else. */
function staffCaller(ctx: RestContext): StandInUser | RestReply {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  return isStaff(me) ? me : fail('仅工作人员可操作')
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

type Month = { year: number; month: number }

/** "2024-3-01" as year and month; a leading zero is allowed. */
function readMonth(value: unknown): Month | null {
  const m = SURFACE_DATE.exec(text(value))
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year, month } : null
}

/** A filter given as text or number: empty means any; compared by value. */
const matches = (filter: unknown, value: number | null): boolean =>
  text(filter) === '' || (value !== null && text(filter) === String(value))

function roomName(state: StandInState, meter: StandInMeter): string {
  const c = state.community
  const room = c.rooms.find((r) => r.roomId === meter.roomId)
  if (!room) return ''
  const building = c.buildings.find((b) => b.id === room.buildingId)
  return `${building?.building ?? ''}${room.roomName}`
}

function readingOf(state: StandInState, meterId: number, month: string) {
  return state.meters.readings.find((r) => r.meterId === meterId && r.month === month)
}

/** A meter's row of the month: this and last month's readings, each with its reader, when taken. */
function surfaceRow(state: StandInState, meter: StandInMeter, date: Month) {
  const current = readingOf(state, meter.id, monthKey(date.year, date.month))
  const last = previousMonth(date.year, date.month)
  const prior = readingOf(state, meter.id, monthKey(last.year, last.month))
  return {
    id: meter.id,
    surfaceName: meter.surfaceName,
    appSurfaceType: meter.appSurfaceType,
    surfaceArea: meter.surfaceArea,
    buildingId: meter.buildingId,
    roomId: meter.roomId,
    roomName: roomName(state, meter),
    surfaceDate: `${date.year}-${date.month}-01`,
    remark: meter.remark,
    // A month without a reading sends neither its amount nor its reader.
    ...(prior && { priorAmount: prior.amount, priorUserName: prior.userName }),
    ...(current && { surfaceAmount: current.amount, userName: current.userName }),
  }
}

handle('SURFACE_GETSRFACELIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  const date = readMonth(data.surfaceDate)
  if (!date) return fail('抄表月份不正确')
  const unreadOnly = text(data.notIn) === 'true'
  const search = text(data.surfaceAndRoomName)
  const rows = state.meters.meters
    .filter(
      (m) =>
        m.communityId === me.communityId &&
        matches(data.appSurfaceType, m.appSurfaceType) &&
        matches(data.surfaceArea, m.surfaceArea) &&
        matches(data.buildingId, m.buildingId) &&
        matches(data.roomId, m.roomId),
    )
    .map((m) => surfaceRow(state, m, date))
    .filter((row) => !unreadOnly || !('surfaceAmount' in row))
    .filter((row) => !search || row.surfaceName.includes(search) || row.roomName.includes(search))
  return ok(rows)
})

// A resident's room meters of one month, for a room the resident is approved in.
handle('SURFACE_GETSRFACEINFO', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const date = readMonth(ctx.data.surfaceDate)
  if (!date) return fail('抄表月份不正确')
  const { state } = ctx
  return ok(
    state.meters.meters.filter((m) => m.roomId === room.roomId).map((m) => surfaceRow(state, m, date)),
  )
})

handle('SURFACE_ENTERINGSRFACEINFO', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  const meter = state.meters.meters.find((m) => String(m.id) === text(data.surfaceId))
  if (!meter) return fail('仪表不存在')
  if (meter.communityId !== me.communityId) return fail('不能录入其他小区的仪表')
  const date = readMonth(data.surfaceDate)
  if (!date) return fail('抄表月份不正确')
  const typed = text(data.surfaceAmount)
  if (!typed) return fail('请输入当月读数')
  const amount = Number(typed)
  if (!READING.test(typed) || !(amount > 0) || amount >= READING_LIMIT) return fail('读数格式不正确')
  const month = monthKey(date.year, date.month)
  if (readingOf(state, meter.id, month)) return fail('该仪表本月已录入读数')
  state.meters.readings.push({ meterId: meter.id, month, amount, userName: me.userName })
  return ok(null, '录入成功')
})
