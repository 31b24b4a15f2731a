/*
 * Drives punch attempts through `createClockIn` with the permissions, position, camera, upload and
 * requests faked, while the offline photo store is the real one over memory. `setUp` builds a
 * running run and hands out promises that a case settles in the order it wants to test, since
 * position and photo run side by side. Each case then reads what is left behind: the point's
 * marks, the toasts, the stored photos and the reloads. The first group checks the request body
 * and the watermark text on their own.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PatrolSubTaskDetail, PunchBody } from '@/api/families/patrol'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import {
  CLOCK_IN_TEXTS as T,
  createClockIn,
  encodeWatermark,
  punchBody,
  watermarkText,
  type ClockInDeps,
} from './clockIn'
import { createOfflinePatrolStore, PHOTO_KEY, type PatrolOfflinePhoto } from './offlinePatrolStore'
import { memoryStoreDeps } from './offlinePatrolStore.testing'
import { createExecutionState, executionDetail, readQuery } from './patrolExecution'
import type { TakePhotoAnswer } from './takePhoto4Patrol/patrolCamera'

// The attempts make their calls through `deps`, so the api module can be empty.
vi.mock('@/api', () => ({ api: {} }))

/**
 * Lets a case settle a promise from outside, at a moment of its choosing. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<V>() {
  let resolve!: (value: V) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<V>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The longitude has seven decimals, so rounding to six shows: 113.9635374 is sent as 113.963537.
 */
const FIX = { longitude: 113.9635374, latitude: 22.563235 }
const PHOTO = 'blob:http://app/1#17000-abc.jpg'
const OBJECT = 'http://app/bucket/orvane-app/1.jpg'
const ok = (code = 200, msg = ''): Reply<unknown> => ({ code, msg, data: null })

/** Points 1 punched, 2 current, 3 open, of run 305 running; storage keeps `kept` photos of it. */
function setUp({
  detail = {},
  kept = [] as number[],
}: { detail?: Partial<PatrolSubTaskDetail>; kept?: number[] } = {}) {
  const state = createExecutionState(readQuery({ id: '305' }))
  state.dataSource = executionDetail(
    patrolDetail({
      patrolStatus: 2,
      patrolPoints: [patrolPoint(1, 1), patrolPoint(2, 2), patrolPoint(3, 3)],
      ...detail,
    }),
  )
  // An entry is told apart by its id of run and point, such as 305_3. Its `point` is the first
  // point in every entry, so nothing here may depend on it.
  const entries: PatrolOfflinePhoto[] = kept.map((pointId) => ({
    id: `305_${pointId}`,
    point: state.dataSource.patrolPoints[0],
    picPath: `files/kept-${pointId}.jpg`,
  }))
  const memory = memoryStoreDeps({ [PHOTO_KEY]: entries })
  const store = createOfflinePatrolStore(memory.deps)
  // Puts the kept paths on the shown points; a re-send reads its file from there.
  store.markWaitingPhotos(state.dataSource)
  // The default fakes return these same three promises on every call. Once one is settled, a later
  // attempt gets the same outcome, so cases with two attempts override the fakes.
  const position = deferred<{ longitude: number; latitude: number }>()
  const camera = deferred<TakePhotoAnswer>()
  const upload = deferred<string>()
  // Each default upload adds its callback, so progress[0] reports for the first upload.
  const progress: ((percent: number) => void)[] = []
  // Checked with `satisfies` and not annotated, so the fakes keep their mock types and cases can
  // change their replies.
  const deps = {
    checkLocation: vi.fn(async () => true),
    checkCamera: vi.fn(async () => true),
    locate: vi.fn(() => position.promise),
    takePhoto: vi.fn(() => camera.promise),
    upload: vi.fn((_path: string, onProgress: (percent: number) => void) => {
      progress.push(onProgress)
      return upload.promise
    }),
    punch: vi.fn(async (_body: PunchBody) => ok()),
    repunch: vi.fn(async (_body: PunchBody) => ok()),
    store,
    toast: vi.fn(),
    reload: vi.fn(async () => undefined),
    userName: () => '赵巡查',
    nowSeconds: () => 1_777_593_789,
  } satisfies ClockInDeps
  const clock = createClockIn(state, deps)
  const point = (pointId: number) => state.dataSource.patrolPoints.find((p) => p.pointId === pointId)!
  // Read from storage and not from the points, so this shows what would outlast the screen.
  const photos = () => memory.stored<PatrolOfflinePhoto[]>(PHOTO_KEY).map((e) => [e.id, e.picPath])
  const toasts = () => deps.toast.mock.calls.map(([t]) => t)
  return { state, deps, clock, position, camera, upload, progress, point, photos, toasts, files: memory.deps }
}

