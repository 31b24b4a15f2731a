/*
 * Checks the point map in two layers: first the pure functions for title, pulse, fit rhythm and
 * query reading, then createPointMap as a whole. The second layer runs on a hand-driven clock and
 * a fake position provider, so ticks and fixes happen exactly when a test asks for them. Its setUp
 * opens the map before handing over the map context, and the tests read the outcome from the
 * shared state and from arrays that record watches, fits and log calls.
 */
import { describe, expect, it } from 'vitest'
import { getDistance, type Distance } from '@/lib/patrol'
import { createFakePositionProvider, type FixOptions } from '@/platform/location'
import type { IncludePointsOptions } from '@/platform/map/mapView'
import { manualClock } from '@/test/manualClock'
import {
  createPointMap,
  createPointMapState,
  fitsAfter,
  pointMapTitle,
  pulseAlpha,
  readTarget,
  type PointMapTarget,
} from './pointMap'

const GATE = { latitude: 22.563235, longitude: 113.963537 }
const target = (change: Partial<PointMapTarget> = {}): PointMapTarget => ({
  pointName: '东门岗亭',
  punchDistance: 50,
  ...GATE,
  ...change,
})
/**
 * Builds the three distance fields from one number, so a title case can sit exactly on a radius
 * without computing coordinates.
 */
const metres = (distance_meter: number): Distance => ({
  distance: distance_meter / 1000,
  distance_meter,
  distance_str: `${distance_meter}m`,
})
/**
 * Encodes a record as the opener's query value, the form that readTarget decodes.
 */
const item = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('pointMapTitle', () => {
  // The range test is strict: 49 < 50 is inside, 50 < 50 is not, and a radius of 0 is never
  // reached, even at 0 m. The last row differs by 0.01° of latitude, about 1.1 km, and takes its
  // text from the real getDistance.
  it.each([
    ['no target position', target({ latitude: 0 }), metres(10), '获取坐标失败', '#E93B3D'],
    ['no fix yet', target(), null, '计算距离...', '#666'],
    ['49 m of a 50 m radius', target(), metres(49), '打卡范围内', '#2472FF'],
    ['50 m of a 50 m radius', target(), metres(50), '距离50m', '#333'],
    ['a radius of 0', target({ punchDistance: 0 }), metres(0), '距离0m', '#333'],
    [
      '1.1 km away',
      target(),
      getDistance(GATE.latitude, GATE.longitude, 22.573235, 113.963537),
      '距离1.1km',
      '#333',
    ],
  ])('should read %s', (_case, point, distance, title, titleColor) => {
    expect(pointMapTitle(point, distance)).toEqual({ title, titleColor })
  })
})

describe('the pulse', () => {
  it('should run its α from 0.105 to 0.145, then 0.100, once a second', () => {
    // Ticks count from 1, so the array holds ticks 1 to 11. Tick 10 gives 10 % 10 = 0 and thus
    // 0.1, and tick 11 starts the cycle again at 0.105.
    const ticks = Array.from({ length: 11 }, (_, i) => pulseAlpha(i + 1))
    expect(ticks).toEqual([0.105, 0.11, 0.115, 0.12, 0.125, 0.13, 0.135, 0.14, 0.145, 0.1, 0.105])
  })
})

describe('fitsAfter', () => {
  it('should fit on the 2nd, 7th and 12th of twelve fixes', () => {
    // fitsAfter takes the number of earlier fixes, hence n - 1: the 2nd, 7th and 12th fix have 1,
    // 6 and 11 before them, each leaving 1 when divided by 5.
    const fitted = Array.from({ length: 12 }, (_, earlier) => earlier + 1).filter((n) => fitsAfter(n - 1))
    expect(fitted).toEqual([2, 7, 12])
  })
})

describe('readTarget', () => {
  it.each([
    ['a whole point', item({ pointId: 7, pointName: 'A区1号', punchDistance: 50, ...GATE, lineId: 1 })],
    [
      'a point in text fields',
      item({
        pointId: '7',
        pointName: 'A区1号',
        punchDistance: '50',
        latitude: '22.563235',
        longitude: '113.963537',
      }),
    ],
  ])('should read %s', (_case, query) => {
    expect(readTarget(query)).toEqual({ pointId: 7, pointName: 'A区1号', punchDistance: 50, ...GATE })
  })

  it('should leave the identity out when the opener passes only four fields', () => {
    // The key itself must be absent; a pointId present with the value undefined would fail here.
    expect(readTarget(item({ pointName: 'A', punchDistance: 30, ...GATE }))).not.toHaveProperty('pointId')
  })

  // These inputs stop at different stages: no value, a cut-off percent escape that cannot be
  // decoded, text that decodes but does not parse, and valid JSON that is a number. In the end the
  // latitude is 0, which the title reports as a missing position.
  it.each([
    ['missing', undefined],
    ['malformed encoding', '%E0%A4%A'],
    ['no JSON', encodeURIComponent('{pointName:')],
    ['not a record', item(42)],
  ])('should give a point without position when %s', (_case, query) => {
    expect(readTarget(query)).toMatchObject({ latitude: 0, punchDistance: 0 })
    expect(pointMapTitle(readTarget(query), metres(1)).title).toBe('获取坐标失败')
  })
})

