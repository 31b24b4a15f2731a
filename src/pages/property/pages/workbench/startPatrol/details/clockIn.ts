// The punch attempt of the execution screen: both permission checks, then the position and the photo
// side by side, then the punch or re-punch; and what each failure leaves on the point and the phone.
import type { Reply } from '@/api'
import type { PunchBody } from '@/api/families/patrol'
import { REPLY_CODE } from '@/api/replyCodes'
import { CURRENT_POINT, PHOTO_WAITING } from '@/lib/patrol'
import { formatText } from '@/lib/util/text'
import { formatTime } from '@/lib/util/time'
import { base64OfText } from '@/platform/crypto'
import type { OfflinePatrolStore } from './offlinePatrolStore'
import type { ExecutionPoint, ExecutionState } from './patrolExecution'
import type { TakePhotoAnswer } from './takePhoto4Patrol/patrolCamera'

export const CLOCK_IN_TEXTS = {
  notStarted: '请先开始任务',
  allPunched: '已打卡所有巡查点',
  locateFailed: '获取定位失败!',
  locateDropped: '定位失败',
  uploadFailed: '图片上传失败',
  saveFailed: '图片保存失败，请尽快重新上传',
  uploaded: '图片上传成功',
  punched: '打卡成功',
  repunched: '重新打卡成功',
} as const

/** The signed-in user's name, a blank and the attempt's start as YYYY-MM-DD hh:mm:ss, local time. */
export const watermarkText = (userName: string, atSeconds: number): string =>
  `${userName} ${formatTime('Y-M-D h:m:s', atSeconds)}`

/** URL-safe Base64 of the text's UTF-8 bytes, without "=" fill. */
export const encodeWatermark = (text: string): string =>
  formatText(formatText(formatText(base64OfText(text), '+', '-'), '/', '_'), '=')

/** Appended to the photo's object URL: the storage draws the text on every load. */
export const watermarkParam = (text: string): string =>
  `?x-oss-process=image/watermark,text_${encodeWatermark(text)},color_FFFFFF,size_80,g_center,rotate_30`

export interface Coordinates {
  longitude: number
  latitude: number
}

export function punchBody(
  point: ExecutionPoint,
  memberSubTaskId: number | null,
  fix: Coordinates,
  imageUrl: string,
): PunchBody {
  return {
    id: point.patrolRecordId,
    punchLongitude: fix.longitude.toFixed(6),
    punchLatitude: fix.latitude.toFixed(6),
    memberSubTaskId,
    patrolPointId: point.pointId,
    imageUrls: [imageUrl],
    lineId: point.lineId,
  }
}

export interface ClockInDeps {
  /** Each resolves true when granted, showing its own dialogs without waiting for them. */
  checkLocation(): Promise<boolean>
  checkCamera(): Promise<boolean>
  locate(): Promise<Coordinates>
  /** Opens the camera; only the latest opening is answered. */
  takePhoto(): Promise<TakePhotoAnswer>
  /** Resolves with the object URL once stored; progress in per cent. */
  upload(path: string, onProgress: (percent: number) => void): Promise<string>
  punch(body: PunchBody): Promise<Reply<unknown>>
  repunch(body: PunchBody): Promise<Reply<unknown>>
  store: Pick<OfflinePatrolStore, 'keepPhoto' | 'dropPhoto' | 'markWaitingPhotos'>
  toast(text: string): void
  reload(): Promise<void>
  userName(): string
  nowSeconds(): number
}

/** The run's `patrolStatus` before its start. */
const NOT_STARTED = 1

/** An attempt ended early; an empty reason shows nothing. */
class AttemptEnded extends Error {}

const ended = (reason: string) => new AttemptEnded(reason)

type Operation = 'punch' | 'repunch'

