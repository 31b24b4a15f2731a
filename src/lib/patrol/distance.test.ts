/*
 * Checks the three forms getDistance returns: kilometres to four decimals, whole metres and a
 * display text. Positions due north make the true distance known in advance.
 */
import { describe, expect, it } from 'vitest'
import { getDistance } from './distance'

const POINT = [22.563235, 113.963537] as const
const KM_PER_DEGREE = (6378.137 * Math.PI) / 180

/** A position due north of the point by this many kilometres. */
const north = (km: number) => [POINT[0] + km / KM_PER_DEGREE, POINT[1]] as const

describe('getDistance', () => {
  // Metres are cut, not rounded: 999.9 m gives 999. At 999.96 m the kilometres first round to 1,
  // so the text switches to "1.0km".
  it.each([
    ['a fix 0.001° north', [22.564235, 113.963537], 0.1113, 111, '111m'],
    ['a fix 0.01° north', [22.573235, 113.963537], 1.1132, 1113, '1.1km'],
    ['the same place', POINT, 0, 0, '0m'],
    ['999.96 m away, rounded up to a whole kilometre', north(0.99996), 1, 1000, '1.0km'],
    ['999.9 m away', north(0.9999), 0.9999, 999, '999m'],
    ['29 m away, where 1000 × 0.029 falls short in floating point', north(0.029), 0.029, 29, '29m'],
  ])('should measure %s', (_case, [lat, lon], km, metres, text) => {
    expect(getDistance(POINT[0], POINT[1], lat, lon)).toEqual({
      distance: km,
      distance_meter: metres,
      distance_str: text,
    })
  })

  it('should give the same distance either way round', () => {
    expect(getDistance(22.573235, 113.973537, ...POINT)).toEqual(getDistance(...POINT, 22.573235, 113.973537))
  })
})
