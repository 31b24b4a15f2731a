// The summary list: its state options, its day, and its pages of 20.
import { api, type Reply } from '@/api'
import type { SummarizingListBody, SummarizingListReply, SummaryWorkRow } from '@/api/families/workMajor'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageQuery, type PageResult } from '@/composables/paging'

export const SUMMARY_PAGE_SIZE = 20

/** The states to choose from; a cancelled order is listed under the first only. */
export const ORDER_TYPES = [
  { label: '全部工作单', value: '' },
  { label: '待接单', value: '1' },
  { label: '处理中', value: '2' },
  { label: '已完成', value: '3' },
] as const

export interface SummaryListFilter {
  /** "" until a day is chosen; a chosen day cannot be cleared. */
  dayBeginTime: string
  activitiesStatus: string
}

/** Choosing an option: the filter to reload with, or null for the option already chosen. */
export function chooseOrderType(filter: SummaryListFilter, index: number): SummaryListFilter | null {
  const option = ORDER_TYPES[index]
  if (!option || option.value === filter.activitiesStatus) return null
  return { ...filter, activitiesStatus: option.value }
}

/** What the first page tells besides its rows. */
export interface SummaryListHead {
  workListCount: number
  totalPage: number
}

export interface SummaryListDeps {
  list(body: SummarizingListBody): Promise<Reply<SummarizingListReply | null>>
  toast(text: string): void
}

export const summaryListRequests = {
  list: (body: SummarizingListBody) => api.WORKMAJOR_GETWORKERSUMMARIZINGLIST(body),
}

/** One page; a refused or failed one, or one without a list, is asked again at the next bottom reach. */
export async function summaryPage(
  filter: SummaryListFilter,
  query: PageQuery,
  deps: SummaryListDeps,
): Promise<PageResult<SummaryWorkRow, SummaryListHead> | null> {
  const reply = await okOrToast(deps.list({ ...filter, ...query }), deps.toast)
  const list = reply?.data?.workList
  if (!reply?.data || !Array.isArray(list)) return null
  const workListCount = Number(reply.data.workListCount ?? 0) || 0
  const totalPage = pagesOf(workListCount, SUMMARY_PAGE_SIZE)
  return { rows: list, pages: totalPage, head: { workListCount, totalPage } }
}
