/*
 * Drives the patrol camera's controller with a scripted view and recording callbacks, so no real
 * camera, file or screen is needed. A table checks the preview height on its own; the other cases
 * get a started camera from one helper and then call the controller as the screen would. Callbacks
 * and the view write into shared arrays and mocks, which the assertions read for order and number
 * of calls. The retry cases need fake timers in place before the helper runs, because starting the
 * camera also starts the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CAMERA_FIRST_FRAME, CAMERA_OPEN_FAILED } from '@/platform/camera'
import type { PlatformName } from '@/platform/device'
import {
  createPatrolCamera,
  initialCameraState,
  previewHeight,
  RETRY_EVERY_MS,
  type TakePhotoAnswer,
  type WindowSize,
} from './patrolCamera'

// Heights are in units of 1/750 of the window width. For 320×568 that gives 568/320×750 = 1331.25,
// less 398, so 933.25. At 750×300 the sum is 300 − 398 = −98, which must come out as 0.
describe('preview height', () => {
  it.each<[string, WindowSize, number]>([
    // 667/375×750 = 1334, less 40 (20 px), 88, 300 and 10
    [
      'a 375×667 screen with a 20 px status bar',
      { windowWidth: 375, windowHeight: 667, statusBarHeight: 20 },
      896,
    ],
    ['a 320×568 screen without status bar', { windowWidth: 320, windowHeight: 568, statusBarHeight: 0 }, 933],
    // 844/390×750 − 44/390×750 − 398 = 1140.46…: capped
    [
      'a 390×844 screen with a 44 px status bar',
      { windowWidth: 390, windowHeight: 844, statusBarHeight: 44 },
      1000,
    ],
    ['a tall 375×812 screen', { windowWidth: 375, windowHeight: 812, statusBarHeight: 0 }, 1000],
    ['a window too low for any preview', { windowWidth: 750, windowHeight: 300, statusBarHeight: 0 }, 0],
  ])('should size the preview of %s', (_name, size, expected) => {
    // Precision 0 accepts a difference below 0.5, so 933.25 passes as 933.
    expect(previewHeight(size)).toBeCloseTo(expected, 0)
  })
})

/**
 * Returns a camera that is already started, with one preview start counted. A string in `shots` is
 * a picture's path, an Error a failed snapshot.
 */
function setUp(platform: PlatformName = 'android', shots: (string | Error)[] = ['blob:x#1.jpg']) {
  const state = initialCameraState()
  const answers: TakePhotoAnswer[] = []
  const dropped: string[] = []
  const order: string[] = []
  const deps = {
    platform,
    vibrate: vi.fn(async () => void order.push('vibrate')),
    answer: (a: TakePhotoAnswer) => answers.push(a),
    goBack: vi.fn(),
    dropFile: (path: string) => dropped.push(path),
  }
  // Copied because `shift` below would otherwise empty the caller's array.
  const queue = [...shots]
  const view = {
    startPreview: vi.fn<() => void>(),
    destroy: vi.fn<() => void>(),
    snapshot: vi.fn(async (): Promise<string> => {
      order.push('snapshot')
      // Once the shots are used up, each further snapshot fails too.
      const next = queue.shift() ?? new Error('no frame')
      if (next instanceof Error) throw next
      return next
    }),
  }
  const camera = createPatrolCamera(state, deps)
  camera.start(view, { windowWidth: 375, windowHeight: 667, statusBarHeight: 20 })
  return { state, answers, dropped, order, deps, view, camera }
}

describe('preview retry', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The start in `setUp` counts as the first, so three periods make four. The first frame halts
  // the retry, and a failed opening sets it going again: one more period makes five.
  it('should start the preview again each second on Android while no frame shows', () => {
    const { view, camera, state } = setUp('android')
    expect(state.livePusherHeight).toBeCloseTo(896, 0)
    expect(view.startPreview).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3 * RETRY_EVERY_MS)
    expect(view.startPreview).toHaveBeenCalledTimes(4)

    camera.onStateChange({ code: CAMERA_FIRST_FRAME, message: '' })
    vi.advanceTimersByTime(3 * RETRY_EVERY_MS)
    expect(view.startPreview).toHaveBeenCalledTimes(4)

    camera.onStateChange({ code: CAMERA_OPEN_FAILED, message: '' })
    vi.advanceTimersByTime(RETRY_EVERY_MS)
    expect(view.startPreview).toHaveBeenCalledTimes(5)
  })

  it('should ignore other state codes', () => {
    const { camera, state } = setUp('android')
    camera.onStateChange({ code: CAMERA_FIRST_FRAME, message: '' })
    camera.onStateChange({ code: 1008, message: '' })
    expect(state.cameraReady).toBe(true)
  })

  // One start plus one retry makes two, and five more periods after leaving must add none.
  it('should stop retrying and turn the camera off when the screen is left', () => {
    const { view, camera } = setUp('android')
    vi.advanceTimersByTime(RETRY_EVERY_MS)
    camera.leave()
    vi.advanceTimersByTime(5 * RETRY_EVERY_MS)
    expect(view.startPreview).toHaveBeenCalledTimes(2)
    expect(view.destroy).toHaveBeenCalled()
  })

  it.each<PlatformName>(['ios', 'web'])('should not retry on %s', (platform) => {
    const { view } = setUp(platform)
    vi.advanceTimersByTime(5 * RETRY_EVERY_MS)
    expect(view.startPreview).toHaveBeenCalledTimes(1)
  })
})

