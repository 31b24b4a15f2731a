/*
 * Checks how the day picker and the reset change a tab's filter, and what request and page follow
 * from it. The filter cases run a list of steps on newly made tabs, then compare the complete
 * request body and the label shown. The page cases hand a prepared reply to the paging function
 * and watch the badge callback, which must stay silent unless data arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MaintenanceListBody, MaintenanceListReply } from '@/api/families/maintenance'
import {
  createTaskTabs,
  dayOf,
  pickTaskDay,
  resetTaskDay,
  taskListBody,
  taskPage,
  todayOf,
  type TaskTab,
} from './taskTabs'

// Loaded on 5 March: no leading zeros anywhere.
const today = todayOf(new Date(2024, 2, 5, 23, 50))
const query = { pageNum: 1, pageSize: 20 }

type Step = (tab: TaskTab, index: number) => void
/**
 * Returns a step that picks the given day of March 2024. The day of loading is passed along
 * unchanged, since the last tab's filter depends on whether the two are equal.
 */
const pick =
  (day: number): Step =>
  (tab, index) =>
    pickTaskDay(tab, index, dayOf({ year: 2024, month: 3, day }), today)
const reset: Step = (tab, index) => resetTaskDay(tab, index)

describe("a tab's request", () => {
  it('should ask for tab 0 at first with the handler, status "2" and page 1 of 20', () => {
    expect(taskListBody('2002', createTaskTabs(today)[0].filter, query)).toEqual({
      handlerUserId: '2002',
      maintenanceStatus: '2',
      pageNum: 1,
      pageSize: 20,
    })
  })

  // Each row holds a name, the tab's index, the steps to apply, the expected filter and the
  // expected label. On tab 3, day 1 switches to orders completed that day with statuses "4,5", and
  // picking day 5 again returns to all four statuses by creation date.
  it.each<[string, number, Step[], Partial<MaintenanceListBody>, string]>([
    [
      '全部订单 at first',
      3,
      [],
      { maintenanceStatus: '2,3,4,5', createTime: '2024-3-5', completeTime: '' },
      '2024年3月5日',
    ],
    [
      '全部订单 on another day',
      3,
      [pick(1)],
      { maintenanceStatus: '4,5', createTime: '', completeTime: '2024-3-1' },
      '2024年3月1日',
    ],
    [
      '全部订单 on today again',
      3,
      [pick(1), pick(5)],
      { maintenanceStatus: '2,3,4,5', createTime: '2024-3-5', completeTime: '' },
      '2024年3月5日',
    ],
    // the calendar's next day after midnight is not the day the screen loaded
    [
      '全部订单 on the next calendar day',
      3,
      [pick(6)],
      { maintenanceStatus: '4,5', createTime: '', completeTime: '2024-3-6' },
      '2024年3月6日',
    ],
    [
      '全部订单 after "重置"',
      3,
      [pick(1), reset],
      { maintenanceStatus: '4,5', createTime: '', completeTime: '' },
      '',
    ],
    ['已完成 at first', 2, [], { maintenanceStatus: '4,5', completeTime: '2024-3-5' }, '2024年3月5日'],
    [
      '已完成 on another day',
      2,
      [pick(12)],
      { maintenanceStatus: '4,5', completeTime: '2024-3-12' },
      '2024年3月12日',
    ],
    ['已完成 after "重置"', 2, [reset], { maintenanceStatus: '4,5', completeTime: '' }, ''],
  ])('%s', (_case, index, steps, filter, currentDate) => {
    const tabs = createTaskTabs(today)
    // The steps run in order on the same tab, so a later one starts from the filter the earlier
    // one left.
    for (const step of steps) step(tabs[index], index)
    // every date field goes out, an empty one as ""
    expect(taskListBody('2002', tabs[index].filter, query)).toStrictEqual({
      handlerUserId: '2002',
      ...filter,
      ...query,
    })
    expect(tabs[index].currentDate).toBe(currentDate)
  })

  it("should leave the other tabs' records as they were", () => {
    const tabs = createTaskTabs(today)
    // Tabs 2 and 3 both start on today, which makes a filter shared between them visible here.
    pick(1)(tabs[3], 3)
    expect(tabs[2].filter).toEqual({ maintenanceStatus: '4,5', completeTime: '2024-3-5' })
  })
})

describe('a page of a tab', () => {
  const reply = (data: Partial<MaintenanceListReply> | null, code = 200) =>
    Promise.resolve({
      code,
      msg: code === 200 ? '' : '只能查看自己的维修任务',
      data: data as MaintenanceListReply,
    })

  it('should give the pages of the count and the badges of every reply, 0 when missing', async () => {
    const badges = vi.fn()
    // The underway count is left out on purpose; the badge callback must receive 0 for it.
    const handled = () => reply({ maintenanceList: [], maintenanceListCount: 45, waitAmount: 3 })
    const page = await taskPage(
      taskListBody('2002', { maintenanceStatus: '3' }, query),
      { handled, toast: vi.fn() },
      badges,
    )
    // 45 orders at 20 a page give 3 pages, and head carries the total itself.
    expect(page).toMatchObject({ pages: 3, head: 45 })
    expect(badges).toHaveBeenCalledWith({ waitAmount: 3, underwayAmount: 0 })
  })

  // The three cases fail in different ways, the last by rejecting, yet all must resolve to null so
  // the caller keeps what it shows.
  it.each([
    ['a reply without data', () => reply(null)],
    ['a refusal', () => reply(null, 400)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('should change nothing on %s', async (_case, handled) => {
    const badges = vi.fn()
    const page = await taskPage(
      taskListBody('2002', { maintenanceStatus: '2' }, query),
      { handled, toast: vi.fn() },
      badges,
    )
    expect(page).toBeNull()
    expect(badges).not.toHaveBeenCalled()
  })
})
