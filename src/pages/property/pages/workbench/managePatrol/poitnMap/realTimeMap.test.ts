/*
 * Tests the live map of a run from the encoded query text to markers, callouts, circles and photo
 * previews. The pure helpers are called directly with points and punches built from defaults that
 * each case overrides. The map itself runs on a hand-driven clock and a fake map context, so the
 * delayed fit can be checked to the millisecond. There, open has to come before ready, because
 * ready builds its markers from the points that open stored.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolPunchRecord, RealTimeMapPoint } from '@/lib/patrol'
import type { IncludePointsOptions } from '@/platform/map/mapView'
import { manualClock } from '@/test/manualClock'
import {
  calloutText,
  calloutTime,
  createRealTimeMap,
  createRealTimeMapState,
  labelOffset,
  pointMarkers,
  readPoints,
  strlen,
} from './realTimeMap'

/**
 * By default the punch has the same coordinates as the default point, so it lies at distance 0 and
 * does not deviate.
 */
const punch = (change: Partial<PatrolPunchRecord> = {}): PatrolPunchRecord => ({
  appUserId: '2006',
  userName: '孙巡逻',
  postName: '巡查员',
  userCode: 'S2006',
  portrait: '',
  punchTime: '2023-03-05 08:07:09',
  punchLatitude: '22.563235',
  punchLongitude: '113.963537',
  imageUrlList: ['https://oss.test/a.jpg', 'https://oss.test/b.jpg'],
  ...change,
})
const point = (
  change: Partial<RealTimeMapPoint> = {},
  punches: PatrolPunchRecord[] = [],
): RealTimeMapPoint => ({
  pointName: 'A区1号',
  latitude: 22.563235,
  longitude: 113.963537,
  punchDistance: 100,
  patrolPointRecordDetailsItemVos: punches,
  ...change,
})
// Degrees of latitude north of the point: 100.5 m and 120.2 m.
const north = (degrees: number) => punch({ punchLatitude: (22.563235 + degrees).toFixed(6) })
/**
 * Encodes a list the way realTimeMapUrl puts it in the query.
 */
const data = (list: unknown) => encodeURIComponent(JSON.stringify(list))

describe('strlen and the label offset', () => {
  // For the first row, A and 1 count 1 each and the two Chinese characters 2 each, giving 6; the
  // offset is then 0 - 12 * 6 / 4 - 2 = -20. The half-width kana count 1 each, and an empty name
  // still keeps the -2.
  it.each([
    ['A区1号', 6, -20],
    ['abc', 3, -11],
    ['东门岗亭', 8, -26],
    ['ｱｲ', 2, -8],
    ['', 0, -2],
  ])('should give %s the width %i and the offset %i', (name, width, offset) => {
    expect(strlen(name)).toBe(width)
    expect(labelOffset(name)).toBe(offset)
  })
})

describe('the callout', () => {
  it('should cut the punch time to month, day and time', () => {
    expect(calloutTime('2023-03-05 08:07:09')).toBe('03-05 08:07:09')
  })

  // The middle row is a fraction over 100 m and still passes, because whole metres are compared
  // and only more than the radius deviates. In the last row 120 is greater than 100, so the note
  // appears.
  it.each([
    ['a punch at the point', punch(), '孙巡逻 - 巡查员\r\n03-05 08:07:09\r\n查看图片 >'],
    ['a punch 100 m off a radius of 100', north(0.000903), '孙巡逻 - 巡查员\r\n03-05 08:07:09\r\n查看图片 >'],
    ['a punch 120 m off', north(0.00108), '孙巡逻 - 巡查员\r\n03-05 08:07:09(定位偏差)\r\n查看图片 >'],
  ])('should read %s', (_case, first, text) => {
    // The second punch is over a kilometre away and must not matter, since only the first one is
    // read.
    expect(calloutText(point({}, [first, north(0.01)]))).toBe(text)
  })

  it('should read "暂未打卡" for a point without punches', () => {
    expect(calloutText(point())).toBe('暂未打卡')
  })
})

