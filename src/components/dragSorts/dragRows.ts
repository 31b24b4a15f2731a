// The drag-sort list apart from the DOM: rows placed by their pitch, a drag that starts with a long
// press on a row's handle, at most one swap with a neighbour per move, and the order it ends with.
import { cloneDeep } from 'lodash-es'

/** The fields the list keeps on its copy of each record. */
export interface DragFields {
  /** The row is being dragged. */
  isActive: boolean
  /** Pixels from the top of the list. */
  top: number
  /** The record's place in the list the control was made with. */
  index: number
}

export type DragRow<T> = T & DragFields

export interface DragSortState<T extends object> {
  dataList: DragRow<T>[]
  /** By a row's `index`, its position now. */
  sortIndexList: number[]
  activeItem: DragRow<T> | null
  isDrag: boolean
  /** The finger's last vertical coordinate. */
  dragTargetY: number
  /** Row height plus the gap, in pixels. */
  pitch: number
}

/** How long a press on a handle lasts before the row is picked up. */
export const LONG_PRESS_MS = 350

/** The gap under each row, in design units. */
const ROW_GAP = 20

/** Row height plus gap in pixels, from the row height in design units; a zero height has no row. */
export function rowPitch(itemHeight: number, toPx: (designUnits: number) => number): number {
  return (itemHeight ? toPx(itemHeight) : 0) + toPx(ROW_GAP)
}

/** Rows at positions 0, 1, 2 … in the order of the records, each a deep copy. */
export function createDragSort<T extends object>(list: readonly T[], pitch: number): DragSortState<T> {
  return {
    dataList: list.map((record, index) => ({
      ...cloneDeep(record),
      isActive: false,
      top: index * pitch,
      index,
    })),
    sortIndexList: list.map((_r, index) => index),
    activeItem: null,
    isDrag: false,
    dragTargetY: 0,
    pitch,
  }
}

export function touchStart<T extends object>(state: DragSortState<T>, y: number): void {
  state.dragTargetY = y
}

/** The press on the handle of the row made from record `index` has lasted: that row is picked up. */
export function longPress<T extends object>(state: DragSortState<T>, index: number): void {
  const row = state.dataList.find((r) => r.index === index)
  if (!row) return
  row.isActive = true
  state.activeItem = row
  state.isDrag = true
}

const rowAt = <T extends object>(state: DragSortState<T>, position: number): DragRow<T> | undefined =>
  state.dataList.find((r) => state.sortIndexList[r.index] === position)

/** The finger moved to `y`: the dragged row follows it and swaps with one neighbour it has passed. */
export function touchMove<T extends object>(state: DragSortState<T>, y: number): void {
  const active = state.activeItem
  if (!state.isDrag || !active) return
  const dy = y - state.dragTargetY
  active.top += dy
  const position = state.sortIndexList[active.index]
  const last = state.dataList.length - 1
  if (dy < 0 && position > 0) {
    const above = rowAt(state, position - 1)
    if (above && active.top < above.top) swap(state, active, above)
  } else if (dy > 0 && position < last) {
    const below = rowAt(state, position + 1)
    if (below && active.top > below.top) swap(state, active, below)
  }
  state.dragTargetY = y
}

function swap<T extends object>(state: DragSortState<T>, active: DragRow<T>, passive: DragRow<T>): void {
  const from = state.sortIndexList[active.index]
  state.sortIndexList[active.index] = state.sortIndexList[passive.index]
  state.sortIndexList[passive.index] = from
  passive.top = from * state.pitch
}

/** The records in their shown order, deep copies without the list's own fields. */
export function orderedRecords<T extends object>(state: DragSortState<T>): T[] {
  return [...state.dataList]
    .sort((a, b) => state.sortIndexList[a.index] - state.sortIndexList[b.index])
    .map((row) => {
      const copy: Partial<DragRow<T>> = cloneDeep(row)
      delete copy.isActive
      delete copy.top
      delete copy.index
      return copy as T
    })
}

/** The finger lifted: the dragged row snaps to its place and the order is given; null when no drag ran. */
export function touchEnd<T extends object>(state: DragSortState<T>): T[] | null {
  const active = state.activeItem
  if (!state.isDrag || !active) return null
  state.isDrag = false
  active.isActive = false
  active.top = state.sortIndexList[active.index] * state.pitch
  state.activeItem = null
  return orderedRecords(state)
}
