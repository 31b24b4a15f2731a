/*
 * Tests the summary list's paging, its state options and the labels of its rows. `backEnd` acts as
 * a paged server over a fixed number of rows and records each body it is asked with. The paging
 * test drives `summaryPage` through a real pager, so the page count returned with the rows decides
 * when asking stops. The option and label tests are plain calls without requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { SummarizingListBody, SummarizingListReply, SummaryWorkRow } from '@/api/families/workMajor'
import { workOrderCard } from '@/components/workOrder/workOrderCard'
import { createPager } from '@/composables/paging'
import {
  chooseOrderType,
  ORDER_TYPES,
  SUMMARY_PAGE_SIZE,
  summaryPage,
  type SummaryListFilter,
} from './summaryList'

/**
 * The default status is 3; the label test passes its own. The subtask id is ten times the work id,
 * so the two cannot be mixed up unnoticed.
 */
const summaryRow = (workId: number, activitiesStatus = 3): SummaryWorkRow => ({
  workId,
  workSubtaskId: workId * 10,
  workNo: `GD${workId}`,
  title: `工单${workId}`,
  activitiesStatus,
  createTime: '2023-05-07 09:00:00',
  jAppUserId: '2004',
  puserName: '王管家',
  pportrait: '',
  jUserName: '周新人',
  jportrait: '',
})

/** A back end holding `total` rows that pages them as asked. */
function backEnd(total: number) {
  const asked: SummarizingListBody[] = []
  const list = (body: SummarizingListBody): Promise<Reply<SummarizingListReply | null>> => {
    asked.push(body)
    // Page numbers start at 1. For 45 rows at 20 a page, page 3 starts at 40 and the slice gives
    // the last 5. The full total goes out with every page.
    const start = (body.pageNum - 1) * body.pageSize
    const rows = Array.from({ length: total }, (_, i) => summaryRow(i + 1)).slice(
      start,
      start + body.pageSize,
    )
    return Promise.resolve({ code: 200, msg: '', data: { workList: rows, workListCount: total } })
  }
  return { asked, deps: { list, toast: vi.fn() } }
}

const ALL: SummaryListFilter = { dayBeginTime: '', activitiesStatus: '' }

describe('the summary list pages', () => {
  // 45 rows need 3 pages, while exactly 20 need 1 and no empty page after it. With 0 rows page 1
  // is still asked, since only its reply tells the total.
  it.each([
    // rows, totalPage, pages asked before the end, rows shown
    [45, 3, [1, 2, 3], 45],
    [20, 1, [1], 20],
    [0, 0, [1], 0],
  ])('should count %i rows as %i pages and stop at "nomore"', async (total, totalPage, pages, shown) => {
    const { asked, deps } = backEnd(total)
    const pager = createPager({ pageSize: SUMMARY_PAGE_SIZE, fetchPage: (q) => summaryPage(ALL, q, deps) })
    await pager.next()
    // The totals are known after the first page, before any further one is loaded.
    expect(pager.state.head).toEqual({ workListCount: total, totalPage })
    // reaching the bottom again and again: nothing is asked past the last page
    for (let i = 0; i < 5; i++) await pager.next()
    // Six calls to `next` were made in all, yet the recorded pages end at the last one that
    // exists.
    expect(asked.map((b) => b.pageNum)).toEqual(pages)
    expect(asked.every((b) => b.pageSize === 20 && b.dayBeginTime === '' && b.activitiesStatus === '')).toBe(
      true,
    )
    expect([pager.state.rows.length, pager.state.status]).toEqual([shown, 'nomore'])
  })

  it('should ask again a page that was refused, with its msg told', async () => {
    const toast = vi.fn()
    const result = await summaryPage(
      ALL,
      { pageNum: 2, pageSize: 20 },
      {
        list: () => Promise.resolve({ code: 400, msg: '日期格式不正确', data: null }),
        toast,
      },
    )
    // Null, rather than an empty page, marks the failure, so a refusal is not taken for the end of
    // the list.
    expect(result).toBeNull()
    expect(toast).toHaveBeenCalledWith('日期格式不正确')
  })
})

describe('the state options', () => {
  it('should offer every state but the cancelled one, the first for all', () => {
    expect(ORDER_TYPES.map((t) => [t.label, t.value])).toEqual([
      ['全部工作单', ''],
      ['待接单', '1'],
      ['处理中', '2'],
      ['已完成', '3'],
    ])
  })

  // The index is the place in `ORDER_TYPES`, whose value there goes into the filter: 3 gives "3",
  // and 0 gives "" while the chosen day stays. Null means no reload, both for the state already
  // set and for index 7, which has no entry.
  it.each([
    ['another option', { ...ALL, activitiesStatus: '' }, 3, { ...ALL, activitiesStatus: '3' }],
    [
      'back to all',
      { dayBeginTime: '2023-5-7', activitiesStatus: '3' },
      0,
      { dayBeginTime: '2023-5-7', activitiesStatus: '' },
    ],
    ['the current option again', { ...ALL, activitiesStatus: '2' }, 2, null],
    ['no option at all', ALL, 7, null],
  ])('choosing %s', (_case, filter, index, next) => {
    expect(chooseOrderType(filter, index)).toEqual(next)
  })

  // Labels come from the card and not from the options, so 4 has one although it cannot be chosen.
  // An unknown status such as 9 gives an empty label.
  it.each([
    [1, '待接单'],
    [2, '处理中'],
    [3, '已完成'],
    // listed under "全部工作单" only
    [4, '已取消'],
    [9, ''],
  ])('should label a row at %i "%s"', (status, label) => {
    expect(workOrderCard(summaryRow(1, status), 'summary', '2001').label).toBe(label)
  })
})
