/*
 * Pins yuan-to-fen rounding and the text written back from fen; 0.29 * 100 falls just below 29 in
 * floating point, so cutting off instead of rounding would give 28.
 */
import { describe, expect, it } from 'vitest'
import { fenToPlainYuan, yuanToFen } from './amounts'

describe('cashier amounts', () => {
  it.each([
    [19.99, 1999],
    [0.07, 7],
    [20.1, 2010],
    [0.29, 29],
    [128, 12800],
    [0.1 + 0.2, 30],
  ])('should send %s yuan as %s whole fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
    expect(Number.isInteger(yuanToFen(yuan))).toBe(true)
  })

  it.each([
    [1999, '19.99'],
    [2000, '20'],
    [1990, '19.9'],
    [7, '0.07'],
    [0, '0'],
  ])('should write %s fen as the plain decimal %s', (fen, text) => {
    expect(fenToPlainYuan(fen)).toBe(text)
  })
})
