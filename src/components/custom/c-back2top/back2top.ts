import { pageScrollTo } from '@/platform/screen'

export const BACK_TO_TOP_THRESHOLD = 400
export const BACK_TO_TOP_DURATION_MS = 300

/** The button shows once the screen has scrolled past the threshold. */
export function backToTopShown(scrollTop: number, threshold: number): boolean {
  return scrollTop > threshold
}

export function scrollToTop(duration: number, scrollTo: typeof pageScrollTo = pageScrollTo): void {
  scrollTo({ scrollTop: 0, duration })
}