describe('pointMarkers', () => {
  it('should mark punched points blue and open ones grey, ids from 1 in list order', () => {
    // The second name holds markup to show that it reaches the label as unchanged text.
    const markers = pointMarkers([point({}, [punch()]), point({ pointName: '<b>x</b>' })])
    expect(markers.map((m) => [m.id, m.label?.content, m.label?.color, m.width, m.height])).toEqual([
      [1, 'A区1号', '#2472FF', 25, 25],
      [2, '<b>x</b>', '#7C8196', 25, 25],
    ])
    expect(markers[0].iconPath).toMatch(/workbench_patrol_icon3/)
    expect(markers[1].iconPath).toMatch(/workbench_patrol_icon4/)
    expect(markers[0].label).toMatchObject({ x: -20, fontSize: 12, padding: 2, borderRadius: 5 })
    expect(markers[1].callout).toEqual({
      content: '暂未打卡',
      textAlign: 'center',
      padding: 6,
      borderRadius: 5,
    })
  })
})

describe('readPoints', () => {
  // The bad texts fail at different stages: a cut-off percent sequence cannot be decoded, the next
  // decodes but does not parse, and the last parses to an object instead of a list. All must give
  // an empty list without throwing.
  it.each([
    ['an encoded list', data([point()]), 1],
    ['missing', undefined, 0],
    ['malformed encoding', '%E0%A4%A', 0],
    ['no JSON', encodeURIComponent('[{'), 0],
    ['no list', data({ pointName: 'x' }), 0],
  ])('should read %s', (_case, query, length) => {
    expect(readPoints(query)).toHaveLength(length)
  })
})

describe('createRealTimeMap', () => {
  function setUp(list: RealTimeMapPoint[]) {
    const { clock, advance } = manualClock()
    const state = createRealTimeMapState()
    const toasts: string[] = []
    const previews: string[] = []
    const fits: IncludePointsOptions[] = []
    const map = createRealTimeMap(state, {
      platform: 'ios',
      toast: (text) => toasts.push(text),
      preview: (url) => previews.push(url),
      clock,
    })
    map.open(data(list))
    map.ready({ includePoints: (options) => fits.push(options) })
    return { state, advance, toasts, previews, fits, map }
  }

  it('should fit to every marker 500 ms after setting them, with 20 off Android', () => {
    const { state, advance, fits } = setUp([point(), point({ latitude: 22.57 })])
    expect(state.markers).toHaveLength(2)
    // One millisecond short of the 500 there must be no fit yet; the next one triggers it.
    advance(499)
    expect(fits).toEqual([])
    advance(1)
    expect(fits).toHaveLength(1)
    expect(fits[0].points.map((p) => p.latitude)).toEqual([22.563235, 22.57])
    expect(fits[0].padding).toEqual([20, 20, 20, 20])
  })

  it('should fit nothing once left', () => {
    const { advance, fits, map } = setUp([point()])
    // Leaving clears the pending timer, so running the clock well past 500 ms must not reach the
    // map context.
    map.leave()
    advance(1000)
    expect(fits).toEqual([])
  })

  it('should show the same circles and the toast at each switch on', () => {
    const { state, toasts, map } = setUp([point({}, [punch()]), point({ punchDistance: 50 })])
    map.showRadius()
    const shown = state.circles
    expect(shown.map((c) => c.radius)).toEqual([100, 50])
    expect(shown[0]).toMatchObject({ fillColor: 'rgba(36, 198, 85, .1)', strokeWidth: 3 })
    // Hiding assigns a new empty array. Emptying the shown one instead would also empty the
    // circles kept for the next switch on.
    map.hideRadius()
    expect(state).toMatchObject({ circles: [], radiusShowing: false })
    map.showRadius()
    // toBe asks for the same array, so the circles are built once and reused.
    expect(state.circles).toBe(shown)
    expect(state.radiusShowing).toBe(true)
    expect(toasts).toEqual(['已显示打卡误差范围', '已显示打卡误差范围'])
  })

  // A marker id is the place in the list plus 1, so ids 1 to 3 meet the three points below, while
  // 9 looks up index 8 and finds nothing.
  it.each([
    ['a punched point', 1, ['https://oss.test/a.jpg']],
    ['a point without punches', 2, []],
    ['a punch without photos', 3, []],
    ['no such marker', 9, []],
  ])('should preview the first photo of the first punch on a tap on %s', (_case, id, previewed) => {
    const { previews, map } = setUp([point({}, [punch()]), point(), point({}, [punch({ imageUrlList: [] })])])
    map.oncallouttap(id)
    expect(previews).toEqual(previewed)
  })
})
