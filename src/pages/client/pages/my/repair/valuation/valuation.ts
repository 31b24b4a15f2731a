// The half-star rating of the rating mock-up: five stars of two points each.
import type { StarLook } from '@/components/ranking/ranking'

/** Half a star's width in pixels: a tap beyond it fills the star. */
export const STAR_WIDTH = 11

/** Star i (0 to 4) is half at 2i + 1, empty below and full above. */
export const valuationStars = (score: number): StarLook[] =>
  [0, 1, 2, 3, 4].map((i) => (score < 2 * i + 1 ? 'zero' : score === 2 * i + 1 ? 'half' : 'full'))

/** The score of a tap on star i, `distance` pixels from its left edge. */
export const scoreOfTap = (i: number, distance: number, starWidth = STAR_WIDTH): number =>
  distance > starWidth ? 2 * i + 2 : 2 * i + 1

export function scoreWord(score: number): string {
  if (score > 8) return '超棒'
  if (score > 6) return '较满意'
  if (score > 4) return '满意'
  if (score > 2) return '一般'
  return '不满意'
}
