/** Sizes of the grid, in CSS pixels. */
export interface GridMetrics {
  columns: number
  itemWidth: number
  itemHeight: number
  /** Left margin that centres the columns in the area. */
  offsetX: number
}

export interface Point {
  x: number
  y: number
}

export function gridMetrics(areaWidth: number, itemWidth: number, itemHeight: number): GridMetrics {
  const columns = Math.max(1, Math.floor(areaWidth / itemWidth))
  return { columns, itemWidth, itemHeight, offsetX: Math.max(0, (areaWidth - columns * itemWidth) / 2) }
}

export function slotPosition(index: number, m: GridMetrics): Point {
  return {
    x: m.offsetX + (index % m.columns) * m.itemWidth,
    y: Math.floor(index / m.columns) * m.itemHeight,
  }
}

export function areaHeight(count: number, m: GridMetrics): number {
  return Math.ceil(count / m.columns) * m.itemHeight
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value))

/** Keeps a dragged tile inside the area. */
export function clampToArea(p: Point, count: number, m: GridMetrics, areaWidth: number): Point {
  return {
    x: clamp(p.x, 0, Math.max(0, areaWidth - m.itemWidth)),
    y: clamp(p.y, 0, Math.max(0, areaHeight(count, m) - m.itemHeight)),
  }
}

/** The slot under the centre of a tile at `p`; past the last tile counts as the last slot. */
export function slotAt(p: Point, count: number, m: GridMetrics): number {
  const rows = Math.max(1, Math.ceil(count / m.columns))
  const column = clamp(Math.floor((p.x - m.offsetX + m.itemWidth / 2) / m.itemWidth), 0, m.columns - 1)
  const row = clamp(Math.floor((p.y + m.itemHeight / 2) / m.itemHeight), 0, rows - 1)
  return clamp(row * m.columns + column, 0, Math.max(0, count - 1))
}

/** The list with one element taken from `from` and put in at `to`; the others close up. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return next
}

/** A grid limited to `limit` tiles takes no more; without a limit it takes any number. */
export function canAdd(count: number, limit: number | undefined): boolean {
  return !limit || limit <= 0 || count < limit
}

export function sameOrder<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i])
}
