/*
 * Follows a score both ways: scoreOfTap turns a star and a pixel distance into 1 to 10, scoreWord
 * words it, and valuationStars draws it.
 */
import { describe, expect, it } from 'vitest'
import { scoreOfTap, scoreWord, valuationStars } from './valuation'

describe('a tap on a star', () => {
  // 11 px is still the left half; 12 px is past it
  it.each([
    [0, 11, 1, '不满意'],
    [0, 12, 2, '不满意'],
    [1, 11, 3, '一般'],
    [1, 12, 4, '一般'],
    [2, 5, 5, '满意'],
    [2, 11, 5, '满意'],
    [2, 12, 6, '满意'],
    [3, 11, 7, '较满意'],
    [3, 12, 8, '较满意'],
    [4, 11, 9, '超棒'],
    [4, 12, 10, '超棒'],
  ])('should score star %i tapped %i px in as %i (%s)', (star, distance, score, word) => {
    expect(scoreOfTap(star, distance)).toBe(score)
    expect(scoreWord(score)).toBe(word)
  })

  // Any distance up to 11, negative ones included, gives star 0 the score 2 * 0 + 1 = 1.
  it('should never score 0, even at the first star’s very edge', () => {
    expect(scoreOfTap(0, 0)).toBe(1)
    expect(scoreOfTap(0, -3)).toBe(1)
  })
})

describe('valuationStars', () => {
  // For 5, star 2 is half because 2 * 2 + 1 = 5.
  it.each([
    [0, 'zero zero zero zero zero'],
    [1, 'half zero zero zero zero'],
    [2, 'full zero zero zero zero'],
    [5, 'full full half zero zero'],
    [6, 'full full full zero zero'],
    [9, 'full full full full half'],
    [10, 'full full full full full'],
  ])('should draw %i as %s', (score, looks) => {
    expect(valuationStars(score).join(' ')).toBe(looks)
  })
})
