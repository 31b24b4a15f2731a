import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index (the first one by default). */
  current?: string | number
}

/** The full-screen picture preview. */
export function previewImage({ urls, current = 0 }: PreviewImageOptions): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start })
}
