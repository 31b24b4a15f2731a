// The lists of the worker's completed orders, of one day (by `finishTime`) or one month (by
// `createTime`), 20 rows a page.
import { api, type Reply } from '@/api'
import type { WorkerWorkListBody, WorkerWorkListReply, WorkOrderRow } from '@/api/families/workMajor'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageQuery, type PageResult } from '@/composables/paging'

export const COMPLETED_PAGE_SIZE = 20

export type CompletedPeriod = 'day' | 'month'

/** The period shown and the key the request carries for it. */
export interface CompletedFilter {
  label: string
  /** `finishTime` on the day list, `createTime` on the month list. */
  field: 'finishTime' | 'createTime'
  key: string
  /** What the month picker starts on, "2023-07". */
  pickerMonth: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** At load: today, or the month of today keyed by today's date. */
export function filterOfToday(period: CompletedPeriod, now: Date): CompletedFilter {
  const [y, m, d] = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  return period === 'day'
    ? {
        label: `${y}年${m}月${d}日`,
        field: 'finishTime',
        key: `${y}-${m}-${d}`,
        pickerMonth: `${y}-${pad(m)}`,
      }
    : { label: `${y}年${m}月`, field: 'createTime', key: `${y}-${m}-${d}`, pickerMonth: `${y}-${pad(m)}` }
}

/** A day picked: Y-M-D without leading zeros. */
export const filterOfDay = ({ year, month, day }: Pick<DatetimeSelection, 'year' | 'month' | 'day'>) => ({
  label: `${year}年${month}月${day}日`,
  field: 'finishTime' as const,
  key: `${year}-${month}-${day}`,
  pickerMonth: `${year}-${pad(month)}`,
})

/** A month picked: its first day, "-01". */
export const filterOfMonth = ({ year, month }: PickedMonth): CompletedFilter => ({
  label: `${year}年${month}月`,
  field: 'createTime',
  key: `${year}-${month}-01`,
  pickerMonth: `${year}-${pad(month)}`,
})

export interface CompletedDeps {
  list(body: WorkerWorkListBody): Promise<Reply<WorkerWorkListReply | null>>
  toast(text: string): void
}

export const completedRequests = { list: (body: WorkerWorkListBody) => api.WORKMAJOR_GETWORKERWORKLIST(body) }

/** The total the first page gives, for the strip's 总计. */
export interface CompletedHead {
  workListCount: number
}

/** One page of the period; a reply without a list is a failed page, asked again at the next trigger. */
export async function completedPage(
  filter: CompletedFilter,
  query: PageQuery,
  deps: CompletedDeps,
): Promise<PageResult<WorkOrderRow, CompletedHead> | null> {
  const body: WorkerWorkListBody = { [filter.field]: filter.key, activitiesStatus: 3, ...query }
  const reply = await okOrToast(deps.list(body), deps.toast)
  const list = reply?.data?.workList
  if (!reply || !Array.isArray(list)) return null
  const workListCount = Number(reply.data?.workListCount ?? 0)
  return { rows: list, pages: pagesOf(workListCount, query.pageSize), head: { workListCount } }
}
