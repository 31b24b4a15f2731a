// Placement of a two-column waterfall: cards go in one at a time, each into the shorter column.
import { pageClock, type Clock } from '@/lib/clock'

/** The gap between two placements, long enough for the last card to have drawn its height. */
export const PLACE_INTERVAL_MS = 200

export type ColumnIndex = 0 | 1
export type WaterfallKey = string | number

/** The shorter column; at equal heights the left one, unless it already holds more cards. */
export function columnFor(
  heights: readonly [number, number],
  counts: readonly [number, number],
): ColumnIndex {
  if (heights[0] !== heights[1]) return heights[0] < heights[1] ? 0 : 1
  return counts[0] <= counts[1] ? 0 : 1
}

export interface PlacerOptions<K> {
  /** The two columns' keys, top to bottom; the placer writes into these arrays. */
  columns: [K[], K[]]
  /** The columns' drawn heights as they stand now. */
  heights(): [number, number]
  clock?: Clock
  interval?: number
}

export interface Placer<K> {
  /**
   * Takes the list's keys as they now stand. A list that grows keeps its placed cards and queues
   * only the new ones; any other change clears the columns and places the whole list again.
   */
  sync(keys: readonly K[]): void
  stop(): void
}

export function createPlacer<K>({
  columns,
  heights,
  clock = pageClock,
  interval = PLACE_INTERVAL_MS,
}: PlacerOptions<K>): Placer<K> {
  // Every key taken so far, placed or waiting, in list order.
  const taken: K[] = []
  const waiting: K[] = []
  let timer: unknown = null

  // After each placement the timer runs once more even with nothing waiting, so a card that
  // arrives soon after still keeps its distance from the last one.
  function placeNext(): void {
    timer = null
    if (waiting.length === 0) return
    const key = waiting.shift() as K
    columns[columnFor(heights(), [columns[0].length, columns[1].length])].push(key)
    timer = clock.setTimeout(placeNext, interval)
  }

  function stop(): void {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }

  return {
    sync(keys) {
      const grows = taken.length <= keys.length && taken.every((key, i) => keys[i] === key)
      if (!grows) {
        stop()
        taken.length = 0
        waiting.length = 0
        columns[0].splice(0)
        columns[1].splice(0)
      }
      const fresh = keys.slice(taken.length)
      taken.push(...fresh)
      waiting.push(...fresh)
      if (timer === null) placeNext()
    },
    stop,
  }
}
