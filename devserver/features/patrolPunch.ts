// The punch and the re-punch of a patrol point: the position and the one photo of the patroller at
// the point, judged against the point's radius and the run's planned end.
import { getDistance } from '../../src/lib/patrol/distance.ts'
import { clockNow } from '../clock.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState } from '../state.ts'
import { staffCaller } from './staffMenu.ts'
import { BUCKET_PATH } from './storage.ts'
import {
  CURRENT_POINT,
  NOT_PUNCHED,
  ownSubTask,
  PUNCHED,
  RUNNING,
  type StandInPatrolPoint,
  type StandInSubTask,
} from './patrol.ts'

export const DEVIATION_TAG = '坐标偏差'
export const OVERTIME_TAG = '超时'

/** A coordinate as the phone sends it: a text of a finite number within the range. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The key of the stored object a photo URL names, or null when it names none of this bucket. */
function storedKey(state: StandInState, url: unknown): string | null {
  if (typeof url !== 'string') return null
  let path: string
  try {
    path = decodeURIComponent(new URL(url, 'http://stand-in').pathname)
  } catch {
    return null
  }
  if (!path.startsWith(BUCKET_PATH)) return null
  const key = path.slice(BUCKET_PATH.length)
  return state.phone.objects.has(key) ? key : null
}

interface PunchRequest {
  run: StandInSubTask
  point: StandInPatrolPoint
  longitude: string
  latitude: string
  imageUrls: string[]
}

/** The checks both operations share: caller, run, point, position and photo. */
function punchRequest(ctx: RestContext): PunchRequest | RestReply {
  const run = ownSubTask(ctx, ctx.data.memberSubTaskId)
  if (isReply(run)) return run
  if (run.patrolStatus !== RUNNING) return fail('任务未在进行中')
  const recordId = Number(ctx.data.id)
  const point = run.points.find((p) => p.patrolRecordId === recordId)
  if (!point || point.pointId !== Number(ctx.data.patrolPointId)) return fail('巡查点不属于该任务')
  const longitude = coordinate(ctx.data.punchLongitude, 180)
  const latitude = coordinate(ctx.data.punchLatitude, 90)
  if (longitude === null || latitude === null) return fail('打卡位置无效')
  const urls = ctx.data.imageUrls
  if (!Array.isArray(urls) || urls.length !== 1 || storedKey(ctx.state, urls[0]) === null) {
    return fail('打卡照片无效')
  }
  return {
    run,
    point,
    longitude: String(ctx.data.punchLongitude),
    latitude: String(ctx.data.punchLatitude),
    imageUrls: [String(urls[0])],
  }
}

/** Records the punch at the stand-in's time; the next open point becomes current when none is. */
function record(ctx: RestContext, { run, point, longitude, latitude, imageUrls }: PunchRequest): void {
  const me = staffCaller(ctx)
  const by = isReply(me) ? { userName: '', portrait: '' } : { userName: me.userName, portrait: me.portrait }
  const now = clockNow(ctx.state.clock)
  point.punch = { at: now, longitude, latitude, by, imageUrls }
  point.punchStatus = PUNCHED
  const off = getDistance(Number(latitude), Number(longitude), point.latitude, point.longitude)
  const tags = point.pointTags.filter((t) => t !== DEVIATION_TAG)
  point.pointTags = off.distance_meter > point.punchDistance ? [...tags, DEVIATION_TAG] : tags
  if (now > run.endAt && !run.tags.includes(OVERTIME_TAG)) run.tags.push(OVERTIME_TAG)
  if (!run.points.some((p) => p.punchStatus === CURRENT_POINT)) {
    const next = run.points.find((p) => p.punchStatus === NOT_PUNCHED)
    if (next) next.punchStatus = CURRENT_POINT
  }
}

// Any open point may be punched: the phone moves past one whose photo waits on it.
handle('PATROL_PATROL_RECORD_PUNCHPATTROLRECORD', (ctx) => {
  const request = punchRequest(ctx)
  if (isReply(request)) return request
  if (request.point.punchStatus === PUNCHED) return fail('该巡查点已打卡')
  record(ctx, request)
  return ok(null, '打卡成功')
})

handle('PATROL_PATROL_RECORD_REPUNCHPATROLRECORD', (ctx) => {
  const request = punchRequest(ctx)
  if (isReply(request)) return request
  if (request.point.punchStatus !== PUNCHED) return fail('该巡查点尚未打卡')
  record(ctx, request)
  return ok(null, '重新打卡成功')
})
