// The manager's task details apart from the markup: the request, the two countdowns, the photos of
// a punch and the way to the live map.
import { api, type Reply } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import {
  createRunCountdown,
  decorateDetail,
  emptyDetail,
  MANAGER_DETAIL_WORDING,
  noTimeLeft,
  type DecoratedDetail,
  type DecoratedPoint,
  type ManageSubTaskDetailQuery,
  type PatrolRecordImage,
  type PatrolSubTaskDetail,
  type RealTimeMapPoint,
} from '@/lib/patrol'
import { getTimeStamp, nowSeconds, timeDiffer, type TimeDifference } from '@/lib/util/time'
import { REALTIME_MAP_ROUTE } from '@/pages'
import type { Query, RouteUrl } from '@/platform/screen'

export interface ManagerDetailState {
  reqParam: ManageSubTaskDetailQuery
  dataSource: DecoratedDetail
  /** A detail has been shown. */
  shown: boolean
  /** Left until the end, and until the start. */
  timeDiffer: TimeDifference
  timeDiffer2: TimeDifference
  patrolMember: { show: boolean }
}

const idOf = (value: string | undefined): number => Number(value ?? '')

export const readQuery = (query: Query): ManageSubTaskDetailQuery => ({
  mastTaskId: idOf(query.mastTaskId),
  patrolSubTaskId: idOf(query.patrolSubTaskId),
  beginDate: query.beginDate ?? '',
})

export const createManagerDetailState = (reqParam: ManageSubTaskDetailQuery): ManagerDetailState => ({
  reqParam,
  dataSource: emptyDetail(),
  shown: false,
  timeDiffer: noTimeLeft(),
  timeDiffer2: noTimeLeft(),
  patrolMember: { show: false },
})

/** The live map of a run: its points travel whole, as JSON text. */
export const realTimeMapUrl = (points: readonly RealTimeMapPoint[]): RouteUrl =>
  `${REALTIME_MAP_ROUTE}?data=${encodeURIComponent(JSON.stringify(points))}`

export interface ManagerDetailDeps {
  detail(query: ManageSubTaskDetailQuery): Promise<Reply<PatrolSubTaskDetail | null>>
  recordImages(patrolRecordId: number): Promise<Reply<PatrolRecordImage[] | null>>
  realTimeMap(subTaskId: number): Promise<Reply<RealTimeMapPoint[] | null>>
  toast(text: string): void
  preview(urls: string[]): void
  open(url: RouteUrl): void
  now?: () => number
}

export const managerDetailRequests: Pick<ManagerDetailDeps, 'detail' | 'recordImages' | 'realTimeMap'> = {
  detail: (query) => api.PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL({ ...query }),
  recordImages: (patrolRecordId) => api.PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES({ patrolRecordId }),
  realTimeMap: (subTaskId) => api.PATROL_PATROL_POINT_REALTIMEMAP({ subTaskId }),
}

export function createManagerDetail(state: ManagerDetailState, deps: ManagerDetailDeps) {
  const now = deps.now ?? nowSeconds
  let gone = false
  const endCountdown = createRunCountdown((left) => (state.timeDiffer = left))
  const startCountdown = createRunCountdown((left) => (state.timeDiffer2 = left))

  /** What is left until `target`; the countdown runs on only while more than a second is. */
  function countDown(target: number, countdown: typeof endCountdown): TimeDifference {
    const left = timeDiffer(target, now())
    if (left.timeStamp > 1) countdown.start(target)
    return left
  }

  function show(reply: PatrolSubTaskDetail): void {
    const detail = decorateDetail(reply, MANAGER_DETAIL_WORDING)
    const status = Number(detail.patrolStatus)
    if (status === 2) state.timeDiffer = countDown(getTimeStamp(detail.endTime), endCountdown)
    if (status === 1) state.timeDiffer2 = countDown(getTimeStamp(detail.beginTime), startCountdown)
    state.dataSource = detail
    state.shown = true
  }

  return {
    /** Once per opening; a refused load or one without a detail leaves the screen as it was. */
    async init(): Promise<void> {
      const reply = await okOrToast(deps.detail({ ...state.reqParam }), deps.toast)
      if (gone || !reply?.data || typeof reply.data !== 'object') return
      show(reply.data)
    },

    /** The punch's photos from the back end, in their order. */
    async viewAllPhotos(point: DecoratedPoint): Promise<void> {
      const reply = await okOrToast(deps.recordImages(point.patrolRecordId), deps.toast)
      if (gone || !reply) return
      const urls = (Array.isArray(reply.data) ? reply.data : []).map((i) => i.imageUrl).filter(Boolean)
      if (urls.length) deps.preview(urls)
    },

    /** The live map of the run; a reply without a list hands it an empty one. */
    async urge(): Promise<void> {
      const reply = await okOrToast(deps.realTimeMap(state.dataSource.subTaskId), deps.toast)
      if (gone || !reply) return
      deps.open(realTimeMapUrl(Array.isArray(reply.data) ? reply.data : []))
    },

    /** The screen is gone: no countdown runs on and no late reply changes anything. */
    leave(): void {
      gone = true
      endCountdown.stop()
      startCountdown.stop()
    },
  }
}
