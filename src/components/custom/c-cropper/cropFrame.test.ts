import { describe, expect, it } from 'vitest'
import { frameRatio, outputWidth, type CropSize } from './cropFrame'

const size = (over: Partial<CropSize> = {}): CropSize => ({
  width: 690,
  height: 294,
  maxWidth: 690,
  maxHeight: 294,
  ...over,
})

describe('the crop frame', () => {
  it.each<[string, Partial<CropSize>, number]>([
    ['the notice cover', {}, 690],
    ['a narrower largest width', { maxWidth: 345 }, 345],
    ['a lower largest height', { maxHeight: 147 }, 345],
    ['largest sides above the frame', { maxWidth: 2000, maxHeight: 2000 }, 690],
    ['no largest sides', { maxWidth: 0, maxHeight: 0 }, 690],
  ])('should yield %s at the width that fits every bound', (_case, over, width) => {
    expect(outputWidth(size(over))).toBe(width)
  })

  it('should keep the frame’s proportions, and fall back to a square without a frame', () => {
    expect(frameRatio(size())).toBeCloseTo(690 / 294)
    expect(frameRatio(size({ height: 0 }))).toBe(1)
  })
})
