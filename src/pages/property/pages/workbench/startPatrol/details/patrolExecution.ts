// The patroller's execution screen apart from its markup: the request, the start window, the two
// countdowns, start and end, the emergency contact and the punch photos.
import { api, type Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import { createBusyFlag } from '@/composables/busyFlag'
import { okOrToast } from '@/composables/okOrToast'
import {
  createRunCountdown,
  decorateDetail,
  emptyDetail,
  EXECUTION_WORDING,
  noTimeLeft,
  PUNCHED,
  START_LEAD_S,
  startWindowOpen,
  type DecoratedDetail,
  type DecoratedPoint,
  type EmergencyContact,
  type MemberSubTaskDetailQuery,
  type PatrolRecordImage,
  type PatrolSubTaskDetail,
} from '@/lib/patrol'
import { formatTime, getTimeStamp, nowSeconds, timeDiffer, type TimeDifference } from '@/lib/util/time'
import type { Query } from '@/platform/screen'

export const NOT_YET_TOAST = '任务开始前5分钟才能开始打卡'

/** A point as this screen keeps it, with the fields of a punch attempt. */
export type ExecutionPoint = DecoratedPoint & {
  /** 0 idle; 1 to 99 the photo uploading; 100 uploaded, the punch request under way. */
  _percent: number
  _locateFail?: boolean
  /** A photo of this point waits on the phone, at `_localPicPath`. */
  _isPicUploadFail?: boolean
  _localPicPath?: string
}

export type ExecutionDetail = DecoratedDetail<ExecutionPoint>

export interface ExecutionState {
  reqParam: MemberSubTaskDetailQuery
  dataSource: ExecutionDetail
  /** A detail has been shown. */
  shown: boolean
  /** Left until the end, and until the start. */
  timeDiffer: TimeDifference
  timeDiffer2: TimeDifference
  startTaskActive: boolean
  endTaskActive: boolean
  contacts: { show: boolean; userName: string; contactPhone: string }
  morePopup: boolean
  patrolMember: boolean
  startTaskShow: boolean
  endTaskShow: boolean
  /** The point of the latest punch or re-punch attempt. */
  currentPatrPoint: ExecutionPoint | null
  /** "是否重新打卡" of a punched point, of a point with a kept photo, and "重发该图片？". */
  clockAgain: PointConfirm
  clockAgain2: PointConfirm
  reUpload: PointConfirm
}

/** A confirmation about one point. */
export interface PointConfirm {
  show: boolean
  point: ExecutionPoint | null
}

const idOf = (value: string | undefined): number | null => {
  if (value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The detail request from the screen's query: `id` before `memberSubTaskId`, today without a day. */
export function readQuery(query: Query): MemberSubTaskDetailQuery {
  const id = idOf(query.id)
  return {
    mastTaskId: idOf(query.mastTaskId),
    memberSubTaskId: id ?? idOf(query.memberSubTaskId),
    beginDate: query.beginDate || formatTime('Y-M-D'),
  }
}

export function createExecutionState(reqParam: MemberSubTaskDetailQuery): ExecutionState {
  return {
    reqParam,
    dataSource: { ...emptyDetail(), patrolPoints: [] },
    shown: false,
    timeDiffer: noTimeLeft(),
    timeDiffer2: noTimeLeft(),
    startTaskActive: false,
    endTaskActive: false,
    contacts: { show: false, userName: '', contactPhone: '' },
    morePopup: false,
    patrolMember: false,
    startTaskShow: false,
    endTaskShow: false,
    currentPatrPoint: null,
    clockAgain: { show: false, point: null },
    clockAgain2: { show: false, point: null },
    reUpload: { show: false, point: null },
  }
}

/** A reply decorated as this screen shows it: every point idle. */
export function executionDetail(reply: PatrolSubTaskDetail): ExecutionDetail {
  const detail = decorateDetail(reply, EXECUTION_WORDING)
  return { ...detail, patrolPoints: detail.patrolPoints.map((p) => ({ ...p, _percent: 0 })) }
}

/** The offline store's part of the screen; `NO_OFFLINE_DETAILS` keeps nothing. */
export interface OfflineDetails {
  /** The detail kept of this member sub-task, shown at once on opening. */
  kept(memberSubTaskId: number | null): ExecutionDetail | null
  keep(detail: ExecutionDetail): void
  /** Marks the shown points whose photos wait on the phone. */
  markWaitingPhotos(detail: ExecutionDetail): void
}

export const NO_OFFLINE_DETAILS: OfflineDetails = {
  kept: () => null,
  keep: () => undefined,
  markWaitingPhotos: () => undefined,
}

export interface ExecutionDeps {
  detail(query: MemberSubTaskDetailQuery): Promise<Reply<PatrolSubTaskDetail | null>>
  contact(mastTaskId: number | null): Promise<Reply<EmergencyContact | null>>
  start(id: number): Promise<Reply<unknown>>
  end(id: number): Promise<Reply<unknown>>
  recordImages(patrolRecordId: number): Promise<Reply<PatrolRecordImage[] | null>>
  toast(text: string): void
  preview(urls: string[]): void
  /** Previews a photo kept on the phone. */
  previewKept(path: string): void
  /** Runs the step once the screen has drawn what was just shown. */
  afterRender(step: () => void): void
  offline: OfflineDetails
}

export const executionRequests: Pick<ExecutionDeps, 'detail' | 'contact' | 'start' | 'end' | 'recordImages'> =
  {
    detail: (query) => api.PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL({ ...query }),
    contact: (mastTaskId) => api.PATROL_PATROL_CONTACT_GETEMERGENCYCONTACT({ mastTaskId }),
    start: (id) => api.PATROL_PATROL_MEMBERSUBTASK_STARTMEMBERSUBTASK({ id }),
    end: (id) => api.PATROL_PATROL_MEMBERSUBTASK_ENDMEMBERSUBTASK({ id }),
    recordImages: (patrolRecordId) =>
      api.PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES({ patrolRecordId }),
  }

/** The longest wait a browser timer keeps; a longer one would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1

/** The one-shot timer that opens a run's start window when it is due, however far ahead that is. */
export function createStartWindow(onOpen: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  function arm(begin: number): void {
    clear()
    const wait = (begin - START_LEAD_S) * 1000 - Date.now()
    timer = setTimeout(
      () => {
        timer = null
        if (wait > MAX_TIMER_MS) arm(begin)
        else onOpen()
      },
      Math.min(wait, MAX_TIMER_MS),
    )
  }
  return {
    /** Waits for the window of a run starting at `begin` (epoch seconds), replacing a wait under way. */
    arm,
    clear,
  }
}

export function createPatrolExecution(state: ExecutionState, deps: ExecutionDeps) {
  let latest = 0
  let gone = false
  let contactAsked = false
  const startWindow = createStartWindow(() => (state.startTaskActive = true))
  const endCountdown = createRunCountdown((left) => (state.timeDiffer = left))
  const startCountdown = createRunCountdown((left) => (state.timeDiffer2 = left))
  const starting = createBusyFlag()
  const ending = createBusyFlag()

  function show(reply: PatrolSubTaskDetail): void {
    const detail = executionDetail(reply)
    const status = Number(detail.patrolStatus)
    const now = nowSeconds()
    const begin = getTimeStamp(detail.beginTime)
    const end = getTimeStamp(detail.endTime)
    startWindow.clear()
    if (status === 1 && Number.isFinite(begin)) {
      if (startWindowOpen(begin, now)) state.startTaskActive = true
      else startWindow.arm(begin)
    }
    endCountdown.stop()
    startCountdown.stop()
    if (status === 2) {
      state.timeDiffer = timeDiffer(end, now)
      if (state.timeDiffer.timeStamp > 0) endCountdown.start(end)
      if (detail.patrolPoints.every((p) => Number(p.punchStatus) === PUNCHED)) state.endTaskActive = true
    }
    if (status === 1) {
      state.timeDiffer2 = timeDiffer(begin, now)
      if (state.timeDiffer2.timeStamp > 0) startCountdown.start(begin)
    }
    state.dataSource = detail
    state.shown = true
    state.reqParam.mastTaskId = detail.mastTaskId
    deps.afterRender(() => {
      if (gone) return
      deps.offline.keep(state.dataSource)
      deps.offline.markWaitingPhotos(state.dataSource)
    })
  }

  async function lookUpContact(): Promise<void> {
    let reply: Reply<EmergencyContact | null>
    try {
      reply = await deps.contact(state.reqParam.mastTaskId)
    } catch {
      return
    }
    const found = reply.data
    if (gone || !found || typeof found !== 'object') return
    state.contacts.userName = String(found.userName ?? '')
    state.contacts.contactPhone = String(found.contactPhone ?? '')
  }

  /** Shows the reply of the latest load; a rejected load or one without a detail changes nothing. */
  async function load(): Promise<void> {
    const mine = ++latest
    let reply: Reply<PatrolSubTaskDetail | null>
    try {
      reply = await deps.detail({ ...state.reqParam })
    } catch {
      return
    }
    if (gone || mine !== latest || !reply.data || typeof reply.data !== 'object') return
    show(reply.data)
    if (contactAsked) return
    contactAsked = true
    await lookUpContact()
  }

  /** A step that counts any reply as done: it closes its confirmation and reloads. */
  async function step(send: () => Promise<Reply<unknown>>, close: () => void): Promise<void> {
    let reply: Reply<unknown>
    try {
      reply = await send()
    } catch {
      return
    }
    if (Number(reply.code) !== REPLY_CODE.ok && reply.msg) deps.toast(reply.msg)
    close()
    if (!gone) void load()
  }

  return {
    load,

    open(): Promise<void> {
      const kept = deps.offline.kept(state.reqParam.memberSubTaskId)
      if (kept) {
        state.dataSource = kept
        state.shown = true
        deps.offline.markWaitingPhotos(state.dataSource)
      }
      return load()
    },

    tapStart(): void {
      if (!state.startTaskActive) deps.toast(NOT_YET_TOAST)
      else state.startTaskShow = true
    },

    confirmStart: () =>
      starting.run(() =>
        step(
          () => deps.start(state.dataSource.memberSubTaskId),
          () => (state.startTaskShow = false),
        ),
      ),

    confirmEnd: () =>
      ending.run(() =>
        step(
          () => deps.end(state.dataSource.memberSubTaskId),
          () => (state.endTaskShow = false),
        ),
      ),

    /** A waiting photo previews from the phone, a punch's photos from the back end in their order. */
    async viewPhotos(point: ExecutionPoint): Promise<void> {
      if (point._isPicUploadFail && point._localPicPath) {
        deps.previewKept(point._localPicPath)
        return
      }
      const reply = await okOrToast(deps.recordImages(point.patrolRecordId), deps.toast)
      if (gone || !reply) return
      const urls = (Array.isArray(reply.data) ? reply.data : []).map((i) => i.imageUrl).filter(Boolean)
      if (urls.length) deps.preview(urls)
    },

    openContacts(): void {
      state.morePopup = false
      state.contacts.show = true
    },

    /** The screen is gone: no timer runs on and no late reply changes anything. */
    leave(): void {
      gone = true
      latest += 1
      startWindow.clear()
      endCountdown.stop()
      startCountdown.stop()
    },
  }
}

export type PatrolExecution = ReturnType<typeof createPatrolExecution>
