import { onBeforeUnmount } from 'vue'
import type { CropFileType } from '@/components/cropper/geometry'
import { AVATAR_CROPPER_ROUTE } from '@/pages'
import { appEvents, type Query, type RouteUrl } from '@/platform/screen'

/** The app event by which the cropping screen hands back the path of the cropped file. */
export const AVATAR_CROPPED_EVENT = 'onAvatarCropped'

export interface CropperOptions {
  /** The width of the resulting picture, in pixels. */
  destWidth: number
  /** The width of the crop frame on screen, in CSS pixels. */
  rectWidth: number
  fileType: CropFileType
}

/** What the profile editors ask for. */
export const AVATAR_CROP: Readonly<CropperOptions> = Object.freeze({
  destWidth: 300,
  rectWidth: 200,
  fileType: 'jpg',
})

/** The route that opens the cropping screen with these options. */
export function avatarCropperUrl(options: CropperOptions = AVATAR_CROP): RouteUrl {
  const { destWidth, rectWidth, fileType } = options
  return `${AVATAR_CROPPER_ROUTE}?destWidth=${destWidth}&rectWidth=${rectWidth}&fileType=${fileType}`
}

// Bounds that keep a mistyped option from asking for an empty or an enormous canvas.
const MAX_SIDE = 4096

function size(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n <= MAX_SIDE ? n : fallback
}

/** The options the screen was opened with; a missing or unusable one takes the avatar's. */
export function readCropperQuery(query: Query): CropperOptions {
  return {
    destWidth: size(query.destWidth, AVATAR_CROP.destWidth),
    rectWidth: size(query.rectWidth, AVATAR_CROP.rectWidth),
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
  }
}

/**
 * Listens for cropped pictures for as long as the calling screen lives, so a screen opened
 * twice uploads each picture once.
 */
export function onAvatarCropped(handler: (path: string) => void): void {
  const listener = (payload?: unknown): void => {
    if (typeof payload === 'string' && payload) handler(payload)
  }
  appEvents.on(AVATAR_CROPPED_EVENT, listener)
  onBeforeUnmount(() => appEvents.off(AVATAR_CROPPED_EVENT, listener))
}
