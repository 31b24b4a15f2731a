/*
 * Runs the drag-sort state without a DOM by feeding it finger coordinates. A full drag goes
 * through touchStart, longPress, touchMove and touchEnd in that order, and without the long press
 * the moves have no effect. The tests compare slots, pixel tops and the final order, and check
 * that the records handed out are separate from the host's.
 */
import { describe, expect, it } from 'vitest'
import {
  createDragSort,
  longPress,
  orderedRecords,
  rowPitch,
  touchEnd,
  touchMove,
  touchStart,
} from './dragRows'

const PITCH = 60
const rows = (n: number) => Array.from({ length: n }, (_v, i) => ({ id: i + 1, patrolName: `点${i + 1}` }))
const ids = (list: { id: number }[] | null) => list?.map((r) => r.id) ?? null

/** Picks up the row made from record `index` at y 500, moves the finger by each step, and lets go. */
function drag(count: number, index: number, steps: number[]) {
  const state = createDragSort(rows(count), PITCH)
  touchStart(state, 500)
  longPress(state, index)
  let y = 500
  // Steps are relative, but touchMove wants the absolute coordinate, so y adds them up.
  for (const dy of steps) touchMove(state, (y += dy))
  return { state, order: touchEnd(state) }
}

describe('the drag', () => {
  // A swap needs the dragged top strictly past the neighbour's. The third row starts at 120: a
  // step of -61 puts it at 59, above the second at 60, while -60 only draws level and changes
  // nothing. The leap of -181 takes the last row past three neighbours but swaps one, so two more
  // one-pixel moves are needed.
  it.each([
    ['one row, up and down', 1, 0, [-200, 400], [1]],
    ['the first row upwards', 3, 0, [-(3 * PITCH)], [1, 2, 3]],
    ['the last row downwards', 3, 2, [3 * PITCH], [1, 2, 3]],
    ['the third of four up past the second', 4, 2, [-(PITCH + 1)], [1, 3, 2, 4]],
    ['the third of four up not quite to the second', 4, 2, [-PITCH], [1, 2, 3, 4]],
    ['the first of three down past both', 3, 0, [PITCH + 1, PITCH], [2, 3, 1]],
    [
      'the last of four up in one leap, caught up by the next moves',
      4,
      3,
      [-(3 * PITCH + 1), -1, -1],
      [4, 1, 2, 3],
    ],
  ])('should end %s with the order given', (_what, count, index, steps, expected) => {
    expect(ids(drag(count, index, steps).order)).toEqual(expected)
  })

  it('should swap at most once per move, the passive row going to the former place at once', () => {
    const state = createDragSort(rows(4), PITCH)
    touchStart(state, 500)
    longPress(state, 3)
    touchMove(state, 500 - 3 * PITCH - 1)
    // Indexed by record, not by slot: record 3 now holds position 2 and record 2 position 3.
    expect(state.sortIndexList).toEqual([0, 1, 3, 2])
    expect(state.dataList[2].top).toBe(3 * PITCH)
    // The dragged row follows the finger, not its slot.
    expect(state.dataList[3].top).toBe(-1)
    touchEnd(state)
    expect(state.dataList.map((r) => r.top)).toEqual([0, PITCH, 3 * PITCH, 2 * PITCH])
    expect(state.dataList.some((r) => r.isActive)).toBe(false)
  })

  it('should do nothing, and give nothing at the end, without a long press', () => {
    const state = createDragSort(rows(3), PITCH)
    touchStart(state, 500)
    touchMove(state, 500 - 2 * PITCH)
    expect(touchEnd(state)).toBeNull()
    expect(state.dataList.map((r) => r.top)).toEqual([0, PITCH, 2 * PITCH])
    expect(ids(orderedRecords(state))).toEqual([1, 2, 3])
  })

  it('should hand over deep copies without its own fields', () => {
    const list = [{ id: 7, patrolName: 'A', extra: { tags: ['x'] } }]
    const state = createDragSort(list, PITCH)
    touchStart(state, 0)
    longPress(state, 0)
    const [out] = touchEnd(state) ?? []
    expect(out).toEqual({ id: 7, patrolName: 'A', extra: { tags: ['x'] } })
    // toEqual would also pass for the same object, so identity is checked separately, nested
    // values included.
    expect(out).not.toBe(list[0])
    expect(out.extra).not.toBe(list[0].extra)
    // Its own copy is not the host's record either.
    expect(state.dataList[0].extra).not.toBe(list[0].extra)
  })
})

describe('rowPitch', () => {
  // At half a pixel a unit, 100 gives 50 plus a gap of 10; a height of 0 leaves just the gap.
  const half = (units: number) => units / 2
  it.each([
    [100, 60],
    [70, 45],
    [0, 10],
  ])('should give a row of %i units a pitch of %i px at half a pixel a unit', (height, pitch) => {
    expect(rowPitch(height, half)).toBe(pitch)
  })
})
