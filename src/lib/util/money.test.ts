/*
 * Checks amounts that convert and the inputs that must give "-" instead of a price.
 */
import { describe, expect, it } from 'vitest'
import { fen2yuan } from './money'

describe('fen2yuan', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [-150, '-1.50'],
    [100000000, '1000000.00'],
    ['1234', '12.34'],
    [' 150 ', '1.50'],
    ['0', '0.00'],
  ])('should give %j fen as %j', (amount, expected) => {
    expect(fen2yuan(amount)).toBe(expected)
  })

  // Number() turns null and blank text into 0, so these must be caught before the conversion;
  // "12a" becomes NaN and is caught after it.
  it.each([
    ['a text with no number', 'abc'],
    ['a text with trailing letters', '12a'],
    ['a blank text', '  '],
    ['an empty text', ''],
    ['null', null],
    ['a missing amount', undefined],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a record', { fen: 1 } as unknown as number],
  ])('should give "-" for %s', (_name, amount) => {
    expect(fen2yuan(amount)).toBe('-')
  })
})
