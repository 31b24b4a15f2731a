// What a patrol manager reads of one day's run: its details and its points on the live map. Only a
// patrol manager of the patrollers' community sees a run.
import type { PatrolPunchRecord, RealTimeMapPoint } from '../../src/api/families/patrol.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import { serviceTime } from './auth.ts'
import {
  communityRuns,
  patrolManagerCaller,
  subTaskDetail,
  type StandInPatrolPoint,
  type StandInSubTask,
} from './patrol.ts'

const NO_SUCH_RUN = '巡查任务不存在'

const whole = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

/** The run of that sub-task id among the manager's community's runs, or the refusal. */
function managedRun(ctx: RestContext, subTaskId: unknown): StandInSubTask | RestReply {
  const me = patrolManagerCaller(ctx)
  if (isReply(me)) return me
  const id = whole(subTaskId)
  const run = id === null ? undefined : communityRuns(ctx, me).find((t) => t.subTaskId === id)
  return run ?? fail(NO_SUCH_RUN)
}

// The master task and the day, when sent, must be the run's.
handle('PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL', (ctx) => {
  const run = managedRun(ctx, ctx.data.patrolSubTaskId)
  if (isReply(run)) return run
  const mast = whole(ctx.data.mastTaskId)
  const day = typeof ctx.data.beginDate === 'string' ? ctx.data.beginDate : ''
  if (mast !== null && mast !== run.mastTaskId) return fail(NO_SUCH_RUN)
  if (day !== '' && day !== serviceTime(run.beginAt).slice(0, 10)) return fail(NO_SUCH_RUN)
  return ok(subTaskDetail(run))
})

function punchRecord(ctx: RestContext, point: StandInPatrolPoint): PatrolPunchRecord[] {
  const punch = point.punch
  if (!punch) return []
  const who = ctx.state.users.find((u) => u.userName === punch.by.userName)
  return [
    {
      appUserId: who?.userId ?? '',
      userName: punch.by.userName,
      postName: who?.postName ?? '',
      userCode: who?.userNo ?? '',
      portrait: punch.by.portrait,
      punchTime: serviceTime(punch.at),
      punchLongitude: punch.longitude,
      punchLatitude: punch.latitude,
      imageUrlList: [...punch.imageUrls],
    },
  ]
}

handle('PATROL_PATROL_POINT_REALTIMEMAP', (ctx) => {
  const run = managedRun(ctx, ctx.data.subTaskId)
  if (isReply(run)) return run
  return ok(
    run.points.map((p): RealTimeMapPoint => ({
      pointName: p.pointName,
      latitude: p.latitude,
      longitude: p.longitude,
      punchDistance: p.punchDistance,
      patrolPointRecordDetailsItemVos: punchRecord(ctx, p),
    })),
  )
})
