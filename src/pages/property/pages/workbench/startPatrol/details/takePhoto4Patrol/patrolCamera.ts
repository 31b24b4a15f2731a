// The patrol camera screen's steps, apart from the page: preview height, Android's preview retry,
// shutter, retake, send, and the one answer each opening gives.
import {
  CAMERA_FIRST_FRAME,
  CAMERA_OPEN_FAILED,
  type CameraStateReport,
  type LiveCamera,
} from '@/platform/camera'
import type { PlatformName } from '@/platform/device'

/** The app event that carries the screen's answer. */
export const TAKE_PHOTO_DONE = 'takePhoto4Patrol_done'

export type TakePhotoAnswer = { success: true; path: string } | { success: false }

/** Heights in design units (750 across the screen). */
export const HEADER_HEIGHT = 88
export const ACTION_BOX_HEIGHT = 300
export const PREVIEW_GAP = 10
export const MAX_PREVIEW_HEIGHT = 1000
export const RETRY_EVERY_MS = 1000

export interface WindowSize {
  windowWidth: number
  windowHeight: number
  /** Pixels. */
  statusBarHeight: number
}

/** The screen's height less the status bar, header, control row and gap, in design units; at most 1000. */
export function previewHeight({ windowWidth, windowHeight, statusBarHeight }: WindowSize): number {
  const screen = (windowHeight / windowWidth) * 750
  const statusBar = (statusBarHeight * 750) / windowWidth
  const rest = screen - statusBar - HEADER_HEIGHT - ACTION_BOX_HEIGHT - PREVIEW_GAP
  return Math.max(0, Math.min(MAX_PREVIEW_HEIGHT, rest))
}

export interface PatrolCameraState {
  /** The live view has shown its first frame. */
  cameraReady: boolean
  /** Temporary path of the picture taken; empty when none. */
  snapshotsrc: string
  /** The picture has been sent. */
  isPhotoTaken: boolean
  livePusherHeight: number
  actionBoxHeight: number
  needToKeepOpen: boolean
}

export function initialCameraState(): PatrolCameraState {
  return {
    cameraReady: false,
    snapshotsrc: '',
    isPhotoTaken: false,
    livePusherHeight: 0,
    actionBoxHeight: ACTION_BOX_HEIGHT,
    needToKeepOpen: true,
  }
}

export type CameraView = Pick<LiveCamera, 'startPreview' | 'snapshot' | 'destroy'>

export interface PatrolCameraDeps {
  platform: PlatformName
  vibrate(): Promise<void>
  answer(answer: TakePhotoAnswer): void
  goBack(): void
  /** Frees a picture that will not be sent. */
  dropFile(path: string): void
}

export function createPatrolCamera(state: PatrolCameraState, deps: PatrolCameraDeps) {
  let camera: CameraView | null = null
  let retry: ReturnType<typeof setInterval> | undefined
  let answered = false
  let shooting = false
  let left = false

  function answerOnce(answer: TakePhotoAnswer): void {
    if (answered) return
    answered = true
    deps.answer(answer)
  }

  return {
    /** When the screen is ready: size the preview, start it, and on Android keep starting it until it shows. */
    start(view: CameraView, size: WindowSize): void {
      if (left) return view.destroy()
      camera = view
      state.livePusherHeight = previewHeight(size)
      view.startPreview()
      if (deps.platform === 'android') {
        retry = setInterval(() => {
          if (!state.cameraReady && state.needToKeepOpen) camera?.startPreview()
        }, RETRY_EVERY_MS)
      }
    },

    onStateChange({ code }: CameraStateReport): void {
      if (code === CAMERA_FIRST_FRAME) state.cameraReady = true
      else if (code === CAMERA_OPEN_FAILED) state.cameraReady = false
    },

    /** The shutter: a short vibration, then the picture; a failed snapshot leaves none. */
    async snapshot(): Promise<void> {
      const view = camera
      if (!view || shooting || state.snapshotsrc) return
      shooting = true
      try {
        await deps.vibrate()
        if (left) return
        const path = await view.snapshot()
        if (left) deps.dropFile(path)
        else state.snapshotsrc = path
      } catch {
        // no picture: the shutter stays
      } finally {
        shooting = false
      }
    },

    /** "重 拍": the picture goes, the preview runs on under it. */
    cancel(): void {
      if (state.snapshotsrc) deps.dropFile(state.snapshotsrc)
      state.snapshotsrc = ''
    },

    /** "确 定": the picture goes to the opener, once, and the screen closes. */
    sendImage(): void {
      if (!state.snapshotsrc || answered) return
      state.isPhotoTaken = true
      answerOnce({ success: true, path: state.snapshotsrc })
      deps.goBack()
    },

    /** Every way out: the camera goes off, and an opening without a sent picture answers no. */
    leave(): void {
      if (left) return
      left = true
      clearInterval(retry)
      camera?.destroy()
      camera = null
      if (!state.isPhotoTaken) {
        if (state.snapshotsrc) deps.dropFile(state.snapshotsrc)
        answerOnce({ success: false })
      }
    },
  }
}
