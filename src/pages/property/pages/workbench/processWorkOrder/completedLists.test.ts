/*
 * Checks how a period becomes the label and key of a request, and how `completedPage` behaves
 * under a real pager. `completedBackEnd` cuts a generated array by `pageNum` and `pageSize`, and
 * rejects the page numbers held in `fails`. The paging cases move the pager step by step and read
 * its rows, whose ids run from 1 upwards so that a gap or a double shows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { WorkerWorkListBody, WorkerWorkListReply, WorkOrderRow } from '@/api/families/workMajor'
import { createPager } from '@/composables/paging'
import {
  COMPLETED_PAGE_SIZE,
  completedPage,
  filterOfDay,
  filterOfMonth,
  filterOfToday,
  type CompletedDeps,
  type CompletedFilter,
} from './completedLists'

describe('the periods and their keys', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March.
  const today = new Date(2024, 2, 17, 10, 0)
  // The month list has two key forms: the full date of today at load, "2024-3-17", and the first
  // day after a pick, "2024-3-01". Only that fixed "01" has a leading zero.
  it.each([
    ['the day list at load', filterOfToday('day', today), '2024年3月17日', 'finishTime', '2024-3-17'],
    ['the month list at load', filterOfToday('month', today), '2024年3月', 'createTime', '2024-3-17'],
    [
      '5 March picked',
      filterOfDay({ year: 2024, month: 3, day: 5 }),
      '2024年3月5日',
      'finishTime',
      '2024-3-5',
    ],
    ['March picked', filterOfMonth({ year: 2024, month: 3 }), '2024年3月', 'createTime', '2024-3-01'],
  ])('should label and key %s', (_, filter, label, field, key) => {
    expect([filter.label, filter.field, filter.key]).toEqual([label, field, key])
  })
})

/** The worker's `total` completed orders, paged as the back end pages them. */
function completedBackEnd(total: number) {
  const all = Array.from({ length: total }, (_, i) => ({ workId: i + 1 }) as WorkOrderRow)
  const fails = new Set<number>()
  const deps: CompletedDeps = {
    list: vi.fn((body: WorkerWorkListBody): Promise<Reply<WorkerWorkListReply | null>> => {
      const page = Number(body.pageNum)
      if (fails.has(page)) return Promise.reject(new Error('net'))
      // Pages count from 1: page 2 of 20 starts at index 20, which leaves one row of 21.
      const start = (page - 1) * Number(body.pageSize)
      return Promise.resolve({
        code: 200,
        msg: '',
        data: { workList: all.slice(start, start + Number(body.pageSize)), workListCount: total },
      })
    }),
    toast: vi.fn(),
  }
  const filter: CompletedFilter = filterOfDay({ year: 2024, month: 3, day: 5 })
  const pager = createPager({
    pageSize: COMPLETED_PAGE_SIZE,
    fetchPage: (q) => completedPage(filter, q, deps),
  })
  // Read through a function, so each check sees the rows as they are after the latest step.
  const ids = () => pager.state.rows.map((r) => r.workId)
  return { deps, pager, fails, ids, all }
}

describe('the completed list pages', () => {
  // 21 rows at 20 a page round up to two pages. The third `next` must send nothing, which the list
  // of exactly two request bodies proves.
  it('should page 21 rows in two pages of 20, then end', async () => {
    const { deps, pager, ids, all } = completedBackEnd(21)
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'loadmore', head: { workListCount: 21 } })
    expect(ids()).toHaveLength(20)
    await pager.next()
    expect(pager.state.status).toBe('nomore')
    expect(ids()).toEqual(all.map((r) => r.workId))
    await pager.next()
    expect(vi.mocked(deps.list).mock.calls.map(([b]) => b)).toEqual([
      { finishTime: '2024-3-5', activitiesStatus: 3, pageNum: 1, pageSize: 20 },
      { finishTime: '2024-3-5', activitiesStatus: 3, pageNum: 2, pageSize: 20 },
    ])
  })

  // 65 rows make four pages, so the list is still open after three. The reload must also reset the
  // page number: `next` then brings ids 21 to 40, whereas going on at page 4 would add only 61 to
  // 65 and give 25 distinct ids.
  it('should show page 1 alone again after a return, without doubles', async () => {
    const { pager, ids } = completedBackEnd(65)
    await pager.next()
    await pager.next()
    await pager.next()
    expect(ids()).toHaveLength(60)
    await pager.reload()
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    await pager.next()
    expect(new Set(ids()).size).toBe(40)
  })

  // The failure must not move the page number. Page 2 is asked again and gives 21 to 40, then page
  // 3 gives 41 to 45; moving on would lose the middle twenty.
  it('should ask a failed page again, so none is skipped', async () => {
    const { pager, fails, ids } = completedBackEnd(45)
    await pager.next()
    fails.add(2)
    await pager.next()
    expect(ids()).toHaveLength(20)
    fails.clear()
    await pager.next()
    await pager.next()
    expect(ids()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
  })

  // An empty `workList` is still an array, so this is a valid page with a head, not the failed
  // page that a missing list would be.
  it('should count a day without orders as 0 and end at once', async () => {
    const { pager } = completedBackEnd(0)
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'nomore', rows: [], head: { workListCount: 0 } })
  })
})
