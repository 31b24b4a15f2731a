/*
 * Drives the sign-in carousel with made-up pointer events and reads back its styles. `swipe`
 * builds a track of two cards and measures it, and `drag` plays a press, some moves and the
 * release, returning the track's transform after each move.
 */
import { describe, expect, it, vi } from 'vitest'
import { useCardSwipe, type SwipePointer } from './cardSwipe'

/** Two cards laid out as on the screen: the second 500 px further than twice the first's left. */
function swipe() {
  const s = useCardSwipe(2)
  const track = document.createElement('div')
  for (const left of [40, 580]) {
    const card = document.createElement('section')
    // Elements outside a document have no layout, so the offsets are set by hand: 580 - 2 * 40
    // gives the swipe distance of 500.
    Object.defineProperty(card, 'offsetLeft', { value: left })
    track.append(card)
  }
  // The track must be set before `measure`, which otherwise finds no cards and leaves the distance
  // at 0.
  s.track.value = track
  s.measure()
  const capture = vi.fn()
  const at = (x: number, y: number, pointerId = 1): SwipePointer => ({
    clientX: x,
    clientY: y,
    pointerId,
    currentTarget: { setPointerCapture: capture } as unknown as EventTarget,
  })
  /** A drag from (200, 100) through the given points, then the release. */
  const drag = (points: [number, number, number?][]) => {
    s.onPointerDown(at(200, 100))
    const during = points.map(([x, y, id]) => {
      s.onPointerMove(at(x, y, id))
      return s.trackStyle.value.transform
    })
    s.onPointerEnd()
    return during
  }
  return { s, drag, capture }
}

describe('the sign-in cards swipe', () => {
  // Drags start at x 200, so -100 is a move of -300, past half of 500, and 0 is one of -200, which
  // springs back. [203, 160] moves 3 across and 60 down, and that verdict holds for the rest of
  // the drag.
  it.each([
    ['past half the distance brings the next card', [[-100, 100]], 1, ['translateX(-300px)']],
    ['a short drag springs back', [[0, 100]], 0, ['translateX(-200px)']],
    ['outwards from the first card nothing moves', [[500, 100]], 0, ['translateX(0px)']],
    [
      'a drag that starts upright is a scroll',
      [
        [203, 160],
        [-200, 160],
      ],
      0,
      ['translateX(0px)', 'translateX(0px)'],
    ],
    [
      'a move under 8 px decides nothing yet',
      [
        [195, 104],
        [-200, 104],
      ],
      1,
      ['translateX(0px)', 'translateX(-400px)'],
    ],
    ["another finger's moves are not followed", [[-200, 100, 2]], 0, ['translateX(0px)']],
  ] as const)('%s', (_name, points, settled, transforms) => {
    const { s, drag } = swipe()
    expect(drag(points.map((p) => [...p]))).toEqual(transforms)
    expect(s.current.value).toBe(settled)
    expect(s.trackStyle.value.transform).toBe(`translateX(${-500 * settled}px)`)
  })

  it('should follow the finger without easing while it drags, and ease the cards back afterwards', () => {
    const { s, capture } = swipe()
    // The press needs no target, since the pointer is captured only once a move has proved
    // sideways.
    s.onPointerDown({ clientX: 200, clientY: 100, pointerId: 7, currentTarget: null })
    s.onPointerMove({
      clientX: -50,
      clientY: 100,
      pointerId: 7,
      currentTarget: { setPointerCapture: capture } as unknown as EventTarget,
    })
    expect(capture).toHaveBeenCalledWith(7)
    expect(s.trackStyle.value.transition).toBe('none')
    // The move of -250 is exactly half the distance, so the first card is midway through its
    // change; the release below still settles on the second card.
    expect(s.cardStyle(0)).toEqual({ transform: 'scale(0.875)', opacity: 0.7, transition: 'none' })
    s.onPointerEnd()
    expect(s.trackStyle.value.transition).toBe('transform 230ms ease')
    expect(s.cardStyle(1)).toEqual({
      transform: 'scale(1)',
      opacity: 1,
      transition: 'transform 230ms ease, opacity 230ms ease',
    })
  })
})
