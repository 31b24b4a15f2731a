/*
 * Checks the scroll offsets with small numbers that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { foundRowOffset, olderPageOffset } from './chatScroll'

describe('where the hidden view is placed', () => {
  it('keeps the row that was on top in place when an older page lands above it', () => {
    expect(olderPageOffset(2400, 900)).toBe(1500)
  })

  // Row 3 of 4 in a height of 1000 starts at 750, and the two pictures before it add 600 each,
  // giving 1950.
  it.each([
    ['the first row', 0, ['dateTime', 'text', 'text', 'text'], 0],
    ['a row halfway, no pictures', 2, ['dateTime', 'text', 'text', 'text'], 500],
    ['a row after two pictures', 3, ['dateTime', 'img', 'img', 'text'], 750 + 1200],
    ['pictures after the row do not count', 1, ['text', 'text', 'img', 'img'], 250],
    ['the integer part of H × s / N', 1, ['text', 'text', 'text'], 333],
  ])('%s', (_name, index, types, offset) => {
    expect(foundRowOffset(1000, index, types)).toBe(offset)
  })

  // Without the early return, 0 / 0 would make the offset NaN.
  it('places nothing in an empty list', () => {
    expect(foundRowOffset(1000, 0, [])).toBe(0)
  })
})
