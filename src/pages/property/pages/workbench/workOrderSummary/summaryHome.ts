// The summary home: the day and month it asks for, and the counts it shows of the reply.
import { api, type Reply } from '@/api'
import type { SummarizingBody, SummarizingReply, SummaryWorkRow } from '@/api/families/workMajor'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { okOrToast } from '@/composables/okOrToast'
import { filterOfMonth, filterOfToday } from '../processWorkOrder/completedLists'

export interface SummaryHomeState {
  /** "2023年5月7日". */
  currentDay: string
  /** "2023年5月", the month shown. */
  currentMonth: string
  reqParam: SummarizingBody
}

/** On every show: today for the day counts and the month, both keyed by today's date. */
export function homeOfToday(now: Date): SummaryHomeState {
  const day = filterOfToday('day', now)
  return {
    currentDay: day.label,
    currentMonth: filterOfToday('month', now).label,
    reqParam: { dayBeginTime: day.key, dayFinishTime: day.key, monthTime: day.key },
  }
}

/** A month chosen: its first day as "Y-M-01"; the day counts stay on the day they were. */
export function withMonth(state: SummaryHomeState, picked: PickedMonth): SummaryHomeState {
  const month = filterOfMonth(picked)
  return { ...state, currentMonth: month.label, reqParam: { ...state.reqParam, monthTime: month.key } }
}

export interface SummaryCounts {
  dayBeginCount: number
  underwayCount: number
  dayFinishCount: number
  allAmount: number
  finishAmount: number
  /** The back end's rate, shown as it comes. */
  percentage: number | string
  workList: SummaryWorkRow[]
}

const count = (v: unknown): number => Number(v ?? 0) || 0

/** Before the first reply: every count 0 and no orders. */
export const NO_COUNTS: SummaryCounts = countsOf({})

/** The reply's data as the home shows it: a missing count, or rate, is 0. */
export function countsOf(data: SummarizingReply): SummaryCounts {
  const month = data.monthSummarizing ?? {}
  const rate = month.percentage
  return {
    dayBeginCount: count(data.dayBeginCount),
    underwayCount: count(data.underwayCount),
    dayFinishCount: count(data.dayFinishCount),
    allAmount: count(month.allAmount),
    finishAmount: count(month.finishAmount),
    percentage: rate === undefined || rate === null || rate === '' ? 0 : rate,
    workList: Array.isArray(data.workList) ? data.workList : [],
  }
}

export interface SummaryHomeDeps {
  counts(body: SummarizingBody): Promise<Reply<SummarizingReply | null>>
  toast(text: string): void
}

export const summaryHomeRequests = {
  counts: (body: SummarizingBody) => api.WORKMAJOR_GETWORKERSUMMARIZING(body),
}

/** The counts of one ask; null when refused (its `msg` toasted) or failed: the home keeps what it shows. */
export async function loadCounts(
  body: SummarizingBody,
  deps: SummaryHomeDeps,
): Promise<SummaryCounts | null> {
  const reply = await okOrToast(deps.counts(body), deps.toast)
  return reply ? countsOf(reply.data ?? {}) : null
}
