/*
 * Covers the repair summary's paged list and its keyword search with a fake request that gives one
 * prepared answer. The list tests follow a filter object from its first state through changes into
 * the request body, and the count in the reply back into pages. The search tests start from the
 * page's query and check when a request is sent and when the rows shown are replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintenanceRow, SummaryListReply } from '@/api/families/maintenance'
import {
  chooseOrderType,
  createListFilter,
  createSummarySearch,
  createSummarySearchState,
  SEARCH_EMPTY_TOAST,
  summaryPage,
} from './summaryList'

vi.mock('@/api', () => ({ api: {} }))

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }) as MaintenanceRow)
const reply = (data: SummaryListReply | null, code = 200, msg = ''): Reply<SummaryListReply | null> => ({
  code,
  msg,
  data,
})
/**
 * The same answer comes back for every call, so a test that asks twice differs only in the body it
 * sent.
 */
const deps = (answer: Reply<SummaryListReply | null>) => ({ list: vi.fn(async () => answer), toast: vi.fn() })

describe('the summary list', () => {
  it('should ask for every day and type at first, then for the chosen ones', async () => {
    const d = deps(reply({ maintenanceList: rows(20), maintenanceListCount: 45 }))
    const filter = createListFilter()
    const first = await summaryPage(filter, { pageNum: 1, pageSize: 20 }, d)
    expect(d.list).toHaveBeenLastCalledWith({
      dayBeginTime: '',
      maintenanceStatus: '',
      pageNum: 1,
      pageSize: 20,
    })
    // 45 rows at 20 a page need 3 pages: two full ones and one of 5.
    expect(first).toMatchObject({ pages: 3, head: { count: 45 } })
    // Index 1 carries the status value "1", which the second request must contain.
    expect(chooseOrderType(filter, 1)).toBe(true)
    filter.dayBeginTime = '2026-3-5'
    await summaryPage(filter, { pageNum: 1, pageSize: 20 }, d)
    expect(d.list).toHaveBeenLastCalledWith({
      dayBeginTime: '2026-3-5',
      maintenanceStatus: '1',
      pageNum: 1,
      pageSize: 20,
    })
  })

  it.each([
    [0, false],
    [5, true],
    [6, false],
  ])('should take option %s as a change: %s', (index, changed) => {
    // A new filter stands at index 0, so 0 is no change. There are six options, so 5 is the last
    // one and 6 lies past the end and is ignored.
    expect(chooseOrderType(createListFilter(), index)).toBe(changed)
  })

  it('should toast a refusal and give no page', async () => {
    const d = deps(reply(null, 400, '没有查看维修汇总的权限'))
    expect(await summaryPage(createListFilter(), { pageNum: 1, pageSize: 20 }, d)).toBeNull()
    expect(d.toast).toHaveBeenCalledWith('没有查看维修汇总的权限')
  })
})

describe('the summary search', () => {
  it.each([
    [{ keyword: encodeURIComponent('水管&type=1') }, '水管&type=1'],
    [{ keyword: '100%' }, '100%'],
    [{}, ''],
  ])('should take the keyword of %j as %s', (query, keyword) => {
    // "100%" is not a valid escape sequence and plain decoding would throw on it; the keyword has
    // to come through as it was.
    expect(createSummarySearchState(query).keyword).toBe(keyword)
  })

  it('should toast on an empty keyword and send nothing', async () => {
    const d = deps(reply({ maintenanceList: [] }))
    await createSummarySearch(createSummarySearchState({}), d).search()
    expect(d.toast).toHaveBeenCalledWith(SEARCH_EMPTY_TOAST)
    expect(d.list).not.toHaveBeenCalled()
  })

  it.each([
    ['a list', reply({ maintenanceList: rows(2) }), 2, []],
    ['a refusal', reply({ maintenanceList: rows(3) }, 400, '搜索内容不正确'), 1, ['搜索内容不正确']],
  ])('should send the keyword alone and show %s', async (_case, answer, shown, toasts) => {
    // One row is already shown. A count of 1 after the refusal therefore means the old row stayed,
    // even though the refusal itself carries three.
    const state = { keyword: '&=', list: rows(1) }
    const d = deps(answer)
    await createSummarySearch(state, d).search()
    expect(d.list).toHaveBeenCalledWith({ projectName: '&=' })
    expect(state.list).toHaveLength(shown)
    expect(d.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})
