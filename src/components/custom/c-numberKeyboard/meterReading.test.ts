/*
 * Checks the comparison and the confirmed row as plain functions, without mounting the keypad.
 */
import { describe, expect, it } from 'vitest'
import { lastPeriod, meterChange, meterTip } from './meterReading'

describe('the comparison with last month', () => {
  it.each([
    [200, '250', '您输入的数值高于上月读数25%'],
    [200, '150', '您输入的数值低于上月读数25%'],
    [100, '150', '您输入的数值高于上月读数50%'],
    ['100', '150', '您输入的数值高于上月读数50%'],
    [3, '4', '您输入的数值高于上月读数33%'],
    [3, '2', '您输入的数值低于上月读数33%'],
    [100, '1', '您输入的数值低于上月读数99%'],
    [100, '100.5', ''],
    [100, '100', ''],
    [100, '', ''],
    [0, '150', ''],
    [undefined, '150', ''],
    [null, '5', ''],
  ])('last reading %o, typed %o: %o', (priorAmount, reading, tip) => {
    // Cutting toward zero works alike on both sides: 4 against 3 is 33.3% above and 2 against 3 is
    // 33.3% below, and both show 33. A last reading given as text is converted first.
    expect(meterTip(reading, { priorAmount })).toBe(tip)
  })
})

describe('the confirmed reading', () => {
  it('should hand back the whole row with the two periods', () => {
    const row = { id: 9, surfaceName: '1号水表', priorAmount: 120 }
    expect(meterChange(row, '133.5')).toEqual({ ...row, lastPeriod: 120, currentPeriod: '133.5' })
  })

  it.each([undefined, null, ''])('should report a missing last reading (%o) as 0', (priorAmount) => {
    // The 0 also keeps `meterTip` from dividing by a missing reading.
    expect(lastPeriod({ priorAmount })).toBe(0)
    expect(meterChange({ priorAmount }, '')).toMatchObject({ lastPeriod: 0, currentPeriod: '' })
  })
})
