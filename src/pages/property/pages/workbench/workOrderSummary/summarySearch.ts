// The summary's search by task name, and the address that opens it with the typed text.
import { api, type Reply } from '@/api'
import type {
  ManagementWorkListBody,
  ManagementWorkListReply,
  ManagerWorkRow,
} from '@/api/families/workMajor'
import { okOrToast } from '@/composables/okOrToast'
import { queryParams } from '@/lib/util'
import { WORK_ORDER_SUMMARY_SEARCH_ROUTE } from '@/pages'
import { withQuery } from '@/platform/screen'

export const EMPTY_KEYWORD_TOAST = '请输入任务名称搜索'

/** The search with the text as typed; the search screen decodes it. */
export const summarySearchUrl = (keyword: string) =>
  withQuery(WORK_ORDER_SUMMARY_SEARCH_ROUTE, queryParams({ keyword }))

export interface SummarySearchDeps {
  search(body: ManagementWorkListBody): Promise<Reply<ManagementWorkListReply | null>>
  toast(text: string): void
}

export const summarySearchRequests = {
  search: (body: ManagementWorkListBody) => api.WORKMAJOR_GETMANAGEMENTWORKLIST(body),
}

/** Every order whose task name holds the keyword, unpaged; null when nothing was asked or shown. */
export async function searchOrders(
  keyword: string,
  userId: string,
  deps: SummarySearchDeps,
): Promise<ManagerWorkRow[] | null> {
  if (keyword === '') {
    deps.toast(EMPTY_KEYWORD_TOAST)
    return null
  }
  const reply = await okOrToast(deps.search({ userId, title: keyword, collectStatus: 1 }), deps.toast)
  const list = reply?.data?.workList
  return Array.isArray(list) ? list : null
}
