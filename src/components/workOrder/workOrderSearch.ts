// The work-order searches apart from their screens: the keyword as typed, one search per tap, and
// the same search again once a step on a result has been answered.
import { api, type Reply } from '@/api'
import type { CardRow } from './workOrderCard'

export const EMPTY_KEYWORD_TOAST = '请输入任务名称搜索'

export type WorkOrderFinder = (
  userId: string,
  title: string,
) => Promise<Reply<{ workList?: CardRow[] } | null>>

/** The manager's search over the community's orders, any state. */
export const findManagedOrders: WorkOrderFinder = (userId, title) =>
  api.WORKMAJOR_GETMANAGEMENTWORKLIST({ userId, title })

/** The worker's search over his own orders, every state. */
export const findOwnOrders: WorkOrderFinder = (userId, title) =>
  api.WORKMAJOR_GETWORKERWORKLIST({ userId, title, activitiesStatus: '1,2,3,4' })

export interface WorkOrderSearchState {
  keyword: string
  /** The keyword of the results shown, which the cards mark and a repeat sends again. */
  shownKeyword: string
  workList: CardRow[]
}

export const createWorkOrderSearchState = (): WorkOrderSearchState => ({
  keyword: '',
  shownKeyword: '',
  workList: [],
})

export interface WorkOrderSearchDeps {
  userId(): string
  find: WorkOrderFinder
  toast(text: string): void
}

export function createWorkOrderSearch(state: WorkOrderSearchState, deps: WorkOrderSearchDeps) {
  // The reply's code is not read: a list replaces the results, anything else leaves them.
  async function send(keyword: string): Promise<void> {
    let reply: Awaited<ReturnType<WorkOrderFinder>>
    try {
      reply = await deps.find(deps.userId(), keyword)
    } catch {
      // The REST client has told the user.
      return
    }
    const rows = reply?.data?.workList
    if (!Array.isArray(rows)) return
    state.workList = rows
    state.shownKeyword = keyword
  }
  return {
    /** The keyword goes as typed; blanks are a keyword too. */
    search(): Promise<void> {
      if (state.keyword === '') {
        deps.toast(EMPTY_KEYWORD_TOAST)
        return Promise.resolve()
      }
      return send(state.keyword)
    },
    /** The shown results asked for again, so a card shows the state a step left it in. */
    again(): Promise<void> {
      return state.shownKeyword === '' ? Promise.resolve() : send(state.shownKeyword)
    },
  }
}
