/*
 * Tests the search by keyword with separate mocks for one's own runs and the members' runs. The
 * query sets the mode when the state is created, search then picks the matching request, and the
 * rows land in state.taskList. The mocks return different task names, so the name shown tells
 * which request supplied the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { SubTaskListReply } from '@/api/families/patrol'
import { patrolSubTask } from '@/lib/patrol/records.testing'
import { getTimeStamp } from '@/lib/util/time'
import { createPatrolSearch, createPatrolSearchState, EMPTY_KEYWORD_TOAST } from './patrolSearch'

vi.mock('@/api', () => ({ api: {} }))

/**
 * Ids come from the position in `names`; a call without names gives a valid reply with an empty
 * task list.
 */
const found = (...names: string[]): Promise<Reply<SubTaskListReply | null>> =>
  Promise.resolve({
    code: 200,
    msg: '',
    data: { taskList: names.map((taskName, id) => patrolSubTask({ id, taskName })) },
  })

function setUp(query: Record<string, unknown> = {}) {
  const state = createPatrolSearchState(query)
  const deps = {
    searchOwn: vi.fn((_k: string) => found('自己的')),
    searchMembers: vi.fn((_k: string) => found('成员的')),
    // Inside the start window of the fixture's run.
    nowSeconds: () => getTimeStamp('2026-03-10 13:58:00'),
    toast: vi.fn(),
  }
  return { state, deps, finder: createPatrolSearch(state, deps) }
}

describe('the patrol task search', () => {
  // Only emptiness counts, not the value: '0' is a non-empty string and so turns manager mode on.
  it.each([
    ['1', true],
    ['0', true],
    ['', false],
    [undefined, false],
  ])('should take isManage=%s as manager mode %s', (isManage, on) => {
    expect(createPatrolSearchState(isManage === undefined ? {} : { isManage }).isManage).toBe(on)
  })

  it('should toast on an empty field and send nothing', async () => {
    const { deps, finder } = setUp()
    await finder.search()
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_KEYWORD_TOAST)
    expect(deps.searchOwn).not.toHaveBeenCalled()
  })

  it.each([
    ['own runs', {}, 'searchOwn', '自己的'],
    ["the members' runs", { isManage: '1' }, 'searchMembers', '成员的'],
  ] as const)(
    'should send the keyword as typed, blanks too, to the search of %s',
    async (_case, query, op, name) => {
      const { state, deps, finder } = setUp(query)
      // Two blanks are not equal to '', so they pass the empty check and must reach the request
      // untrimmed.
      state.keyword = '  '
      await finder.search()
      expect(deps[op]).toHaveBeenCalledWith('  ')
      expect(deps.toast).not.toHaveBeenCalled()
      // Either mode offers the start inside the window, in the patroller's wording.
      expect(state.taskList.map((r) => [r.taskName, r.customState.label, r.startTaskActive])).toEqual([
        [name, '待开始', true],
      ])
    },
  )

  it('should replace the former results with a new search, none when nothing is found', async () => {
    const { state, deps, finder } = setUp()
    state.keyword = '园区'
    await finder.search()
    // Applies to the next call only. Its empty list has to clear the row left by the first search,
    // since a search that finds nothing is still a result.
    deps.searchOwn.mockImplementationOnce(() => found())
    state.keyword = '无'
    await finder.search()
    expect(state.taskList).toEqual([])
  })
})
