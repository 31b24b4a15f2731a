// The natural size of a picture, in pixels, as the browser decodes it.

export interface ImageSize {
  width: number
  height: number
}

/** Resolves with the picture's natural size; rejects when it cannot be loaded or decoded. */
export function getImageInfo(src: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () =>
      img.naturalWidth > 0
        ? resolve({ width: img.naturalWidth, height: img.naturalHeight })
        : reject(new Error(`no size for ${src}`))
    img.onerror = () => reject(new Error(`cannot load ${src}`))
    img.src = src
  })
}
