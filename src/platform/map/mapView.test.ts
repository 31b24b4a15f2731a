import { describe, expect, it } from 'vitest'
import { fitMargins } from './mapView'

describe('fitMargins', () => {
  const PHONE = { x: 375, y: 700 }
  it.each([
    ['20 on each side', 20, { topLeft: [20, 20], bottomRight: [20, 20] }],
    ['four sides in their order', [10, 20, 30, 40], { topLeft: [40, 10], bottomRight: [20, 30] }],
    [
      '200 capped at a quarter of each side',
      [200, 200, 200, 200],
      { topLeft: [93.75, 175], bottomRight: [93.75, 175] },
    ],
    ['none', undefined, { topLeft: [0, 0], bottomRight: [0, 0] }],
  ])('should keep %s', (_case, padding, margins) => {
    expect(fitMargins(padding, PHONE)).toEqual(margins)
  })
})
