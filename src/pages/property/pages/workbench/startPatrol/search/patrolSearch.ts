// The patrol task search apart from the screen: the keyword as typed, and one search per tap.
import { taskListLoad, type PatrolRequests } from '@/components/patrol/patrolLoads'
import { PATROLLER_LIST, type DecoratedPatrolSubTask } from '@/lib/patrol'

export const EMPTY_KEYWORD_TOAST = '请输入任务名称搜索'

export interface PatrolSearchState {
  keyword: string
  /** The members' runs in place of one's own. */
  isManage: boolean
  taskList: DecoratedPatrolSubTask[]
}

/** Any non-empty `isManage` turns manager mode on. */
export function createPatrolSearchState(query: Record<string, unknown>): PatrolSearchState {
  const flag = query.isManage
  return { keyword: '', isManage: flag !== undefined && flag !== null && String(flag) !== '', taskList: [] }
}

export function createPatrolSearch(
  state: PatrolSearchState,
  deps: Pick<PatrolRequests, 'searchOwn' | 'searchMembers' | 'nowSeconds'> & {
    toast: (text: string) => void
  },
) {
  // Both modes word the states as the patroller's lists and offer the start.
  const show = (rows: DecoratedPatrolSubTask[]) => {
    state.taskList = rows
  }
  const own = taskListLoad(deps.searchOwn, PATROLLER_LIST, deps.nowSeconds, show)
  const members = taskListLoad(deps.searchMembers, PATROLLER_LIST, deps.nowSeconds, show)
  return {
    /** The keyword goes as typed; blanks are a keyword too. */
    search(): Promise<void> {
      if (state.keyword === '') {
        deps.toast(EMPTY_KEYWORD_TOAST)
        return Promise.resolve()
      }
      return (state.isManage ? members : own)(state.keyword)
    },
  }
}
