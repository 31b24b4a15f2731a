/*
 * Runs the search against a plain state object and a faked finder and toast. Each test types by
 * writing `state.keyword`, calls `search` or `again`, then reads the finder's calls and the state
 * the search left behind. What is asserted after a second request depends on the first having
 * filled `workList` and `shownKeyword`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { CardRow } from './workOrderCard'
import { createWorkOrderSearch, createWorkOrderSearchState, EMPTY_KEYWORD_TOAST } from './workOrderSearch'

// The finder is passed in through `deps`, so an empty `api` is enough here; vitest hoists this
// call above the imports.
vi.mock('@/api', () => ({ api: {} }))

const rows = (...titles: string[]) => titles.map((title, i) => ({ workId: i + 1, title }) as CardRow)
const reply = (
  data: { workList?: CardRow[] } | null,
  code = 200,
): Reply<{ workList?: CardRow[] } | null> => ({
  code,
  msg: '',
  data,
})

/**
 * `find` wraps the answer in a spy, which records its arguments and lets a test swap the answer
 * between two searches.
 */
function setUp(answer: () => Promise<Reply<{ workList?: CardRow[] } | null>>) {
  const state = createWorkOrderSearchState()
  const deps = { userId: () => '2002', find: vi.fn(answer), toast: vi.fn() }
  return { state, deps, finder: createWorkOrderSearch(state, deps) }
}

describe('the work-order search', () => {
  it('should toast on an empty field and send nothing', async () => {
    const { deps, finder } = setUp(() => Promise.resolve(reply({ workList: [] })))
    await finder.search()
    expect(deps.toast).toHaveBeenCalledWith(EMPTY_KEYWORD_TOAST)
    expect(deps.find).not.toHaveBeenCalled()
  })

  it('should send the keyword as typed and show the rows in the server’s order, whatever the code', async () => {
    const { state, deps, finder } = setUp(() => Promise.resolve(reply({ workList: rows('b', 'a') }, 400)))
    // Outer blanks, a bracket and a dot would expose any trimming or pattern escaping on the way
    // to the finder.
    state.keyword = ' (a.b '
    await finder.search()
    expect(deps.find).toHaveBeenCalledWith('2002', ' (a.b ')
    expect(state.workList.map((r) => r.title)).toEqual(['b', 'a'])
    expect(state.shownKeyword).toBe(' (a.b ')
  })

  it.each([
    ['a reply without a list', () => Promise.resolve(reply(null, 400))],
    ['a rejected request', () => Promise.reject(new Error('offline'))],
  ])('should keep the results and their keyword after %s', async (_case, second) => {
    const { state, deps, finder } = setUp(() => Promise.resolve(reply({ workList: rows('A.B') })))
    state.keyword = 'a.b'
    await finder.search()
    // Both answers make `send` return before it writes: null data gives no array, and the
    // rejection is caught, so the await below does not throw.
    deps.find.mockImplementation(second)
    state.keyword = 'x'
    await finder.search()
    expect(state.workList.map((r) => r.title)).toEqual(['A.B'])
    expect(state.shownKeyword).toBe('a.b')
  })

  it('should repeat the shown search, not the text typed since, and nothing before a search', async () => {
    const { state, deps, finder } = setUp(() => Promise.resolve(reply({ workList: rows('A.B') })))
    await finder.again()
    expect(deps.find).not.toHaveBeenCalled()
    state.keyword = 'a.b'
    await finder.search()
    state.keyword = 'other'
    // `again` reads `shownKeyword`, still 'a.b', because 'other' was typed but not searched.
    await finder.again()
    expect(deps.find).toHaveBeenLastCalledWith('2002', 'a.b')
  })
})
