// A snapshot of a screen's view into a bitmap, clipped to a rectangle, saved as a JPEG file of the
// documents folder. The view is drawn by the browser itself (through an SVG of its DOM), so what the
// bitmap shows is what the screen shows.
import { toCanvas } from 'html-to-image'
import { getDocumentsFs } from './fs'

/** A rectangle in CSS pixels, from the view's visible top left corner. */
export interface ViewRect {
  left: number
  top: number
  width: number
  height: number
}

export interface ViewBitmap {
  readonly id: string
  /** Size in device pixels. */
  readonly width: number
  readonly height: number
  /** Writes the bitmap as a JPEG file at this path of the documents folder. */
  saveJpeg(path: string, quality?: number): Promise<void>
  /** Frees the pixels; the bitmap can't be saved after this. */
  release(): void
}

const JPEG_QUALITY = 0.92

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the bitmap could not be encoded as JPEG'))),
      'image/jpeg',
      quality,
    ),
  )
}

/**
 * Draws the view as the screen shows it (scrolled as it is) and keeps the part inside `clip`, at
 * the screen's pixel density.
 */
export async function snapshotView(id: string, view: HTMLElement, clip: ViewRect): Promise<ViewBitmap> {
  const ratio = window.devicePixelRatio || 1
  // The whole content, so that a scrolled view can be cut at its scroll offset.
  const whole = await toCanvas(view, {
    width: view.clientWidth,
    height: view.scrollHeight,
    pixelRatio: ratio,
    backgroundColor: '#ffffff',
    // The fonts the view uses go in with the SVG (an SVG drawn as a picture loads nothing itself):
    // their WOFF2 sources only, which the app's own fonts carry inline, so nothing is fetched.
    preferredFontFormat: 'woff2',
  })
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(clip.width * ratio)
  canvas.height = Math.round(clip.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas for the snapshot')
  ctx.drawImage(
    whole,
    (clip.left + view.scrollLeft) * ratio,
    (clip.top + view.scrollTop) * ratio,
    canvas.width,
    canvas.height,
    0,
    0,
    canvas.width,
    canvas.height,
  )
  whole.width = 0
  let released = false
  return {
    id,
    width: canvas.width,
    height: canvas.height,
    async saveJpeg(path, quality = JPEG_QUALITY) {
      if (released) throw new Error(`bitmap ${id} was released`)
      const jpeg = await toJpeg(canvas, quality)
      await getDocumentsFs().writeBytes(path, new Uint8Array(await jpeg.arrayBuffer()))
    },
    release() {
      released = true
      canvas.width = 0
      canvas.height = 0
    },
  }
}
