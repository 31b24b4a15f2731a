import { acceptDecimalKey } from '../c-keyboard/keypad'

/** Readings stay below one thousand million. */
export const METER_LIMIT = 1_000_000_000

/** One meter row of the meter-reading screen; the keypad reads two fields and hands back the rest. */
export interface MeterRow {
  surfaceName?: string
  /** Last month's reading; missing or 0 means none. */
  priorAmount?: number | string | null
  [field: string]: unknown
}

export type MeterReadingChange = MeterRow & {
  lastPeriod: number | string
  currentPeriod: string
}

export function acceptMeterKey(text: string, key: string): string | null {
  return acceptDecimalKey(text, key, METER_LIMIT)
}

/** A reading as meter screens show it: 0 when missing. */
export const readingOrZero = (value: number | string | null | undefined): number | string =>
  value === undefined || value === null || value === '' ? 0 : value

/** Last month's reading as the keypad shows and reports it: 0 when missing. */
export function lastPeriod(row: MeterRow): number | string {
  return readingOrZero(row.priorAmount)
}

/**
 * The comparison of the entry with last month's reading, as a whole percentage cut toward zero.
 * Empty for an empty entry, for no last reading and for a difference of less than one percent.
 */
export function meterTip(reading: string, row: MeterRow): string {
  const prior = Number(lastPeriod(row))
  if (reading === '' || !prior) return ''
  const n = Math.trunc(((parseFloat(reading) - prior) / prior) * 100)
  if (n > 0) return `您输入的数值高于上月读数${n}%`
  if (n < 0) return `您输入的数值低于上月读数${-n}%`
  return ''
}

export function meterChange(row: MeterRow, reading: string): MeterReadingChange {
  return { ...row, lastPeriod: lastPeriod(row), currentPeriod: reading }
}
