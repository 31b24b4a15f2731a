/*
 * Checks the cropper's arithmetic on plain rectangles: where the frame sits in its area, whether a
 * picture still covers it, the output size and type, and the scale a picture starts with. Expected
 * values are worked out by hand, with no image loaded.
 */
import { describe, expect, it } from 'vitest'
import { centredFrame, coverScale, covers, FRAME_MARGIN, mimeTypeOf, outputSize } from './geometry'

describe('the crop frame', () => {
  // The frame is centred: (375 - 200) / 2 = 87.5 and (600 - 200) / 2 = 200. In the 180 wide area
  // it shrinks to 148, leaving 16 on each side, and its height follows the aspect.
  it.each([
    // area width and height, frame width, aspect → frame
    [375, 600, 200, 1, { x: 87.5, y: 200, width: 200, height: 200 }],
    [375, 600, 300, 1.5, { x: 37.5, y: 200, width: 300, height: 200 }],
    // too narrow: the frame shrinks to the area less its margins
    [180, 600, 200, 1, { x: FRAME_MARGIN, y: 226, width: 148, height: 148 }],
    // too low for the frame's height
    [375, 150, 200, 1, { x: 128.5, y: FRAME_MARGIN, width: 118, height: 118 }],
  ])('should place a frame in %d × %d (asked %d wide at %d)', (w, h, width, aspect, frame) => {
    expect(centredFrame(w, h, width, aspect)).toEqual(frame)
  })

  it('should give an empty frame, not a negative one, in an area smaller than its margins', () => {
    // Two margins of 16 exceed the 20 available, so the size stops at 0 instead of becoming -12.
    expect(centredFrame(20, 20, 200)).toMatchObject({ width: 0, height: 0 })
  })
})

describe('covering the frame', () => {
  // The frame spans 100 to 300 both ways. The picture at -101 ends at 299, one pixel short, and
  // fails, while edges off by less than half a pixel, such as 100.4, pass.
  const frame = { x: 100, y: 100, width: 200, height: 200 }
  it.each([
    ['a larger picture around it', { x: 50, y: 60, width: 400, height: 300 }, true],
    [
      'a picture laid exactly on it, rounding included',
      { x: 100.4, y: 99.6, width: 199.5, height: 200.6 },
      true,
    ],
    ['a picture moved a pixel too far left', { x: -101, y: 0, width: 400, height: 400 }, false],
    ['a picture zoomed out below the frame', { x: 120, y: 120, width: 160, height: 160 }, false],
    ['a picture ending above the frame', { x: 0, y: 0, width: 400, height: 299 }, false],
  ])('%s: %s', (_case, picture, expected) => {
    expect(covers(picture, frame)).toBe(expected)
  })
})

describe('the cropped file', () => {
  it('should be destWidth wide in the frame proportions, as JPEG unless PNG is asked for', () => {
    expect(outputSize(300)).toEqual({ width: 300, height: 300 })
    expect(outputSize(300, 1.5)).toEqual({ width: 300, height: 200 })
    expect(mimeTypeOf('jpg')).toBe('image/jpeg')
    expect(mimeTypeOf('png')).toBe('image/png')
  })
})

describe('the starting size of the picture', () => {
  const frame = { x: 87.5, y: 200, width: 200, height: 200 }
  // The larger of the two ratios wins, so both sides cover the frame: 100 × 50 needs 2 across and
  // 4 down, hence 4. A size of zero gives 1 rather than a division by zero.
  it.each([
    ['a wide picture shown 700 × 350', { width: 700, height: 350 }, 200 / 350],
    ['a tall picture shown 375 × 750', { width: 375, height: 750 }, 200 / 375],
    ['a small picture shown 100 × 50', { width: 100, height: 50 }, 4],
    ['a picture not laid out yet', { width: 0, height: 0 }, 1],
  ])('%s scales by %d', (_case, size, scale) => {
    expect(coverScale({ x: 0, y: 0, ...size }, frame)).toBeCloseTo(scale)
  })
})
