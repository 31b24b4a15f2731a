/*
 * Checks the pure layout and reordering functions of the drag grid with plain numbers, without
 * mounting anything. The layout cases share one set of metrics, from which slot positions, area
 * height, drop slots and clamping are all worked out.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight, canAdd, clampToArea, gridMetrics, moveItem, slotAt, slotPosition } from './dragGrid'

// A 375 px column: 1 rpx is 0.5 px, so a 178 rpx tile is 89 px wide and four fit in a row.
const m = gridMetrics(375, 89, 91)

describe('the grid layout', () => {
  // floor(375 / 89) = 4 columns take 356 px, and half of the remaining 19 px is the 9.5 px margin.
  // Index 5 is column 1 of row 1; nine tiles need a third row, 3 × 91 = 273.
  it('should fit four tiles of 178 rpx to a row, centred', () => {
    expect(m.columns).toBe(4)
    expect(m.offsetX).toBeCloseTo(9.5)
    expect(slotPosition(5, m)).toEqual({ x: 9.5 + 89, y: 91 })
    expect(areaHeight(7, m)).toBe(182)
    expect(areaHeight(8, m)).toBe(182)
    expect(areaHeight(9, m)).toBe(273)
  })

  it('should keep at least one column', () => {
    expect(gridMetrics(0, 89, 91).columns).toBe(1)
  })

  // A tile changes column once its centre crosses the border: 44 px past slot 2 gives floor(266.5
  // / 89) = 2, and 45 px gives floor(267.5 / 89) = 3. The empty eighth place would be slot 7 and
  // is clamped to 6.
  it.each([
    ['its own slot', slotPosition(2, m), 7, 2],
    ['just short of the next column', { x: 9.5 + 89 * 2 + 44, y: 0 }, 7, 2],
    ['past the middle of the next column', { x: 9.5 + 89 * 2 + 45, y: 0 }, 7, 3],
    ['the second row', { x: 9.5, y: 60 }, 7, 4],
    ['past the last tile', { x: 9.5 + 89 * 3, y: 91 }, 7, 6],
    ['left of the grid', { x: -50, y: 0 }, 7, 0],
    ['below the grid', { x: 9.5, y: 900 }, 7, 4],
  ])('a tile dropped on %s takes slot %#', (_name, point, count, slot) => {
    expect(slotAt(point, count, m)).toBe(slot)
  })

  it('should keep a dragged tile inside the area', () => {
    expect(clampToArea({ x: -20, y: 500 }, 7, m, 375)).toEqual({ x: 0, y: 91 })
    expect(clampToArea({ x: 400, y: -1 }, 7, m, 375)).toEqual({ x: 375 - 89, y: 0 })
  })
})

describe('reordering', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [2, 3, ['a', 'b', 'd', 'c']],
  ])('moving %i to %i gives %o', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd']
    expect(moveItem(list, from, to)).toEqual(expected)
    // The input list must stay as it was, because `moveItem` works on a copy.
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })

  it.each([
    [6, 7, true],
    [7, 7, false],
    [100, undefined, true],
    [100, 0, true],
  ])('%i tiles with a limit of %o take another: %s', (count, limit, expected) => {
    expect(canAdd(count, limit)).toBe(expected)
  })
})
