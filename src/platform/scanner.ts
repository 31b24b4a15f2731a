// The barcode scanner view: the camera fills its host, a QR decoder reads the frames, and a framing
// square with a moving scan line is drawn over it. It stops at the first recognised code.
import { appendPreviewVideo, openBackCamera, stopStream } from './camera'

export interface ScanResult {
  detail: { message: string; scanType: 'QR_CODE' }
}

export interface ScannerOptions {
  onMark(result: ScanResult): void
  onError(error: unknown): void
  frameColor: string
  scanbarColor: string
}

export interface ScannerView {
  /** Starts the camera, or resumes reading after a recognised code. */
  start(): void
  /** Stops reading frames; the camera stays on. */
  stop(): void
  /** Turns the camera off and removes the view. */
  destroy(): void
}

/** Milliseconds between two frames read. */
const READ_EVERY_MS = 150
/** Frames are read at most this wide: enough for a code held up to the camera. */
const READ_WIDTH = 640

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => string | null

let decoder: Promise<Decoder> | null = null

function loadDecoder(): Promise<Decoder> {
  return (decoder ??= import('jsqr').then(({ default: jsQR }) => (data, width, height) => {
    const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' })
    return code?.data ? code.data : null
  }))
}

/** The scanner that is reading now, if any. */
let reading: ((text: string) => void) | null = null

/** Hands the reading scanner a code as if the camera had seen it; false when none is reading. */
export function deliverScannedText(text: string): boolean {
  if (!reading) return false
  reading(text)
  return true
}

function drawOverlay(host: HTMLElement, options: ScannerOptions): HTMLElement {
  const overlay = document.createElement('div')
  overlay.className = 'scanner__overlay'
  overlay.style.cssText =
    'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none'
  const frame = document.createElement('div')
  frame.className = 'scanner__frame'
  frame.style.cssText = `position:relative;width:65%;aspect-ratio:1;border:2px solid ${options.frameColor};box-shadow:0 0 0 100vmax rgba(0,0,0,.45);overflow:hidden`
  const line = document.createElement('div')
  line.className = 'scanner__line'
  line.style.cssText = `position:absolute;left:4%;right:4%;height:2px;background:${options.scanbarColor};box-shadow:0 0 8px ${options.scanbarColor};animation:scanner-line 2s linear infinite`
  const keyframes = document.createElement('style')
  keyframes.textContent = '@keyframes scanner-line { from { top: 2% } to { top: 96% } }'
  frame.append(line)
  overlay.append(keyframes, frame)
  host.append(overlay)
  return overlay
}

export function createScanner(host: HTMLElement, options: ScannerOptions): ScannerView {
  const video = appendPreviewVideo(host)
  const overlay = drawOverlay(host, options)
  const canvas = document.createElement('canvas')

  let stream: MediaStream | null = null
  let starting: Promise<void> | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let scanning = false
  let destroyed = false

  const mark = (text: string): void => {
    if (!scanning) return
    view.stop()
    options.onMark({ detail: { message: text, scanType: 'QR_CODE' } })
  }

  function readFrame(decode: Decoder): void {
    if (!scanning) return
    const width = video.videoWidth
    const height = video.videoHeight
    const context = width && height ? canvas.getContext('2d', { willReadFrequently: true }) : null
    if (context) {
      const scale = Math.min(1, READ_WIDTH / width)
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      const text = decode(
        context.getImageData(0, 0, canvas.width, canvas.height).data,
        canvas.width,
        canvas.height,
      )
      if (text) {
        mark(text)
        return
      }
    }
    timer = setTimeout(() => readFrame(decode), READ_EVERY_MS)
  }

  async function openCamera(): Promise<void> {
    stream = await openBackCamera({ video: { facingMode: 'environment' } })
    if (destroyed) {
      stopStream(stream)
      return
    }
    video.srcObject = stream
    await video.play()
  }

  const view: ScannerView = {
    start() {
      if (destroyed || scanning) return
      scanning = true
      reading = mark
      starting ??= openCamera()
      Promise.all([starting, loadDecoder()]).then(
        ([, decode]) => readFrame(decode),
        (err: unknown) => {
          scanning = false
          if (reading === mark) reading = null
          if (!destroyed) options.onError(err)
        },
      )
    },
    stop() {
      scanning = false
      clearTimeout(timer)
      if (reading === mark) reading = null
    },
    destroy() {
      view.stop()
      destroyed = true
      stopStream(stream)
      video.remove()
      overlay.remove()
    },
  }
  return view
}