describe('createPointMap', () => {
  // afterRender runs its step at once, so a fit is recorded during setFix itself. ready has to
  // come before the fixes: without a context, onFix skips the fit silently.
  function setUp() {
    const { clock, advance, pending } = manualClock()
    const position = createFakePositionProvider()
    const state = createPointMapState()
    const fits: IncludePointsOptions[] = []
    const watches: FixOptions[] = []
    const logs: unknown[][] = []
    const pointMap = createPointMap(state, {
      watch: (options, onFix, onError) => {
        watches.push(options)
        return position.watch(options, onFix, onError)
      },
      platform: 'android',
      afterRender: (step) => step(),
      log: (...values) => logs.push(values),
      clock,
    })
    pointMap.open(item({ pointId: 3, pointName: 'A区1号', punchDistance: 50, ...GATE }))
    pointMap.ready({ includePoints: (options) => fits.push(options) })
    return { state, advance, pending, position, fits, watches, logs, pointMap }
  }

  it('should draw the first circle at the first tick and pulse one circle every 100 ms', () => {
    const { state, advance } = setUp()
    // open only schedules the first tick, so nothing is drawn until 100 ms have passed.
    expect(state.circles).toEqual([])
    advance(100)
    expect(state.circles).toEqual([
      { ...GATE, radius: 50, strokeWidth: 0, fillColor: 'rgba(37,114,254,0.105)' },
    ])
    // Nine more ticks lead to tick 10, the end of the cycle, where α is 0.1. The array is replaced
    // at a tick, so there is still one circle.
    advance(900)
    expect(state.circles).toHaveLength(1)
    expect(state.circles[0].fillColor).toBe('rgba(37,114,254,0.1)')
  })

  it('should watch with high accuracy, track each fix and fit the 2nd one with 200 on Android', () => {
    const { state, position, fits, watches } = setUp()
    expect(watches).toEqual([{ highAccuracy: true }])
    position.setFix({ latitude: 22.564235, longitude: 113.963537 })
    // 0.001° of latitude is about 111 m.
    expect(state.currentDistanceObj).toMatchObject({ distance_meter: 111, distance_str: '111m' })
    expect(state.polylines[0]).toMatchObject({
      points: [GATE, { latitude: 22.564235, longitude: 113.963537 }],
      color: 'rgba(37,114,254,.5)',
      width: 3,
      dottedLine: true,
    })
    // The first fix has 0 earlier ones and 0 % 5 is not 1, so no fit yet; the second has 1 and is
    // fitted to its own track.
    expect(fits).toEqual([])
    position.setFix({ latitude: 22.5637, longitude: 113.963537 })
    expect(fits).toEqual([
      {
        points: [GATE, { latitude: 22.5637, longitude: 113.963537 }],
        padding: [200, 200, 200, 200],
      },
    ])
    expect(state.fixes).toBe(2)
  })

  it('should keep the title calculating and the circle pulsing when no fix comes', () => {
    const { state, position, advance, logs } = setUp()
    // A failed watch only logs. The pulse has its own timer, so three more ticks still draw the
    // circle while the distance stays null.
    position.fail(1, 'refused')
    advance(300)
    expect(pointMapTitle(state.target, state.currentDistanceObj).title).toBe('计算距离...')
    expect(state.circles).toHaveLength(1)
    expect(logs).toHaveLength(1)
  })

  it('should stop the pulse and the watch when left', () => {
    const { state, advance, pending, position, pointMap } = setUp()
    advance(100)
    pointMap.leave()
    expect(pending()).toBe(0)
    expect(position.watching).toBe(0)
    const circles = state.circles
    advance(1000)
    position.setFix({ latitude: 22.564235, longitude: 113.963537 })
    // Compared by identity: a tick assigns a new array, so even one late tick would show here.
    expect(state.circles).toBe(circles)
    expect(state.fixes).toBe(0)
  })
})
