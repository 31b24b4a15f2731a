/** A card's banner: WebP copies by width for `srcset`, and a PNG for browsers without WebP. */
export interface CardBanner {
  png: string
  webp: string
}

/** How one card is drawn: its scale and opacity. */
export interface CardLook {
  scale: number
  opacity: number
}

export const RESTING_LOOK: CardLook = { scale: 0.75, opacity: 0.4 }

/** The swipe distance: the second card's position minus twice the first's. */
export function swipeDistance(firstLeft: number, secondLeft: number): number {
  return secondLeft - 2 * firstLeft
}

/** The card a drag brings in: a drag to the left (negative offset) brings the next one. */
function arrivingCard(count: number, current: number, offset: number): number | null {
  if (offset === 0) return null
  const next = offset < 0 ? current + 1 : current - 1
  return next >= 0 && next < count ? next : null
}

/** The drag offset the carousel follows: none outwards past the first or the last card. */
export function clampOffset(count: number, current: number, offset: number, distance: number): number {
  if (arrivingCard(count, current, offset) === null) return 0
  return Math.max(-distance, Math.min(distance, offset))
}

/** Every card's look while the user drags by `offset` (0 at rest). */
export function cardLooks(count: number, current: number, offset: number, distance: number): CardLook[] {
  const arriving = arrivingCard(count, current, offset)
  const t = arriving === null || distance <= 0 ? 0 : Math.min(Math.abs(offset) / distance, 1)
  return Array.from({ length: count }, (_c, i) => {
    if (i === current) return { scale: 1 - 0.25 * t, opacity: 1 - 0.6 * t }
    if (i === arriving) return { scale: 0.75 + 0.25 * t, opacity: 0.4 + 0.6 * t }
    return { ...RESTING_LOOK }
  })
}

/** The card in the middle once the drag ends: the arriving one past half the distance. */
export function settleCard(count: number, current: number, offset: number, distance: number): number {
  const arriving = arrivingCard(count, current, offset)
  if (arriving === null) return current
  return Math.abs(offset) * 2 >= distance ? arriving : current
}
