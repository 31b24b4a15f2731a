/*
 * Checks the range of random and the conversion of px2rpx, with Math.random and the device's
 * upx2px replaced so that each result is exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { px2rpx, random } from './numbers'

// A 375-pixel-wide screen: 100 layout units are 50 device pixels.
vi.mock('@/platform/device', () => ({ upx2px: (rpx: number) => (rpx * 375) / 750 }))

describe('random', () => {
  it.each([
    [0, 0, 10000, 0],
    [0.99999999, 0, 10000, 9999],
    [0.5, 10, 20, 15],
  ])('should map %d to a whole number in [%i, %i)', (fraction, low, high, expected) => {
    // 0.99999999 of 10000 floors to 9999, so the upper bound is never reached.
    vi.spyOn(Math, 'random').mockReturnValue(fraction)
    expect(random(low, high)).toBe(expected)
  })
})

describe('px2rpx', () => {
  it.each([
    [50, 100],
    [375, 750],
    [0, 0],
  ])('should turn %d px into %d rpx', (px, rpx) => {
    expect(px2rpx(px)).toBe(rpx)
  })
})