export function createClockIn(state: ExecutionState, deps: ClockInDeps) {
  const granted = async (): Promise<boolean> => {
    const location = await deps.checkLocation()
    const camera = await deps.checkCamera()
    return location && camera
  }

  /** Keeps a new photo for its point and marks the shown points once its entry is written. */
  async function keepNew(path: string, memberSubTaskId: number, point: ExecutionPoint): Promise<boolean> {
    const kept = await deps.store.keepPhoto(path, memberSubTaskId, point)
    if (kept.written) deps.store.markWaitingPhotos(state.dataSource)
    return kept.saved
  }

  async function locate(point: ExecutionPoint): Promise<Coordinates> {
    try {
      return await deps.locate()
    } catch {
      if (point._percent === 100) point._percent = 0
      else point._locateFail = true
      throw ended(CLOCK_IN_TEXTS.locateFailed)
    }
  }

  /** Uploads the photo for the point; a position failure of this attempt drops it once stored. */
  async function send(
    point: ExecutionPoint,
    path: string,
    onFailure: () => Promise<string>,
  ): Promise<string> {
    let url: string
    try {
      url = await deps.upload(path, (percent) => (point._percent = percent))
    } catch {
      point._percent = 0
      throw ended(await onFailure())
    }
    if (point._locateFail) {
      point._percent = 0
      throw ended(CLOCK_IN_TEXTS.locateDropped)
    }
    deps.toast(CLOCK_IN_TEXTS.uploaded)
    return url
  }

  async function attempt(point: ExecutionPoint, operation: Operation, keptPhoto: boolean): Promise<void> {
    const memberSubTaskId = state.dataSource.memberSubTaskId
    point._locateFail = false
    const mark = watermarkParam(watermarkText(deps.userName(), deps.nowSeconds()))
    let newPhoto: string | null = null

    const photo = async (): Promise<string> => {
      if (keptPhoto) {
        const path = point._localPicPath ?? ''
        return send(point, path, async () => CLOCK_IN_TEXTS.uploadFailed)
      }
      const answer = await deps.takePhoto()
      if (!answer.success) throw ended('')
      point._percent = 1
      const path = answer.path
      newPhoto = path
      return send(point, path, async () =>
        (await keepNew(path, memberSubTaskId, point))
          ? CLOCK_IN_TEXTS.uploadFailed
          : CLOCK_IN_TEXTS.saveFailed,
      )
    }

    let fix: Coordinates
    let url: string
    try {
      ;[fix, url] = await Promise.all([locate(point), photo()])
    } catch (err) {
      if (err instanceof AttemptEnded && err.message) deps.toast(err.message)
      return
    }

    point._percent = 100
    const body = punchBody(point, state.reqParam.memberSubTaskId, fix, url + mark)
    let reply: Reply<unknown> | null = null
    try {
      reply = await (operation === 'punch' ? deps.punch(body) : deps.repunch(body))
    } catch {
      // the REST client has shown its message
    }
    if (reply && Number(reply.code) === REPLY_CODE.ok) {
      deps.toast(operation === 'punch' ? CLOCK_IN_TEXTS.punched : CLOCK_IN_TEXTS.repunched)
      await deps.store.dropPhoto(memberSubTaskId, point.pointId)
    } else {
      // Back to idle now: the reload may fail as the punch did.
      point._percent = 0
      if (reply?.msg) deps.toast(reply.msg)
      // A refused punch keeps its photo for a re-send; a kept one simply stays.
      if (newPhoto !== null && !(await keepNew(newPhoto, memberSubTaskId, point))) {
        deps.toast(CLOCK_IN_TEXTS.saveFailed)
      }
    }
    await deps.reload()
  }

  /** The first punch of the point given, else of the current one, with a new or the kept photo. */
  async function clockIn(given?: ExecutionPoint, keptPhoto = false): Promise<void> {
    const point =
      given ?? state.dataSource.patrolPoints.find((p) => Number(p.punchStatus) === CURRENT_POINT) ?? null
    state.currentPatrPoint = point
    if (!(await granted())) return
    if (Number(state.dataSource.patrolStatus) === NOT_STARTED) {
      deps.toast(CLOCK_IN_TEXTS.notStarted)
      return
    }
    if (!point) {
      deps.toast(CLOCK_IN_TEXTS.allPunched)
      return
    }
    await attempt(point, 'punch', keptPhoto)
  }

  /** The re-punch of the attempt's point; a refused permission leaves its confirmation open. */
  async function confirmClockAgain(keptPhoto = false): Promise<void> {
    const point = state.currentPatrPoint
    if (!(await granted()) || !point) return
    state.clockAgain.show = false
    await attempt(point, 'repunch', keptPhoto)
  }

  /** A point with a kept photo: code 4 is punched, any other re-punched. */
  function punchOrRepunch(point: ExecutionPoint, keptPhoto: boolean): Promise<void> {
    if (Number(point.punchStatus) === PHOTO_WAITING) return clockIn(point, keptPhoto)
    state.currentPatrPoint = point
    return confirmClockAgain(keptPhoto)
  }

  const close = (confirm: ExecutionState['reUpload']): ExecutionPoint | null => {
    const point = confirm.point
    confirm.show = false
    return point
  }

  return {
    clockIn,
    confirmClockAgain,

    /** "重新打卡" of a punched point: it becomes the attempt's point. */
    clockAgain(point: ExecutionPoint): void {
      state.currentPatrPoint = point
      state.clockAgain = { show: true, point }
    },
    clockAgainKept(point: ExecutionPoint): void {
      state.clockAgain2 = { show: true, point }
    },
    reUpload(point: ExecutionPoint): void {
      state.reUpload = { show: true, point }
    },

    /** "确认" of "是否重新打卡" for a point with a kept photo: a new photo. */
    async confirmClockAgainKept(): Promise<void> {
      const point = close(state.clockAgain2)
      if (point) await punchOrRepunch(point, false)
    },
    /** "重发": the kept photo. */
    async confirmReUpload(): Promise<void> {
      const point = close(state.reUpload)
      if (point) await punchOrRepunch(point, true)
    },
  }
}

export type ClockIn = ReturnType<typeof createClockIn>
