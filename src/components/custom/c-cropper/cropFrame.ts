// The sizes of the cropper control: its frame on screen and the picture it yields.

/** A fixed aspect ratio: the only mode the app asks for. */
export type CropMode = 'ratio'

export interface CropSize {
  /** The crop frame, in layout units (750 to the screen width). */
  width: number
  height: number
  /** The largest picture the crop yields, in pixels. */
  maxWidth: number
  maxHeight: number
}

/** The frame's width over its height; a square for sizes that make no frame. */
export const frameRatio = ({ width, height }: Pick<CropSize, 'width' | 'height'>): number =>
  width > 0 && height > 0 ? width / height : 1

/**
 * The width of the cropped picture: as wide as the frame's own units, kept within both largest
 * sides at the frame's proportions; at least one pixel.
 */
export function outputWidth(size: CropSize): number {
  const ratio = frameRatio(size)
  const bounds = [size.width, size.maxWidth, size.maxHeight * ratio].filter((n) => n > 0)
  return Math.max(1, Math.floor(Math.min(...bounds)))
}
