// Static pictures and sounds, addressed by their app paths ("/static/images/x.png").
const files = import.meta.glob(['/src/static/**/*', '/src/pages/*/static/**/*'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The served address of an app path; a path without a file comes back unchanged. */
export function staticUrl(path: string): string {
  return files['/src' + path] ?? path
}

/** The `srcset` of a picture's WebP copies, `<path>_<width>.webp` for each width. */
export function webpSrcset(path: string, widths: readonly number[]): string {
  return widths.map((width) => `${staticUrl(`${path}_${width}.webp`)} ${width}w`).join(', ')
}

/** A picture to fetch ahead of the screen that shows it; `srcset`, `sizes` and `type` as on the picture. */
export interface PicturePreload {
  href: string
  srcset?: string
  sizes?: string
  type?: string
}

const preloaded = new Set<string>()

/** Starts fetching a picture at high priority, once per address, so that it is there when its screen paints. */
export function preloadPicture(picture: PicturePreload): void {
  const key = picture.srcset ?? picture.href
  if (preloaded.has(key)) return
  preloaded.add(key)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = picture.href
  link.setAttribute('fetchpriority', 'high')
  if (picture.srcset) link.setAttribute('imagesrcset', picture.srcset)
  if (picture.sizes) link.setAttribute('imagesizes', picture.sizes)
  if (picture.type) link.type = picture.type
  document.head.appendChild(link)
}
