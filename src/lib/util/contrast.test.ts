/*
 * Checks the contrast ratio against known colour pairs, then the choice of a readable text colour
 * that is built on it.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, readableOn } from './contrast'

describe('contrastRatio', () => {
  // Black on white is 1.05 / 0.05 = 21, the top of the range. The red pair comes both ways round,
  // since the order must not matter.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#FFFFFF', 1],
    ['#767676', '#ffffff', 4.54],
    ['#e93b3d', '#ffffff', 4.07],
    ['#ffffff', '#e93b3d', 4.07],
  ])('should rate %s on %s at %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  it.each([['red'], ['#12345'], ['rgb(0,0,0)'], ['']])('should not rate %j', (colour) => {
    expect(contrastRatio(colour, '#ffffff')).toBeNull()
  })
})

describe('readableOn', () => {
  const CHOICES = ['#222222', '#000000', '#ffffff']
  // On the red, #222222 reaches about 3.9 and black about 5.2, so the second choice is the first
  // to pass 4.5. On #777777 white reaches only about 4.48, yet still wins as the best.
  it.each([
    ['a light header keeps the first choice', '#FAFAFA', CHOICES, '#222222'],
    ['the brand red needs black', '#E93B3D', CHOICES, '#000000'],
    ['a dark header takes white', '#1f2d3d', CHOICES, '#ffffff'],
    ['a grey no choice reaches takes the best', '#777777', ['#222222', '#ffffff'], '#ffffff'],
    ['a colour it cannot read keeps the first choice', 'transparent', CHOICES, '#222222'],
  ])('%s', (_, background, choices, text) => {
    expect(readableOn(background, choices)).toBe(text)
  })
})
