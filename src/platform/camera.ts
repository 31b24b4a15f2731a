// The live camera view: the back camera's preview in a host element, its state reports and
// snapshots into the temporary files. The microphone is never asked for.
import { canvasOf, fitWithin, jpegOf } from './imagePicker'
import { createTempFile } from './localFiles'

/** The view has shown the camera's first frame. */
export const CAMERA_FIRST_FRAME = 1007
/** The camera could not be opened (refused, missing or busy). */
export const CAMERA_OPEN_FAILED = -1301

export interface CameraStateReport {
  code: number
  message: string
}

export interface LiveCameraOptions {
  onStateChange(report: CameraStateReport): void
}

export interface LiveCamera {
  /** Opens the camera and shows its preview; while it is open or opening, nothing more happens. */
  startPreview(): void
  /** Turns the camera off; a later start opens it again. */
  stopPreview(): void
  /** A JPEG of the frame on screen (long side at most 1920 px), as a temporary file path; rejects while no frame shows. */
  snapshot(): Promise<string>
  /** Turns the camera off for good and removes the view. */
  destroy(): void
}

const BACK_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
  audio: false,
}

/** Opens the back camera without the microphone. */
export function openBackCamera(constraints: MediaStreamConstraints = BACK_CAMERA): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('this browser offers no camera'))
  }
  return navigator.mediaDevices.getUserMedia({ ...constraints, audio: false })
}

export function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/** A silent inline video that fills the host, for a camera's preview. */
export function appendPreviewVideo(host: HTMLElement): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000'
  host.append(video)
  return video
}

function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}

/** Resolves once the video has a frame to show. */
function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (typeof video.requestVideoFrameCallback === 'function') {
    return new Promise((resolve) => video.requestVideoFrameCallback(() => resolve()))
  }
  return new Promise((resolve) => {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) resolve()
    else video.addEventListener('loadeddata', () => resolve(), { once: true })
  })
}

export function createLiveCamera(host: HTMLElement, options: LiveCameraOptions): LiveCamera {
  const video = appendPreviewVideo(host)

  let stream: MediaStream | null = null
  // Each opening gets its own number, so a late answer of an opening since stopped is dropped.
  let opening = 0
  let busy = false
  let showing = false
  let destroyed = false

  const report = (code: number, message: string) => {
    if (!destroyed) options.onStateChange({ code, message })
  }

  async function open(attempt: number): Promise<void> {
    let opened: MediaStream
    try {
      opened = await openBackCamera()
    } catch (err) {
      if (attempt !== opening) return
      busy = false
      report(CAMERA_OPEN_FAILED, errorText(err))
      return
    }
    if (attempt !== opening || destroyed) {
      stopStream(opened)
      return
    }
    stream = opened
    video.srcObject = opened
    try {
      await video.play()
      await firstFrame(video)
    } catch (err) {
      if (attempt !== opening) return
      view.stopPreview()
      report(CAMERA_OPEN_FAILED, errorText(err))
      return
    }
    if (attempt !== opening) return
    showing = true
    report(CAMERA_FIRST_FRAME, 'first frame captured')
  }

  const view: LiveCamera = {
    startPreview() {
      if (destroyed || busy) return
      busy = true
      void open(++opening)
    },
    stopPreview() {
      opening++
      busy = false
      showing = false
      stopStream(stream)
      stream = null
      video.srcObject = null
    },
    async snapshot() {
      if (!showing || !video.videoWidth || !video.videoHeight) throw new Error('the camera shows no frame')
      const { width, height } = fitWithin(video.videoWidth, video.videoHeight)
      const canvas = canvasOf(width, height)
      const context = canvas.getContext('2d') as
        CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
      if (!context) throw new Error('no canvas to draw the snapshot on')
      context.drawImage(video, 0, 0, width, height)
      const blob = await jpegOf(canvas)
      return createTempFile(blob, '.jpg')
    },
    destroy() {
      view.stopPreview()
      destroyed = true
      video.remove()
    },
  }
  return view
}