describe('answers', () => {
  // Cancelling drops the first picture's file. The sent one is not dropped, even on leaving, since
  // its path has gone out with the answer.
  it('should vibrate, then take the picture, and send only the picture taken after a retake, once', async () => {
    const { camera, state, answers, dropped, order, deps } = setUp('android', [
      'blob:x#1.jpg',
      'blob:x#2.jpg',
    ])
    await camera.snapshot()
    expect(order).toEqual(['vibrate', 'snapshot'])
    expect(state.snapshotsrc).toBe('blob:x#1.jpg')
    camera.cancel()
    expect(state).toMatchObject({ snapshotsrc: '', needToKeepOpen: true })
    await camera.snapshot()
    camera.sendImage()
    camera.sendImage()
    camera.leave()
    expect(answers).toEqual([{ success: true, path: 'blob:x#2.jpg' }])
    expect(state.isPhotoTaken).toBe(true)
    expect(deps.goBack).toHaveBeenCalledTimes(1)
    expect(dropped).toEqual(['blob:x#1.jpg'])
  })

  it.each([
    ['without a picture', 0],
    ['with a picture not sent', 1],
  ])('should answer no, once, when left %s', async (_name, shots) => {
    const { camera, answers, dropped } = setUp()
    for (let i = 0; i < shots; i++) await camera.snapshot()
    camera.leave()
    // A second leave must neither answer again nor drop the same file twice.
    camera.leave()
    expect(answers).toEqual([{ success: false }])
    expect(dropped).toEqual(shots ? ['blob:x#1.jpg'] : [])
  })

  it('should keep the shutter after a failed snapshot, and send nothing without a picture', async () => {
    const { camera, state, answers } = setUp('android', [new Error('no frame'), 'blob:x#2.jpg'])
    // This await also shows that the failure stays inside the controller: a rejection here would
    // fail the test.
    await camera.snapshot()
    expect(state.snapshotsrc).toBe('')
    camera.sendImage()
    expect(answers).toEqual([])
    await camera.snapshot()
    expect(state.snapshotsrc).toBe('blob:x#2.jpg')
  })

  it('should take one picture for two quick taps of the shutter', async () => {
    const { camera, view, dropped } = setUp('android', ['blob:x#1.jpg', 'blob:x#2.jpg'])
    // The second call comes while the first is still waiting, so it must be ignored, not queued.
    await Promise.all([camera.snapshot(), camera.snapshot()])
    expect(view.snapshot).toHaveBeenCalledTimes(1)
    expect(dropped).toEqual([])
  })

  it('should drop a picture that arrives after the screen was left', async () => {
    const { camera, state, answers, dropped, view } = setUp()
    // Stays a no-op until the snapshot is requested, then resolves that pending picture.
    let deliver = (_path: string) => {}
    view.snapshot = vi.fn(() => new Promise<string>((resolve) => (deliver = resolve)))
    const shot = camera.snapshot()
    // The vibration comes first, so the request is made a little later. Leaving before it would
    // test the next case instead.
    await vi.waitFor(() => expect(view.snapshot).toHaveBeenCalled())
    camera.leave()
    deliver('blob:x#1.jpg')
    await shot
    expect(state.snapshotsrc).toBe('')
    expect(dropped).toEqual(['blob:x#1.jpg'])
    expect(answers).toEqual([{ success: false }])
  })

  it('should take no picture when the screen goes during the vibration', async () => {
    const { camera, view, answers } = setUp()
    const shot = camera.snapshot()
    // Runs synchronously after the call above, before the awaited vibration can continue.
    camera.leave()
    await shot
    expect(view.snapshot).not.toHaveBeenCalled()
    expect(answers).toEqual([{ success: false }])
  })
})
