// The meters of the demo communities and their monthly readings.
import { serviceTime } from './auth.ts'

export interface StandInMeter {
  id: number
  communityId: number
  surfaceName: string
  /** 2 a shared meter, 3 a room meter. */
  appSurfaceType: 2 | 3
  /** Shared meters: 1 residential, 2 commercial. */
  surfaceArea: 1 | 2 | null
  /** Room meters: the building and the room. */
  buildingId: number | null
  roomId: number | null
  remark: string
}

export interface StandInReading {
  meterId: number
  /** "2024-3": the year and the month number. */
  month: string
  /** Readings entered in the app are numbers; older ones came in by import and may hold text or nothing. */
  amount: number | string | null
  /** Who took it; may be empty. */
  userName: string
}

export interface MeterState {
  meters: StandInMeter[]
  readings: StandInReading[]
}

/** A month as readings are kept: the year and the month number without a leading zero. */
export const monthKey = (year: number, month: number): string => `${year}-${month}`

/** The month before, across a year's end. */
export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

/** This month in the service's zone, which is the month the phones open on. */
export function serviceMonth(nowMs = Date.now()): { year: number; month: number } {
  const [year, month] = serviceTime(nowMs).split('-').map(Number)
  return { year, month }
}

const shared = (id: number, surfaceName: string, surfaceArea: 1 | 2, remark = ''): StandInMeter => ({
  id,
  communityId: 1,
  surfaceName,
  appSurfaceType: 2,
  surfaceArea,
  buildingId: null,
  roomId: null,
  remark,
})

const ofRoom = (
  id: number,
  surfaceName: string,
  buildingId: number,
  roomId: number,
  remark = '',
): StandInMeter => ({
  id,
  communityId: 1,
  surfaceName,
  appSurfaceType: 3,
  surfaceArea: null,
  buildingId,
  roomId,
  remark,
})

/**
 * The demo community's meters: shared meters of both regions and room meters in 1栋1单元 and
 * 2栋1单元, some read this month, some with last month's reading (one without its reader), some
 * without. Quenby Gardens二期 has one meter of its own. The meters of 1栋1单元101 also keep the
 * imported readings of July and August 2021 (a large one, a fraction, one without an amount and
 * one in text) and March 2022 (a zero, and nothing for its electricity meter).
 */
export function seedMeters(nowMs = Date.now()): MeterState {
  const now = serviceMonth(nowMs)
  const last = previousMonth(now.year, now.month)
  const thisMonth = monthKey(now.year, now.month)
  const lastMonth = monthKey(last.year, last.month)
  const reading = (meterId: number, month: string, amount: StandInReading['amount'], userName: string) => ({
    meterId,
    month,
    amount,
    userName,
  })
  return {
    meters: [
      shared(101, '住宅1号水表', 1, '位于地下一层水泵房'),
      shared(102, '住宅公共照明电表', 1),
      shared(103, '住宅电梯电表', 1),
      shared(104, '商业总电表', 2),
      shared(105, '商业总水表', 2, '表箱钥匙在物业前台'),
      ofRoom(201, '1栋1单元101水表', 11, 1101, '表盘有裂纹，读数时注意'),
      ofRoom(202, '1栋1单元101电表', 11, 1101),
      ofRoom(203, '1栋1单元102水表', 11, 1102),
      ofRoom(204, '2栋1单元201水表', 12, 1201),
      ofRoom(205, '2栋1单元202电表', 12, 1202),
      { ...shared(901, '二期住宅总水表', 1), communityId: 2 },
    ],
    readings: [
      reading(101, lastMonth, 10.5, '王管家'),
      reading(102, lastMonth, 860, '李师傅'),
      reading(102, thisMonth, 905.3, '王管家'),
      reading(104, lastMonth, 3000, ''),
      reading(105, lastMonth, 410.2, '王管家'),
      reading(105, thisMonth, 455, '王管家'),
      reading(201, lastMonth, 35.6, '王管家'),
      reading(202, lastMonth, 1520, '李师傅'),
      reading(202, thisMonth, 1586.25, '王管家'),
      reading(204, lastMonth, 28, '王管家'),
      reading(205, lastMonth, 2100, '李师傅'),
      reading(205, thisMonth, 2188.8, '李师傅'),
      reading(901, lastMonth, 500, '二期管家'),
      reading(201, '2021-7', null, ''),
      reading(201, '2021-8', 1234567, ''),
      reading(202, '2021-7', 'abc', ''),
      reading(202, '2021-8', 12.34567, ''),
      reading(201, '2022-3', 0, ''),
    ],
  }
}
