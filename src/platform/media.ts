export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its address or its index (the first one by default). */
  current?: string | number
}

/** The full-screen picture preview; its code loads with the first preview. */
export async function previewImage({ urls, current = 0 }: PreviewImageOptions): Promise<void> {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images: urls, startPosition: start })
}
