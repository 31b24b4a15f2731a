/** The first row of the year wheel. */
export const FIRST_YEAR = 1970

export interface WheelRows {
  year: number
  month: number
}

export interface PickedMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface WheelRow {
  text: string
  value: number
}

/** Year rows from 1970 up to and including the current year. */
export function yearRows(currentYear: number): WheelRow[] {
  return Array.from({ length: currentYear - FIRST_YEAR + 1 }, (_v, k) => ({
    text: `${FIRST_YEAR + k}年`,
    value: k,
  }))
}

export const MONTH_ROWS: readonly WheelRow[] = Array.from({ length: 12 }, (_v, j) => ({
  text: `${j + 1}月`,
  value: j,
}))

/** The rows the wheels start on: the current month, or the month of `defaultMonth` ("2023-07"). */
export function startRows(now: Date, defaultMonth?: string): WheelRows {
  if (defaultMonth) {
    const [year, month] = defaultMonth.split('-').map(Number)
    return { year: year - FIRST_YEAR, month: month - 1 }
  }
  return { year: now.getFullYear() - FIRST_YEAR, month: now.getMonth() }
}

export function pickedMonth(rows: WheelRows): PickedMonth {
  return { year: FIRST_YEAR + rows.year, month: rows.month + 1 }
}
