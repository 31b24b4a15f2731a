/*
 * Checks the helpers behind a patrol run's details: the patrollers row, the written times, which
 * actual times a status shows, and the address of a point's map. They are called directly with
 * plain values.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolUser } from '@/api/families/patrol'
import { decodeQueryValue } from '@/lib/util/query'
import { parseUrl } from '@/platform/screen'
import { membersRow, pointMapUrl, runTimes, showsRealBegin, showsRealEnd } from './detailView'

const crowd = (n: number): PatrolUser[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: i + 1,
    userName: `巡查员${i + 1}`,
    portrait: '',
    userCode: '',
  }))

describe('the patrollers row', () => {
  // One patroller fills `single` and leaves no pictures; from two on the pictures take over, at
  // most six, and only a seventh brings the 等7人 text.
  it.each([
    [1, true, 0, ''],
    [6, false, 6, ''],
    [7, false, 6, '等7人'],
    [0, false, 0, ''],
  ])('should show %i patroller(s): single %s, %i pictures, "%s"', (n, single, pictures, more) => {
    const row = membersRow(crowd(n))
    expect([row.single !== null, row.pictures.length, row.more]).toEqual([single, pictures, more])
  })
})

describe('the times', () => {
  // The run crosses midnight, yet only the start carries its day. Two empty times give empty text,
  // without a stray dash.
  it('should write the start with its day and the end as a time of day', () => {
    expect(runTimes('2026-03-09 23:30:00', '2026-03-10 01:05:00')).toBe('03-09 23:30-01:05')
    expect(runTimes('', '')).toBe('')
  })

  // Status 5 shows a start but no end, so the end does not follow from the status being 3 or
  // higher.
  it.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
    [4, true, true],
    [5, true, false],
  ])('should show the actual start and end of status %i: %s, %s', (status, begin, end) => {
    expect([showsRealBegin(status), showsRealEnd(status)]).toEqual([begin, end])
  })
})

// The name holds spaces and an `&`, which would cut the query short if left unencoded; the point
// must come back equal after decoding and parsing.
it('should hand the whole point to its map as JSON text', () => {
  const point = {
    pointId: 1,
    lineId: 1,
    patrolRecordId: 51,
    pointName: '东门 & 岗亭',
    punchStatus: 1,
    longitude: 113.963537,
    latitude: 22.563235,
    punchDistance: 50,
  }
  const { path, query } = parseUrl(pointMapUrl(point))
  expect(path).toBe('/pages/property/pages/workbench/startPatrol/poitnMap/index')
  expect(JSON.parse(decodeQueryValue(query.item))).toEqual(point)
})
