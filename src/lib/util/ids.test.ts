/*
 * Checks that ids match by value across text and number, and that empty ones match nothing.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from './ids'

describe('sameId', () => {
  // 0 is a real id; only "", null and undefined count as empty.
  it.each<[string | number | null | undefined, string | number | null | undefined, boolean]>([
    ['2002', '2002', true],
    [2002, '2002', true],
    ['2002', 2002, true],
    ['2002', '2005', false],
    ['', '', false],
    [null, '', false],
    [undefined, undefined, false],
    ['0', 0, true],
  ])('should tell %j and %j apart: same is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
