/*
 * Checks the manager's paged work-order lists from the filter to the page result, with a stub in
 * place of the request. The filter cases read the body sent; the page cases read the page count,
 * the counters, or the null of a failed load. The history's finished counter is checked on a head
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ManagementWorkListBody, ManagementWorkListReply } from '@/api/families/workMajor'
import { finishedCount, headOf, managerFilter, managerPage, type ManagerListKind } from './managerLists'

const reply = (data: Partial<ManagementWorkListReply> | null, code = 200) =>
  Promise.resolve({ code, msg: code === 200 ? '' : '无权查看', data: data as ManagementWorkListReply })

describe('what each list asks', () => {
  // The first row passes a day although only the history uses it, so it must not reach the body.
  // An empty day adds no `createTime` key.
  it.each([
    ['current', '2024-5-3', { activitiesStatus: '1,2' }],
    ['underway', '', { activitiesStatus: 2 }],
    ['history', '2024-5-3', { createTime: '2024-5-3' }],
    // after "重置": neither a day nor a state
    ['history', '', {}],
  ] as const)('%s with day "%s"', async (kind: ManagerListKind, day, filter) => {
    const list = vi.fn((_body: ManagementWorkListBody) => reply({ workList: [], workListCount: 0 }))
    await managerPage(managerFilter(kind, day), { pageNum: 2, pageSize: 20 }, { list, toast: vi.fn() })
    expect(list.mock.calls[0][0]).toEqual({ ...filter, pageNum: 2, pageSize: 20 })
  })
})

describe('a page and its head', () => {
  it('should give the pages from the count and the counters of the reply, 0 when missing', async () => {
    // `workListCount` decides the pages, 45 at 20 making 3; `allAmount` is only carried into the
    // head.
    const list = () => reply({ workList: [], workListCount: 45, underwayCount: 3, allAmount: 50 })
    const page = await managerPage({}, { pageNum: 1, pageSize: 20 }, { list, toast: vi.fn() })
    expect(page?.pages).toBe(3)
    expect(page?.head).toEqual({
      workListCount: 45,
      underwayCount: 3,
      dayFinishCount: 0,
      allFinishCount: 0,
      allAmount: 50,
    })
  })

  // A rejected request must also resolve to null instead of throwing to the caller.
  it.each([
    ['a refusal', () => reply(null, 400)],
    ['a reply without a list', () => reply(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('should give a failed page on %s', async (_case, answer) => {
    const list = answer
    expect(await managerPage({}, { pageNum: 1, pageSize: 20 }, { list, toast: vi.fn() })).toBeNull()
  })

  // The same head holds both counters, 2 and 9, so the day alone decides which is shown.
  it.each([
    ['2024-5-3', 2],
    ['', 9],
  ])('"已完成" with day "%s" shows %i', (day, shown) => {
    expect(finishedCount(headOf({ dayFinishCount: 2, allFinishCount: 9 }), day)).toBe(shown)
  })
})
