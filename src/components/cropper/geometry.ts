/** A box in the cropping area's own coordinates, in CSS pixels. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The crop frame never comes closer than this to the area's edges. */
export const FRAME_MARGIN = 16

/**
 * The crop frame, centred in the area: `frameWidth` wide and `aspectRatio` (width over height)
 * high, shrunk as a whole when the area is too small to hold it with its margin.
 */
export function centredFrame(
  areaWidth: number,
  areaHeight: number,
  frameWidth: number,
  aspectRatio = 1,
): Box {
  const room = Math.max(0, Math.min(areaWidth, areaHeight * aspectRatio) - 2 * FRAME_MARGIN)
  const width = Math.max(0, Math.min(frameWidth, room))
  const height = width / aspectRatio
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height }
}

/**
 * Whether `outer` covers `inner` wholly. Half a pixel of slack absorbs the rounding of
 * layout boxes, so a picture laid exactly over the frame still counts as covering it.
 */
export function covers(outer: Box, inner: Box, slack = 0.5): boolean {
  return (
    outer.x <= inner.x + slack &&
    outer.y <= inner.y + slack &&
    outer.x + outer.width >= inner.x + inner.width - slack &&
    outer.y + outer.height >= inner.y + inner.height - slack
  )
}

export type CropFileType = 'jpg' | 'png'

/** The size of the picture a crop yields: `destWidth` wide, in the frame's proportions. */
export function outputSize(destWidth: number, aspectRatio = 1): { width: number; height: number } {
  return { width: Math.round(destWidth), height: Math.round(destWidth / aspectRatio) }
}

export const mimeTypeOf = (fileType: CropFileType): 'image/jpeg' | 'image/png' =>
  fileType === 'png' ? 'image/png' : 'image/jpeg'

/** How much to scale a centred picture so that it just covers the frame, its short side on the frame's. */
export const coverScale = (picture: Box, frame: Box): number =>
  picture.width > 0 && picture.height > 0
    ? Math.max(frame.width / picture.width, frame.height / picture.height)
    : 1
