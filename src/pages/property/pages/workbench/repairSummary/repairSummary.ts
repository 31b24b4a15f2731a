// The repair summary home apart from its screen: the days and month it asks for, the counters it
// shows, and where its links lead.
import { api, type Reply } from '@/api'
import type { MaintenanceRow, RepairSummary, RepairSummaryBody } from '@/api/families/maintenance'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { okOrToast } from '@/composables/okOrToast'
import { queryParams } from '@/lib/util'
import { REPAIR_SUMMARY_SEARCH_ROUTE } from '@/pages'
import { withQuery, type RouteUrl } from '@/platform/screen'
import { filterOfMonth, filterOfToday } from '../processWorkOrder/completedLists'

export interface SummaryAsk {
  dayLabel: string
  monthLabel: string
  body: RepairSummaryBody
}

/** Every show starts again from today: a month chosen before is dropped. */
export function todaysAsk(now: Date): SummaryAsk {
  const day = filterOfToday('day', now)
  const month = filterOfToday('month', now)
  return {
    dayLabel: day.label,
    monthLabel: month.label,
    body: { dayBeginTime: day.key, dayFinishTime: day.key, monthTime: day.key },
  }
}

/** A chosen month: its first day; the day counters still ask for today. */
export function withMonth(ask: SummaryAsk, picked: PickedMonth): SummaryAsk {
  const month = filterOfMonth(picked)
  return { ...ask, monthLabel: month.label, body: { ...ask.body, monthTime: month.key } }
}

export interface SummaryView {
  dayBeginCount: number
  underwayCount: number
  dayFinishCount: number
  allAmount: number
  finishAmount: number
  /** The back end's rate with "%". */
  percentage: string
  tasks: MaintenanceRow[]
}

const count = (n: number | undefined): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0)

/** A missing count shows as 0. */
export function summaryView(data: RepairSummary | null | undefined): SummaryView {
  const month = data?.monthSummarizing
  return {
    dayBeginCount: count(data?.dayBeginCount),
    underwayCount: count(data?.underwayCount),
    dayFinishCount: count(data?.dayFinishCount),
    allAmount: count(month?.allAmount),
    finishAmount: count(month?.finishAmount),
    percentage: `${count(month?.percentage)}%`,
    tasks: data?.maintenanceList ?? [],
  }
}

export interface SummaryDeps {
  summary(body: RepairSummaryBody): Promise<Reply<RepairSummary | null>>
  toast(text: string): void
}

export const summaryRequests: Pick<SummaryDeps, 'summary'> = {
  summary: (body) => api.MAINTENANCE_GETMAINTENANCESUMMARIZING(body),
}

/** The view of a 200 reply; null after a refusal, toasted, so the home keeps what it shows. */
export async function loadSummary(body: RepairSummaryBody, deps: SummaryDeps): Promise<SummaryView | null> {
  const reply = await okOrToast(deps.summary(body), deps.toast)
  return reply ? summaryView(reply.data) : null
}

/** The search with the keyword as typed, encoded once. */
export const summarySearchUrl = (keyword: string): RouteUrl =>
  withQuery(REPAIR_SUMMARY_SEARCH_ROUTE, queryParams({ keyword }))
