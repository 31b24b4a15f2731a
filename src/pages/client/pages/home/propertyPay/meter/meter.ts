// A room's meter readings of one month: this month's beside last month's.
import { api, type Reply } from '@/api'
import type { SurfaceInfo, SurfaceInfoQuery } from '@/api/families/surface'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { monthLabelOf } from '@/components/meter/meterLists'
import { createLatestList } from '@/composables/latestList'

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 })
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i

/**
 * A reading as shown: numbers, and texts that read as one, grouped in threes with at most three
 * decimals, rounded; empty text and null as "-"; a missing field as nothing; anything else as it
 * comes.
 */
export function thousandBitSeparator(value: unknown): string {
  if (value === undefined) return ''
  if (value === null || value === '') return '-'
  if (typeof value === 'number' && Number.isFinite(value)) return grouped.format(value)
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return grouped.format(Number(value))
  return String(value)
}

const ORDER_MONTH = /^(\d{4})-(\d{1,2})$/

/** The month of "2021-08"; anything that names no month gives the month of `today`. */
export function monthOfQuery(orderMonth: string | undefined, today: Date): PickedMonth {
  const m = ORDER_MONTH.exec(orderMonth ?? '')
  const month = m ? Number(m[2]) : 0
  if (m && month >= 1 && month <= 12) return { year: Number(m[1]), month }
  return { year: today.getFullYear(), month: today.getMonth() + 1 }
}

/** "2022-03": the month always with two digits. */
export const currentMonthOf = ({ year, month }: PickedMonth): string =>
  `${year}-${String(month).padStart(2, '0')}`

export interface MeterState {
  roomId: string
  /** "2021-08". */
  currentMonth: string
  /** "2021年8月". */
  currentMonthCnStr: string
  datetimeShow: boolean
  list: SurfaceInfo[]
}

export const initialMeterState = (): MeterState => ({
  roomId: '',
  currentMonth: '',
  currentMonthCnStr: '',
  datetimeShow: false,
  list: [],
})

export interface MeterDeps {
  readings(data: SurfaceInfoQuery): Promise<Reply<unknown>>
}

export const meterDeps = (): MeterDeps => ({
  readings: (data) => api.SURFACE_GETSRFACEINFO({ ...data }),
})

/** The screen's month and its readings; the month label and the request follow the month. */
export function createMeterReadings(state: MeterState, deps: MeterDeps = meterDeps()) {
  const load = createLatestList<SurfaceInfoQuery, SurfaceInfo>(deps.readings, (rows) => (state.list = rows))
  const loadReadings = () => load({ roomId: state.roomId, surfaceDate: `${state.currentMonth}-01` })
  function setMonth(month: PickedMonth): void {
    state.currentMonth = currentMonthOf(month)
    state.currentMonthCnStr = monthLabelOf(month)
  }
  return {
    load(query: { orderMonth?: string; roomId?: string }, today = new Date()): Promise<void> {
      state.roomId = query.roomId ?? ''
      setMonth(monthOfQuery(query.orderMonth, today))
      return loadReadings()
    },
    /** The picker's confirmed month. */
    changeMonth(month: PickedMonth): Promise<void> {
      setMonth(month)
      return loadReadings()
    },
  }
}
