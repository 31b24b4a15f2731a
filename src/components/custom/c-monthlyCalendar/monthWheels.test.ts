/*
 * Checks the year and month rows and the conversion between a date and its wheel rows, without
 * mounting the picker.
 */
import { describe, expect, it } from 'vitest'
import { MONTH_ROWS, pickedMonth, startRows, yearRows } from './monthWheels'

describe('the month wheels', () => {
  it('should run the years from 1970 to the current year', () => {
    const rows = yearRows(2024)
    expect(rows).toHaveLength(2024 - 1969)
    expect(rows[0]).toEqual({ text: '1970年', value: 0 })
    expect(rows.at(-1)).toEqual({ text: '2024年', value: 54 })
    expect(MONTH_ROWS.map((r) => r.text)).toEqual(Array.from({ length: 12 }, (_v, j) => `${j + 1}月`))
  })

  // Each start is converted to rows and back. "2021-3" becomes rows 51 and 2, then 2021 and month
  // 3, so a missing leading zero does no harm.
  it.each([
    ['the current month without a default', undefined, { year: 2024, month: 2 }],
    ['the default month', '2023-07', { year: 2023, month: 7 }],
    ['the first row', '1970-01', { year: 1970, month: 1 }],
    ['a default with a one-digit month', '2021-3', { year: 2021, month: 3 }],
  ])('should start on %s and hand it back unchanged', (_name, defaultMonth, expected) => {
    expect(pickedMonth(startRows(new Date(2024, 1, 29), defaultMonth))).toEqual(expected)
  })
})
