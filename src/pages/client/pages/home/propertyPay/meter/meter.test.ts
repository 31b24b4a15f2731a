/*
 * Covers the meter screen's number display, its reading of the query month, and the requests it
 * sends as the month changes. The first two groups call pure functions on tables of inputs. The
 * last group drives `createMeterReadings` with a fake request that records each query, so month
 * label, stored month and requested date can be checked against each other.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import { createMeterReadings, initialMeterState, monthOfQuery, thousandBitSeparator } from './meter'
import type { SurfaceInfoQuery } from '@/api/families/surface'

describe('a reading as shown', () => {
  // Text counts as a number only when the whole of it reads as one, blanks around it allowed: "
  // 1000000 " is grouped, "12a" is not. A lone blank is not empty text, so it comes back unchanged
  // instead of as "-".
  it.each([
    [0, '0'],
    [1234567, '1,234,567'],
    [12.34567, '12.346'],
    [-9876.5, '-9,876.5'],
    ['1234.5', '1,234.5'],
    [' 1000000 ', '1,000,000'],
    ['', '-'],
    [null, '-'],
    ['abc', 'abc'],
    ['12a', '12a'],
    [' ', ' '],
    [undefined, ''],
  ])('should show %j as %j', (value, shown) => {
    expect(thousandBitSeparator(value)).toBe(shown)
  })
})

describe('the month of the query', () => {
  // `Date` counts months from 0, so this is 15 March 2024 and the fallback month is 3.
  const today = new Date(2024, 2, 15)
  // "2021-13" has the right shape but fails the 1 to 12 check, so year and month both fall back to
  // today's instead of keeping 2021.
  it.each([
    ['2021-08', { year: 2021, month: 8 }],
    ['2021-8', { year: 2021, month: 8 }],
    ['2021-13', { year: 2024, month: 3 }],
    ['august', { year: 2024, month: 3 }],
    [undefined, { year: 2024, month: 3 }],
  ])('should read %s as %j', (orderMonth, month) => {
    expect(monthOfQuery(orderMonth, today)).toEqual(month)
  })
})

describe('the readings of a month', () => {
  // `data` is typed `unknown` so a case can also pass a reply body that is not a list, such as
  // null.
  function make(data: unknown = []) {
    const sent: SurfaceInfoQuery[] = []
    const state = initialMeterState()
    const readings = createMeterReadings(state, {
      readings: async (query) => {
        sent.push(query)
        return { code: 200, msg: '', data } satisfies Reply<unknown>
      },
    })
    return { state, readings, sent }
  }

  it('should open on the query month and ask for its first day, then follow the picked month', async () => {
    const { state, readings, sent } = make([{ id: 201, surfaceName: '水表', surfaceAmount: 1 }])
    await readings.load({ orderMonth: '2021-08', roomId: '1101' })
    expect(state).toMatchObject({ currentMonth: '2021-08', currentMonthCnStr: '2021年8月', roomId: '1101' })
    expect(state.list).toHaveLength(1)
    await readings.changeMonth({ year: 2022, month: 3 })
    expect(state).toMatchObject({ currentMonth: '2022-03', currentMonthCnStr: '2022年3月' })
    // Month 11 already has two digits, so with August and March the requests cover both padded and
    // unpadded months.
    await readings.changeMonth({ year: 2022, month: 11 })
    expect(sent).toEqual([
      { roomId: '1101', surfaceDate: '2021-08-01' },
      { roomId: '1101', surfaceDate: '2022-03-01' },
      { roomId: '1101', surfaceDate: '2022-11-01' },
    ])
  })

  it('should show no rows for a reply without data', async () => {
    const { state, readings } = make(null)
    await readings.load({ orderMonth: '2021-08', roomId: '1101' })
    expect(state.list).toEqual([])
  })
})
