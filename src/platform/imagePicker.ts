// The phone's image picker: the album or the camera, then each picture compressed to a JPEG.
import { askForFiles, type MediaSource } from './fileDialog'
import { showToast } from './ui'

/** The longest side a picked picture keeps, in pixels. */
export const MAX_IMAGE_SIDE = 1920
export const JPEG_QUALITY = 0.8

export type ImageSource = MediaSource

export interface ChooseImageOptions {
  /** At most this many pictures; further ones are dropped. */
  count: number
  /** Both by default: the phone offers the camera and the album. */
  sourceType?: readonly ImageSource[]
}

/** The size a picture is drawn at: its own, or scaled down so its longest side is `max`. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= max) return { width, height }
  const scale = max / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The JPEG name of a picked picture. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.jpg`
}

/** A canvas to draw a picture on, off screen where the browser has one. */
export function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

/** The canvas as a JPEG of the app's quality. */
export function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  )
}

/** Redraws a picture as a JPEG whose longest side is at most 1920 px; fails when it can't be decoded. */
export async function compressImage(file: Blob, name = file instanceof File ? file.name : ''): Promise<File> {
  // Upright as the camera meant it: the orientation tag is applied while decoding.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = canvasOf(width, height)
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
    if (!context) throw new Error('no 2D canvas to compress the picture in')
    // JPEG has no transparency: transparent parts would turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    return new File([await jpegOf(canvas)], jpegName(name), { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

let testFiles: File[] | null = null

/** The next pick takes these files instead of asking the user (journeys and development builds). */
export function queueTestImages(files: File[]): void {
  testFiles = files
}

/**
 * Lets the user pick up to `count` pictures and resolves with them compressed, in the order picked.
 * A picture that can't be decoded is left out, with a toast.
 */
export async function chooseImage({
  count,
  sourceType = ['album', 'camera'],
}: ChooseImageOptions): Promise<File[]> {
  if (count < 1) return []
  let picked: File[]
  if (testFiles) {
    picked = testFiles
    testFiles = null
  } else {
    picked = await askForFiles({ accept: 'image/*', multiple: count > 1, sources: sourceType })
  }
  const files: File[] = []
  let unreadable = 0
  // One at a time: a phone holds a single full-size photo decoded far more easily than six.
  for (const file of picked.slice(0, count)) {
    try {
      files.push(await compressImage(file))
    } catch (err) {
      unreadable++
      console.error(`picked picture ${file.name} could not be decoded`, err)
    }
  }
  if (unreadable) showToast({ title: '图片无法打开', icon: 'none' })
  return files
}
