// What the execution screen keeps on the phone: the last details it showed, so a run seen before
// opens at once and without network, and the photos whose upload failed, until they are sent.
import { CURRENT_POINT, NOT_PUNCHED, PHOTO_WAITING, punchState, waitingPhotoState } from '@/lib/patrol'
import { createKeyedQueue } from '@/platform/fs/documentsFs'
import { removeSavedFile, saveFile } from '@/platform/localFiles'
import { getStorage, getStorageSync, setStorage } from '@/platform/storage'
import type { ExecutionDetail, ExecutionPoint, OfflineDetails } from './patrolExecution'

export const DETAIL_KEY = 'offLine_patrolTaskArr'
export const PHOTO_KEY = 'offLine_patrPointPicArr'
export const MAX_KEPT_DETAILS = 20

/** A photo kept on the phone for one point of one member sub-task. */
export interface PatrolOfflinePhoto {
  /** `memberSubTaskId` + "_" + `pointId`. */
  id: string
  /** The point as it was when the upload failed. */
  point: ExecutionPoint
  /** The saved file, or the camera's temporary file when saving failed. */
  picPath: string
}

export const photoKey = (memberSubTaskId: unknown, pointId: unknown): string =>
  `${memberSubTaskId}_${pointId}`

/** The details with this one last, its earlier copy gone, the least recent dropped beyond 20. */
export function withDetail(list: readonly ExecutionDetail[], detail: ExecutionDetail): ExecutionDetail[] {
  const next = list.filter((d) => d.memberSubTaskId !== detail.memberSubTaskId)
  next.push(detail)
  return next.length > MAX_KEPT_DETAILS ? next.slice(next.length - MAX_KEPT_DETAILS) : next
}

export function withPhoto(
  list: readonly PatrolOfflinePhoto[],
  entry: PatrolOfflinePhoto,
): PatrolOfflinePhoto[] {
  return [...list.filter((e) => e.id !== entry.id), entry]
}

export const withoutPhoto = (list: readonly PatrolOfflinePhoto[], id: string): PatrolOfflinePhoto[] =>
  list.filter((e) => e.id !== id)

/**
 * Marks the points of the detail that have kept photos (a punched point keeps its code), then moves
 * the current point on past them: the first unpunched point becomes current unless it opens the
 * list or follows the current one.
 */
export function markKeptPhotos(detail: ExecutionDetail, entries: readonly PatrolOfflinePhoto[]): void {
  if (!entries.length) return
  const kept = new Map(entries.map((e) => [e.id, e.picPath]))
  const points = detail.patrolPoints
  for (const point of points) {
    const path = kept.get(photoKey(detail.memberSubTaskId, point.pointId))
    if (path === undefined) continue
    point._isPicUploadFail = true
    point._localPicPath = path
    point.customState = waitingPhotoState()
    if ([CURRENT_POINT, NOT_PUNCHED].includes(Number(point.punchStatus))) point.punchStatus = PHOTO_WAITING
  }
  const next = points.findIndex((p) => Number(p.punchStatus) === NOT_PUNCHED)
  if (next > 0 && Number(points[next - 1].punchStatus) !== CURRENT_POINT) {
    points[next].punchStatus = CURRENT_POINT
    points[next].customState = punchState(CURRENT_POINT)
  }
}

export interface OfflineStoreDeps {
  readSync(key: string): unknown
  read(key: string): Promise<unknown>
  write(key: string, value: unknown): Promise<void>
  saveFile(temporaryPath: string): Promise<string>
  removeSavedFile(path: string): Promise<void>
}

const platformDeps: OfflineStoreDeps = {
  readSync: getStorageSync,
  read: getStorage,
  write: setStorage,
  saveFile,
  removeSavedFile,
}

/** How keeping a photo went: where it lies, and whether its entry was written. */
export interface KeptPhoto {
  picPath: string
  /** Saved into permanent storage; else the entry holds the temporary path. */
  saved: boolean
  written: boolean
}

export interface OfflinePatrolStore extends OfflineDetails {
  keep(detail: ExecutionDetail): Promise<void>
  /** Keeps the photo of a point whose upload failed; finishes when its entry is written. */
  keepPhoto(temporaryPath: string, memberSubTaskId: number, point: ExecutionPoint): Promise<KeptPhoto>
  /** Drops a point's kept photo: its entry and its file. */
  dropPhoto(memberSubTaskId: number, pointId: number): Promise<void>
}

const listOf = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null)

export function createOfflinePatrolStore(deps: OfflineStoreDeps = platformDeps): OfflinePatrolStore {
  const queue = createKeyedQueue()

  /** One read-change-write of a key, after every earlier one of that key. An unreadable list counts as empty. */
  function update<T>(key: string, change: (list: T[]) => T[]): Promise<void> {
    return queue(key, async () => {
      const list = await deps.read(key).then(
        (value) => listOf<T>(value),
        () => null,
      )
      await deps.write(key, change(list ?? []))
    })
  }

  function photosSync(): PatrolOfflinePhoto[] {
    try {
      return listOf<PatrolOfflinePhoto>(deps.readSync(PHOTO_KEY)) ?? []
    } catch {
      return []
    }
  }

  return {
    kept(memberSubTaskId) {
      if (memberSubTaskId === null) return null
      try {
        const list = listOf<ExecutionDetail>(deps.readSync(DETAIL_KEY)) ?? []
        return list.find((d) => d && d.memberSubTaskId === memberSubTaskId) ?? null
      } catch {
        return null
      }
    },

    keep(detail) {
      // Taken now: the points are marked right after, and the stored copy must not carry the marks.
      const copy = JSON.parse(JSON.stringify(detail)) as ExecutionDetail
      return update<ExecutionDetail>(DETAIL_KEY, (list) => withDetail(list, copy)).catch(() => undefined)
    },

    markWaitingPhotos(detail) {
      markKeptPhotos(detail, photosSync())
    },

    async keepPhoto(temporaryPath, memberSubTaskId, point) {
      let picPath = temporaryPath
      let saved = false
      try {
        picPath = await deps.saveFile(temporaryPath)
        saved = true
      } catch {
        // the entry keeps the temporary path
      }
      const entry: PatrolOfflinePhoto = {
        id: photoKey(memberSubTaskId, point.pointId),
        point: JSON.parse(JSON.stringify(point)) as ExecutionPoint,
        picPath,
      }
      try {
        await update<PatrolOfflinePhoto>(PHOTO_KEY, (list) => withPhoto(list, entry))
        return { picPath, saved, written: true }
      } catch {
        return { picPath, saved, written: false }
      }
    },

    async dropPhoto(memberSubTaskId, pointId) {
      const id = photoKey(memberSubTaskId, pointId)
      let path: string | null = null
      await update<PatrolOfflinePhoto>(PHOTO_KEY, (list) => {
        path = list.find((e) => e.id === id)?.picPath ?? null
        return withoutPhoto(list, id)
      }).catch(() => undefined)
      if (path !== null) await deps.removeSavedFile(path).catch(() => undefined)
    },
  }
}
