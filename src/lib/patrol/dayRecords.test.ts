/*
 * Checks the helpers behind a day's records: which coordinates pass, how far a punch lies from its
 * point and when that counts as deviated, how dates are written, and how a list splits into two
 * columns. The distance cases run through the real getDistance, with punches placed a chosen
 * number of metres north of one fixed point.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolPunchRecord } from '@/api/families/patrol'
import {
  checkLat,
  checkLon,
  dayLabelFromText,
  dayLabelOf,
  dealColumns,
  decoratePunches,
  mappablePoint,
  sdateOf,
} from './dayRecords'

/** Metres a degree of latitude spans on the distance helper's sphere. */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180
const POINT = { latitude: 22.563235, longitude: 113.963537, punchDistance: 50 }

/**
 * Moving only the latitude turns metres into degrees by one division. Ten decimals keep the
 * rounding far below the 2 cm that separates the closest cases.
 */
const punchAt = (metresNorth: number): PatrolPunchRecord => ({
  appUserId: '2003',
  userName: '赵巡查',
  postName: '巡查员',
  userCode: 'S2003',
  portrait: '',
  punchTime: '2023-05-07 08:05:00',
  punchLongitude: String(POINT.longitude),
  punchLatitude: (POINT.latitude + metresNorth / METRES_PER_DEGREE).toFixed(10),
  imageUrlList: [],
})

describe('the coordinate check', () => {
  // Ten decimals pass and eleven fail. 95 is a valid longitude but no latitude, and at exactly 180
  // or 90 one non-zero decimal is enough to fail.
  it.each([
    ['113.963537', '22.563235', true],
    ['113.963537', '95', false],
    ['95', '22.563235', true],
    ['180.0', '22.563235', true],
    ['-180', '-90.000', true],
    ['180.5', '22.563235', false],
    ['180.0000000001', '22.563235', false],
    ['', '22.563235', false],
    ['113.963537', null, false],
    ['113.96353712345', '22.563235', false],
    ['113.9635371234', '22.563235', true],
    ['113.', '22.563235', false],
    ['1e2', '22.563235', false],
  ])('longitude %s, latitude %s passes: %s', (longitude, latitude, valid) => {
    expect(checkLon(longitude) && checkLat(latitude)).toBe(valid)
    // mappablePoint must agree with the two checks in every row, giving null exactly when one of
    // them fails.
    expect(mappablePoint({ pointName: 'A', punchDistance: 50, longitude, latitude }) !== null).toBe(valid)
  })

  it('should take numbers as their decimal text', () => {
    expect([checkLon(113.963537), checkLat(22.563235), checkLat(95)]).toEqual([true, true, false])
  })

  it('should hand the map only the four fields of the point', () => {
    const point = { pointName: 'A', punchDistance: 50, longitude: '1', latitude: '2', pointId: 7 }
    // toEqual fails on an extra key, so a pointId slipping through would show here.
    expect(mappablePoint(point)).toEqual({ pointName: 'A', punchDistance: 50, longitude: '1', latitude: '2' })
  })
})

describe('the deviation of a punch', () => {
  // The flag compares the whole metres, not the raw distance: 50.94 m becomes 50, which is not
  // above 50, while 50.96 m becomes 51 and deviates.
  it.each([
    [50.94, 50, false],
    [50.96, 51, true],
    [50, 50, false],
    [3, 3, false],
  ])('a punch %s m away is %s m and deviated: %s', (metres, actual, deviated) => {
    const [punch] = decoratePunches([punchAt(metres)], POINT)
    expect(punch).toMatchObject({ actualDistance: actual, deviated })
  })

  it('should read coordinates sent as text', () => {
    const [punch] = decoratePunches([punchAt(60)], {
      latitude: '22.563235',
      longitude: '113.963537',
      punchDistance: 50,
    })
    expect(punch.deviated).toBe(true)
  })
})

describe('the day texts', () => {
  it.each([
    [{ year: 2023, month: 5, day: 7 }, '2023-05-07', '2023年05月07日'],
    [{ year: 2023, month: 3, day: 3 }, '2023-03-03', '2023年03月03日'],
    [{ year: 2023, month: 12, day: 25 }, '2023-12-25', '2023年12月25日'],
  ])('%o is sent as %s and labelled %s', (day, sdate, label) => {
    expect([sdateOf(day), dayLabelOf(day)]).toEqual([sdate, label])
  })

  it.each([
    ['2023-05-07', '2023年05月07日'],
    ['2023-5-7', '2023年5月7日'],
    ['', ''],
  ])('the detail opened with date %s is labelled %s', (date, label) => {
    // Parts are kept as they come, so "2023-5-7" gains no leading zeros, unlike the labels made
    // from a picked day.
    expect(dayLabelFromText(date)).toBe(label)
  })
})

describe('the column deal', () => {
  it.each([
    [[], [], []],
    [[1], [1], []],
    [
      [1, 2, 3, 4, 5],
      [1, 3, 5],
      [2, 4],
    ],
    [
      [1, 2, 3, 4, 5, 6],
      [1, 3, 5],
      [2, 4, 6],
    ],
  ])('%o deals into %o and %o', (list, left, right) => {
    expect(dealColumns(list)).toEqual([left, right])
  })
})
