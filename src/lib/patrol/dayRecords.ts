// What the manager's look back on a day reads: the day's texts, the coordinate check before a point's
// map opens, each punch's distance from its point, and the photo atlas's two columns.
import type { CoordinateValue, PatrolPunchRecord } from '@/api/families/patrol'
import { formatNumber } from '@/lib/util/numbers'
import { getDistance } from './distance'

/** A day as the date picker gives it; the month counts from 1. */
export interface PickedDay {
  year: number
  month: number
  day: number
}

/** YYYY-MM-DD with two-digit month and day. */
export const sdateOf = ({ year, month, day }: PickedDay): string =>
  `${year}-${formatNumber(month)}-${formatNumber(day)}`

/** "2023年05月07日" with two-digit month and day. */
export const dayLabelOf = ({ year, month, day }: PickedDay): string =>
  `${year}年${formatNumber(month)}月${formatNumber(day)}日`

export const pickedDayOf = (d: Date): PickedDay => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
})

/** The label of a day text "y-m-d", each part kept as it comes; an empty text gives none. */
export function dayLabelFromText(date: string): string {
  if (!date) return ''
  const [year = '', month = '', day = ''] = date.split('-')
  return `${year}年${month}月${day}日`
}

const DECIMAL = /^-?\d+(\.\d{1,10})?$/

/** A decimal text within ±`bound`; the bound itself only with every decimal 0. */
function withinBound(value: CoordinateValue | undefined, bound: number): boolean {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (!DECIMAL.test(text)) return false
  const [whole, decimals = ''] = text.replace('-', '').split('.')
  const magnitude = Number(whole)
  if (magnitude < bound) return true
  return magnitude === bound && /^0*$/.test(decimals)
}

export const checkLon = (value: CoordinateValue | undefined): boolean => withinBound(value, 180)
export const checkLat = (value: CoordinateValue | undefined): boolean => withinBound(value, 90)

export const BAD_COORDINATES_TOAST = '经纬度有误，请联系管理员'

/** The point the position map takes: only these four fields. */
export interface MappedPoint {
  pointName: string
  punchDistance: number
  longitude: CoordinateValue
  latitude: CoordinateValue
}

/** The four fields the map takes, or null when the coordinates fail the check. */
export function mappablePoint(point: MappedPoint): MappedPoint | null {
  if (!checkLon(point.longitude) || !checkLat(point.latitude)) return null
  const { pointName, punchDistance, longitude, latitude } = point
  return { pointName, punchDistance, longitude, latitude }
}

export type DecoratedPunch = PatrolPunchRecord & { actualDistance: number; deviated: boolean }

/** Each punch with its whole metres from the point, deviated only beyond the punch radius. */
export function decoratePunches(
  punches: readonly PatrolPunchRecord[],
  point: { latitude: CoordinateValue; longitude: CoordinateValue; punchDistance: number },
): DecoratedPunch[] {
  return punches.map((p) => {
    const actualDistance = getDistance(
      Number(p.punchLatitude),
      Number(p.punchLongitude),
      Number(point.latitude),
      Number(point.longitude),
    ).distance_meter
    return { ...p, actualDistance, deviated: actualDistance > Number(point.punchDistance) }
  })
}

/** Deals a list into two columns by position: 1st, 3rd, 5th … left, 2nd, 4th … right. */
export function dealColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}