describe('the punch body and the watermark', () => {
  it.each([
    [113.9635374, '113.963537'],
    [114, '114.000000'],
    [-0.0000004, '-0.000000'],
  ])('should send %d as %s', (longitude, text) => {
    // toFixed pads 114 to six decimals and keeps the minus sign of a value that rounds to zero.
    const body = punchBody(
      executionDetail(patrolDetail()).patrolPoints[0],
      305,
      { longitude, latitude: 22.5 },
      'u',
    )
    expect(body.punchLongitude).toBe(text)
    expect(body.punchLatitude).toBe('22.500000')
  })

  it("should write 张三's attempt of 1 May at 08:03:09 with two-digit fields, encoded URL-safe", () => {
    // Months count from 0, so 4 is May. Building the date from local fields gives the same text in
    // any time zone.
    const at = new Date(2026, 4, 1, 8, 3, 9).getTime() / 1000
    const text = watermarkText('张三', at)
    expect(text).toBe('张三 2026-05-01 08:03:09')
    const encoded = encodeWatermark(text)
    expect(encoded).not.toMatch(/[+/=]/)
    // Reverses the encoding: the standard alphabet is restored, atob manages without the "=" fill
    // and yields one character per byte, and those bytes are decoded as UTF-8.
    expect(
      new TextDecoder().decode(
        Uint8Array.from(atob(encoded.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
      ),
    ).toBe(text)
    // "?>?" encodes to "Pz4/" in standard Base64: the "/" must turn into "_".
    expect(encodeWatermark('?>?')).toBe('Pz4_')
    // Standard Base64 gives "YQ==" here; the fill has to go.
    expect(encodeWatermark('a')).toBe('YQ')
  })
})

describe('an attempt stopped before it starts', () => {
  it.each([
    { name: 'location refused', location: false, camera: true, status: 2, points: [2, 3], toast: [] },
    { name: 'camera refused', location: true, camera: false, status: 2, points: [2, 3], toast: [] },
    {
      name: 'run not started',
      location: true,
      camera: true,
      status: 1,
      points: [2, 3],
      toast: [T.notStarted],
    },
    { name: 'no point left', location: true, camera: true, status: 2, points: [1, 1], toast: [T.allPunched] },
    { name: 'not started, refused', location: false, camera: false, status: 1, points: [2, 3], toast: [] },
  ])('$name: both checks ran, then $toast', async ({ location, camera, status, points, toast }) => {
    // Only the statuses vary; the point ids run from 1. Status 1 for both points means that no
    // current point can be found.
    const s = setUp({
      detail: { patrolStatus: status, patrolPoints: points.map((p, i) => patrolPoint(i + 1, p)) },
    })
    s.deps.checkLocation.mockResolvedValue(location)
    s.deps.checkCamera.mockResolvedValue(camera)
    await s.clock.clockIn()
    // The camera is checked even after the location was refused, because both answers are awaited
    // before they are combined. A refusal then ends the attempt ahead of the run and point checks,
    // so a run not started shows no toast either.
    expect(s.deps.checkLocation).toHaveBeenCalledTimes(1)
    expect(s.deps.checkCamera).toHaveBeenCalledTimes(1)
    expect(s.deps.checkLocation.mock.invocationCallOrder[0]).toBeLessThan(
      s.deps.checkCamera.mock.invocationCallOrder[0],
    )
    expect(s.toasts()).toEqual(toast)
    expect(s.deps.takePhoto).not.toHaveBeenCalled()
    expect(s.deps.locate).not.toHaveBeenCalled()
  })

  it('should leave the re-punch confirmation open when a permission is refused', async () => {
    const s = setUp()
    // Opens the confirmation and makes point 1 the attempt's point. Confirming closes it only
    // after both permissions are granted.
    s.clock.clockAgain(s.point(1))
    s.deps.checkCamera.mockResolvedValue(false)
    await s.clock.confirmClockAgain()
    expect(s.state.clockAgain.show).toBe(true)
    expect(s.deps.takePhoto).not.toHaveBeenCalled()
  })
})

describe('a punch with a new photo', () => {
  it('should go 1, the upload percentages, 100 during the punch, then reload', async () => {
    const s = setUp()
    // Not awaited yet: the attempt cannot finish until the camera, the upload and the position
    // have been settled below.
    const done = s.clock.clockIn()
    await flushPromises()
    // Both have begun although neither has answered, which shows that they run side by side.
    expect(s.deps.locate).toHaveBeenCalled()
    expect(s.deps.takePhoto).toHaveBeenCalled()
    s.camera.resolve({ success: true, path: PHOTO })
    await flushPromises()
    // The 1 is set as soon as the photo is taken, before the upload has reported anything.
    expect(s.point(2)._percent).toBe(1)
    s.progress[0](40)
    expect(s.point(2)._percent).toBe(40)
    s.progress[0](100)
    s.position.resolve(FIX)
    // The percentage is checked at the moment of the punch. A failed check would be caught by the
    // attempt as a rejected punch, and the missing success toast below would then fail the case.
    s.deps.punch.mockImplementation(async () => {
      expect(s.point(2)._percent).toBe(100)
      return ok()
    })
    s.upload.resolve(OBJECT)
    await done
    expect(s.deps.punch).toHaveBeenCalledWith({
      id: 502,
      punchLongitude: '113.963537',
      punchLatitude: '22.563235',
      memberSubTaskId: 305,
      patrolPointId: 2,
      imageUrls: [
        `${OBJECT}?x-oss-process=image/watermark,text_${encodeWatermark(watermarkText('赵巡查', 1_777_593_789))},color_FFFFFF,size_80,g_center,rotate_30`,
      ],
      lineId: 1,
    })
    expect(s.toasts()).toEqual([T.uploaded, T.punched])
    expect(s.deps.reload).toHaveBeenCalledTimes(1)
    // A new photo is saved on the phone only after a failed upload or punch.
    expect(s.files.saveFile).not.toHaveBeenCalled()
  })

  it('should end quietly when the camera is left without a photo', async () => {
    const s = setUp()
    const done = s.clock.clockIn(s.point(3))
    // Leaving the camera ends the attempt with an empty reason, and an empty reason is not
    // toasted. The position found afterwards changes nothing.
    s.camera.resolve({ success: false })
    s.position.resolve(FIX)
    await done
    expect(s.toasts()).toEqual([])
    expect(s.point(3)._percent).toBe(0)
    expect(s.deps.upload).not.toHaveBeenCalled()
    expect(s.deps.reload).not.toHaveBeenCalled()
  })

  it('should toast a position failure at once and drop the photo that uploads afterwards', async () => {
    const s = setUp()
    const done = s.clock.clockIn(s.point(3))
    // The camera is still open here. Promise.all rejects with the first failure, so the attempt
    // ends without waiting for the photo.
    s.position.reject(new Error('no fix'))
    await done
    expect(s.toasts()).toEqual([T.locateFailed])
    expect(s.point(3)._locateFail).toBe(true)
    // The photo branch runs on after the attempt has ended. It uploads, finds `_locateFail` set,
    // returns the percentage to 0 and throws; nobody hears that second failure, so there is still
    // one toast.
    s.camera.resolve({ success: true, path: PHOTO })
    await flushPromises()
    s.upload.resolve(OBJECT)
    await flushPromises()
    expect(s.point(3)._percent).toBe(0)
    expect(s.toasts()).toEqual([T.locateFailed])
    expect(s.deps.punch).not.toHaveBeenCalled()
    expect(s.deps.reload).not.toHaveBeenCalled()
    expect(s.photos()).toEqual([])

    // The next attempt at that point counts its own position only.
    s.deps.locate.mockResolvedValue(FIX)
    s.deps.takePhoto.mockResolvedValue({ success: true, path: PHOTO })
    s.deps.upload.mockResolvedValue(OBJECT)
    await s.clock.clockIn(s.point(3))
    expect(s.deps.punch).toHaveBeenCalledTimes(1)
    expect(s.toasts().at(-1)).toBe(T.punched)
  })

  it('should set the point back to idle when the position fails after the upload', async () => {
    const s = setUp()
    const done = s.clock.clockIn(s.point(3))
    s.camera.resolve({ success: true, path: PHOTO })
    await flushPromises()
    // At 100 a position failure has no upload left to stop, so it resets the percentage itself and
    // does not set `_locateFail`.
    s.progress[0](100)
    s.upload.resolve(OBJECT)
    await flushPromises()
    expect(s.point(3)._percent).toBe(100)
    s.position.reject(new Error('no fix'))
    await done
    expect(s.point(3)._percent).toBe(0)
    expect(s.point(3)._locateFail).toBeFalsy()
    expect(s.toasts()).toEqual([T.uploaded, T.locateFailed])
    expect(s.deps.punch).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'saved', saveFails: false, toast: T.uploadFailed, path: 'files/saved-bc.jpg' },
    { name: 'not saved', saveFails: true, toast: T.saveFailed, path: PHOTO },
  ])(
    'should keep the photo of a failed upload ($name) and mark its point',
    async ({ saveFails, toast, path }) => {
      const s = setUp()
      // The save fails once. The entry is still written, but with the camera's temporary path, and
      // the toast urges an early re-send.
      if (saveFails) s.files.saveFile.mockRejectedValueOnce(new Error('full'))
      s.position.resolve(FIX)
      s.camera.resolve({ success: true, path: PHOTO })
      s.upload.reject(new Error('403'))
      await s.clock.clockIn(s.point(3))
      expect(s.toasts()).toEqual([toast])
      expect(s.photos()).toEqual([['305_3', path]])
      // The waiting entry turns the open point from status 3 to 4, the code that later sends it to
      // a punch and not to a re-punch.
      expect(s.point(3)).toMatchObject({
        _percent: 0,
        _isPicUploadFail: true,
        _localPicPath: path,
        punchStatus: 4,
      })
      expect(s.point(3).customState.label).toBe('上传失败')
      // The attempt ended before any punch was sent, so there is nothing new to load.
      expect(s.deps.reload).not.toHaveBeenCalled()
    },
  )

  it.each([
    {
      name: 'refused',
      reply: () => Promise.resolve(ok(400, '巡查点不属于该任务')),
      toast: ['巡查点不属于该任务'],
    },
    { name: 'rejected', reply: () => Promise.reject(new Error('offline')), toast: [] },
  ])('should keep the photo of a $name punch for a re-send, and reload', async ({ reply, toast }) => {
    const s = setUp()
    s.deps.punch.mockImplementation(reply)
    s.position.resolve(FIX)
    s.camera.resolve({ success: true, path: PHOTO })
    s.upload.resolve(OBJECT)
    await s.clock.clockIn(s.point(3))
    // The upload itself succeeded, hence the first toast. A rejected call adds none, since the
    // REST client has already shown its message.
    expect(s.toasts()).toEqual([T.uploaded, ...toast])
    // The photo is kept even though it was uploaded, because no punch was accepted for it. The
    // saved name ends in the last six characters of the camera's path, "bc.jpg".
    expect(s.photos()).toEqual([['305_3', 'files/saved-bc.jpg']])
    expect(s.point(3)._percent).toBe(0)
    expect(s.deps.reload).toHaveBeenCalledTimes(1)
  })
})

describe('a kept photo', () => {
  it.each([
    { status: 3, operation: 'punch', kept: 3 },
    { status: 1, operation: 'repunch', kept: 1 },
  ] as const)(
    '"重发" of a point at $status: a $operation with the kept file',
    async ({ operation, kept }) => {
      const s = setUp({ kept: [kept] })
      // This only opens the confirmation. Once confirmed, the status decides: open point 3 was
      // marked 4 by its kept photo and is punched, while point 1 is already punched and is
      // re-punched.
      s.clock.reUpload(s.point(kept))
      s.position.resolve(FIX)
      s.upload.resolve(OBJECT)
      await s.clock.confirmReUpload()
      expect(s.state.reUpload.show).toBe(false)
      expect(s.deps.upload.mock.calls[0][0]).toBe(`files/kept-${kept}.jpg`)
      expect(s.deps.takePhoto).not.toHaveBeenCalled()
      expect(s.deps[operation]).toHaveBeenCalledTimes(1)
      // Success removes both the storage entry and the saved file behind it.
      expect(s.photos()).toEqual([])
      expect(s.files.removeSavedFile).toHaveBeenCalledWith(`files/kept-${kept}.jpg`)
    },
  )

  it.each([
    { name: 'the upload fails', upload: 'fail', punch: 200, toast: [T.uploadFailed], reload: 0 },
    {
      name: 'the punch is refused',
      upload: 'ok',
      punch: 400,
      toast: [T.uploaded, '打卡照片无效'],
      reload: 1,
    },
  ])('should stay kept when $name', async ({ upload, punch, toast, reload }) => {
    const s = setUp({ kept: [3] })
    s.deps.punch.mockResolvedValue(ok(punch, '打卡照片无效'))
    s.position.resolve(FIX)
    if (upload === 'ok') s.upload.resolve(OBJECT)
    else s.upload.reject(new Error('403'))
    s.clock.reUpload(s.point(3))
    await s.clock.confirmReUpload()
    expect(s.toasts()).toEqual(toast)
    expect(s.photos()).toEqual([['305_3', 'files/kept-3.jpg']])
    expect(s.files.removeSavedFile).not.toHaveBeenCalled()
    // Saving is for photos taken in this attempt. A re-sent one is already on the phone, so a
    // failure leaves its entry and file as they were.
    expect(s.files.saveFile).not.toHaveBeenCalled()
    // A failed upload ends the attempt before the punch and skips the reload; a refused punch
    // still reloads.
    expect(s.deps.reload).toHaveBeenCalledTimes(reload)
  })

  it('"重新打卡" of a waiting point punches with a new photo and drops the kept one on success', async () => {
    const s = setUp({ kept: [3] })
    // Point 3 waits at status 4, so confirming leads to a first punch, this time through the
    // camera.
    s.clock.clockAgainKept(s.point(3))
    s.position.resolve(FIX)
    s.camera.resolve({ success: true, path: PHOTO })
    s.upload.resolve(OBJECT)
    await s.clock.confirmClockAgainKept()
    expect(s.deps.upload.mock.calls[0][0]).toBe(PHOTO)
    expect(s.deps.punch).toHaveBeenCalledTimes(1)
    expect(s.photos()).toEqual([])
    // The kept photo is dropped by run and point, so the old file goes although another picture
    // was sent.
    expect(s.files.removeSavedFile).toHaveBeenCalledWith('files/kept-3.jpg')
  })
})

describe('attempts side by side', () => {
  it('should keep each attempt on its own point', async () => {
    const s = setUp()
    const first = s.clock.clockIn(s.point(2))
    // The first attempt must reach its upload before the fakes change, so that it holds the shared
    // upload promise and the second attempt takes the new one.
    await flushPromises()
    s.camera.resolve({ success: true, path: PHOTO })
    await flushPromises()
    const second = deferred<string>()
    s.deps.upload.mockImplementationOnce(() => second.promise)
    s.deps.takePhoto.mockResolvedValueOnce({ success: true, path: 'blob:x#2.jpg' })
    const other = s.clock.clockIn(s.point(3))
    await flushPromises()
    // The current point has moved to 3 while point 2 is still uploading. Each attempt was handed
    // its own point at the start and must not read this field again.
    expect(s.state.currentPatrPoint?.pointId).toBe(3)
    // Both attempts wait on this one position promise, so it answers both. Their uploads then
    // differ: point 3 fails first and point 2 succeeds afterwards.
    s.position.resolve(FIX)
    second.reject(new Error('403'))
    await other
    s.upload.resolve(OBJECT)
    await first
    expect(s.deps.punch).toHaveBeenCalledTimes(1)
    // The punch belongs to point 2 and the kept photo to point 3; had the attempts followed the
    // current point, both would have landed on 3.
    expect(s.deps.punch.mock.calls[0][0]).toMatchObject({ patrolPointId: 2 })
    expect(s.photos()).toEqual([['305_3', 'files/saved-#2.jpg']])
  })
})
