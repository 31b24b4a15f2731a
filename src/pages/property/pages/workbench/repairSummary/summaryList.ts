// The repair summary's list and search apart from their screens: the filters of the list, its
// pages of 20, and the search by keyword.
import { api, type Reply } from '@/api'
import type { MaintenanceRow, SummaryListBody, SummaryListReply } from '@/api/families/maintenance'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageQuery, type PageResult } from '@/composables/paging'
import { decodeQueryValue } from '@/lib/util'

export const SUMMARY_PAGE_SIZE = 20

export const ORDER_TYPES = [
  { label: '全部订单', value: '' },
  { label: '待分配', value: '1' },
  { label: '待接单', value: '2' },
  { label: '处理中', value: '3' },
  { label: '已完成', value: '4' },
  { label: '已验收', value: '5' },
] as const

export interface SummaryListFilter {
  /** "选择日期" until a day is chosen; a chosen day cannot be cleared. */
  dayLabel: string
  dayBeginTime: string
  /** The index of the current order type. */
  orderType: number
}

export const createListFilter = (): SummaryListFilter => ({
  dayLabel: '选择日期',
  dayBeginTime: '',
  orderType: 0,
})

/** Makes the option current; false when it already was, so nothing is asked again. */
export function chooseOrderType(filter: SummaryListFilter, index: number): boolean {
  if (index === filter.orderType || !ORDER_TYPES[index]) return false
  filter.orderType = index
  return true
}

export interface SummaryListDeps {
  list(body: SummaryListBody): Promise<Reply<SummaryListReply | null>>
  toast(text: string): void
}

export const summaryListRequests: Pick<SummaryListDeps, 'list'> = {
  list: (body) => api.MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST(body),
}

/** One page of the list; null after a refusal (toasted) or a reply without rows. */
export async function summaryPage(
  filter: SummaryListFilter,
  query: PageQuery,
  deps: SummaryListDeps,
): Promise<PageResult<MaintenanceRow, { count: number }> | null> {
  const body = {
    dayBeginTime: filter.dayBeginTime,
    maintenanceStatus: ORDER_TYPES[filter.orderType].value,
    ...query,
  }
  const reply = await okOrToast(deps.list(body), deps.toast)
  const rows = reply?.data?.maintenanceList
  if (!reply?.data || !Array.isArray(rows)) return null
  const count = Number(reply.data.maintenanceListCount) || 0
  return { rows, pages: pagesOf(count, query.pageSize), head: { count } }
}

export const SEARCH_EMPTY_TOAST = '请输入任务名称搜索'

export interface SummarySearchState {
  keyword: string
  list: MaintenanceRow[]
}

/** The opener encoded the keyword once; it is decoded once, so "&" and "=" arrive whole. */
export const createSummarySearchState = (query: Record<string, unknown>): SummarySearchState => ({
  keyword: typeof query.keyword === 'string' ? decodeQueryValue(query.keyword) : '',
  list: [],
})

export function createSummarySearch(state: SummarySearchState, deps: SummaryListDeps) {
  return {
    async search(): Promise<void> {
      if (state.keyword === '') {
        deps.toast(SEARCH_EMPTY_TOAST)
        return
      }
      const reply = await okOrToast(deps.list({ projectName: state.keyword }), deps.toast)
      const rows = reply?.data?.maintenanceList
      if (Array.isArray(rows)) state.list = rows
    },
  }
}
