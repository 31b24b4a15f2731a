// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  ManagementWorkListReply,
  SummarizingListReply,
  SummarizingReply,
} from '../../src/api/families/workMajor.ts'
import { resetState } from '../state.ts'
import {
  AMPERSAND_TITLE,
  CANCELLED_SUMMARY_ORDER,
  NAMELESS_TRANSFER_ORDER,
  SUMMARY_DAY_ORDERS,
  summaryDay,
} from '../seedWorkSummary.ts'
import { serviceDay } from '../seedWork.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { finishRate } from './workSummary.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 王管家, 管理工单
const WORKER = '13800000003' // 李师傅, 工单汇总 in his menu
const PATROLLER = '13800000004' // neither
const NAMELESS = '13800000046' // 管理工单 in a community without orders
const RESIDENT = '13800000001'

const post = async <T>(path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))
/** "2024-05-10" as the screens write it, "2024-5-10". */
const unpadded = (day: string) => day.split('-').map(Number).join('-')
/**
 * A function, so the day is worked out when a request is made and not once when the file loads.
 */
const today = () => unpadded(serviceDay(Date.now()))
/**
 * The defaults are all readable days; overriding one field therefore tests that field alone, as in
 * the refusals below.
 */
const counts = (
  phone: string,
  data: Partial<Record<'dayBeginTime' | 'dayFinishTime' | 'monthTime', string>>,
) =>
  post<SummarizingReply>('/WorkMajor/getWorkerSummarizing', phone, {
    dayBeginTime: today(),
    dayFinishTime: today(),
    monthTime: today(),
    ...data,
  })
/**
 * An empty day and an empty state mean no filter, so the bare call lists the whole community.
 */
const list = (phone: string, data: Record<string, unknown>) =>
  post<SummarizingListReply>('/WorkMajor/getWorkerSummarizingList', phone, {
    dayBeginTime: '',
    activitiesStatus: '',
    pageNum: 1,
    pageSize: 20,
    ...data,
  })

describe('who may read the summary', () => {
  // Either role is enough for both endpoints. The worker is let in by the summary role alone,
  // since he holds no manager role.
  it.each([
    ['a work-order manager', MANAGER, 200],
    ['a holder of the summary app', WORKER, 200],
    ['staff without either', PATROLLER, 400],
    ['a resident', RESIDENT, 400],
  ])('%s: %s', async (_who, phone, code) => {
    for (const reply of [await counts(phone, {}), await list(phone, {})]) {
      expect(reply.code).toBe(code)
      if (code !== 200) expect(reply.msg).toBeTruthy()
    }
  })

  it("should let the summary's search through the manager list, and no other ask of it", async () => {
    const ask = (phone: string, data: Record<string, unknown>) =>
      post<ManagementWorkListReply>('/WorkMajor/getManagementWorkList', phone, data)
    // `collectStatus` 1 is what makes the manager list accept the summary role. The same worker
    // without it is refused, and the flag does not help a caller who has neither role.
    expect((await ask(WORKER, { collectStatus: 1 })).code).toBe(200)
    expect((await ask(WORKER, { activitiesStatus: '1,2' })).code).toBe(400)
    expect((await ask(PATROLLER, { collectStatus: 1 })).code).toBe(400)
    // The "&" must reach the search as part of the keyword; cut off there, the text would no
    // longer be the one asked for.
    const found = await ask(WORKER, { collectStatus: 1, title: '水&电' })
    expect(found.data.workList.map((r) => r.title)).toEqual([AMPERSAND_TITLE])
  })

  it('should refuse day texts it cannot read', async () => {
    // An empty text is refused as a month, though the list takes an empty day as no filter. State
    // 4 cannot be asked for, though cancelled orders do appear in the unfiltered list. Page 0 is
    // refused here, whereas the manager list answers it with all rows unpaged.
    for (const reply of [
      await counts(MANAGER, { monthTime: '' }),
      await counts(MANAGER, { dayBeginTime: '2024/5/1' }),
      await list(MANAGER, { dayBeginTime: 'today' }),
      await list(MANAGER, { activitiesStatus: '4' }),
      await list(MANAGER, { pageNum: 0 }),
    ])
      expect([reply.code, Boolean(reply.msg)]).toEqual([400, true])
  })
})

describe('the summary counts', () => {
  it("should count the summary day's orders in its month and keep the day counts to the day asked", async () => {
    const day = unpadded(summaryDay(Date.now()))
    const [y, m] = day.split('-')
    // The day part is set to 01 to show that only the year and month decide the month's counts.
    const month = await counts(MANAGER, { monthTime: `${y}-${m}-01` })
    const now = await counts(MANAGER, {})
    // This holds only while the month has no orders besides those of the summary day. One of them
    // is cancelled, so 44 of 45 are finished, a rate of 97.78.
    expect(month.data.monthSummarizing).toEqual({
      allAmount: SUMMARY_DAY_ORDERS,
      finishAmount: SUMMARY_DAY_ORDERS - 1,
      percentage: finishRate(SUMMARY_DAY_ORDERS - 1, SUMMARY_DAY_ORDERS),
    })
    // the month changes nothing of the day's counts
    for (const field of ['dayBeginCount', 'dayFinishCount', 'underwayCount'] as const)
      expect(month.data[field]).toBe(now.data[field])
    // The begin day and the finish day are separate fields; both must be moved to the summary day
    // to see its dispatched and its finished orders.
    const ofDay = await counts(MANAGER, { dayBeginTime: day, dayFinishTime: day })
    expect([ofDay.data.dayBeginCount, ofDay.data.dayFinishCount]).toEqual([
      SUMMARY_DAY_ORDERS,
      SUMMARY_DAY_ORDERS - 1,
    ])
  })

  it('should list the orders under way with their receiver', async () => {
    const reply = await counts(MANAGER, {})
    const rows = reply.data.workList ?? []
    expect(rows.length).toBe(reply.data.underwayCount)
    // Without this the check below would pass on an empty list, because `every` is true when there
    // are no rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.activitiesStatus === 2 && r.jUserName !== '')).toBe(true)
  })

  it('should give zeros and no rows in a community without orders', async () => {
    const reply = await counts(NAMELESS, {})
    // The percentage must be 0 and not the NaN that dividing 0 by 0 gives, and `workList` must be
    // an empty list, not left out.
    expect(reply.data).toEqual({
      dayBeginCount: 0,
      underwayCount: 0,
      dayFinishCount: 0,
      monthSummarizing: { allAmount: 0, finishAmount: 0, percentage: 0 },
      workList: [],
    })
  })

  // Rates are percentages rounded to two decimals: 2 / 3 gives 66.67. The last row fixes the
  // result for no orders at all.
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [3, 3, 100],
    [0, 0, 0],
  ])('should rate %i of %i as %d%%', (finished, all, rate) => {
    expect(finishRate(finished, all)).toBe(rate)
  })
})

describe('the summary list', () => {
  const day = () => unpadded(summaryDay(Date.now()))

  it("should page the day's orders by 20, counting them on every page", async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => list(MANAGER, { dayBeginTime: day(), pageNum })),
    )
    // The day's 45 orders fill two pages of 20 and leave 5; the count is the day's total, not the
    // page's length.
    expect(pages.map((p) => [p.data.workList.length, p.data.workListCount])).toEqual([
      [20, SUMMARY_DAY_ORDERS],
      [20, SUMMARY_DAY_ORDERS],
      [5, SUMMARY_DAY_ORDERS],
    ])
    const ids = pages.flatMap((p) => p.data.workList.map((r) => r.workId))
    expect(new Set(ids).size).toBe(SUMMARY_DAY_ORDERS)
  })

  // The three totals fit together: all of the day's orders, one fewer finished, and none waiting,
  // the odd one being the cancelled order.
  it.each([
    ['', SUMMARY_DAY_ORDERS],
    ['3', SUMMARY_DAY_ORDERS - 1],
    ['1', 0],
  ])('should filter the day by state "%s"', async (activitiesStatus, total) => {
    const reply = await list(MANAGER, { dayBeginTime: day(), activitiesStatus, pageSize: 50 })
    expect(reply.data.workListCount).toBe(total)
    // Skipped for the empty state, where rows of different states are expected.
    if (activitiesStatus)
      expect(reply.data.workList.every((r) => String(r.activitiesStatus) === activitiesStatus)).toBe(true)
  })

  it('should list the cancelled order, and the transferred one without its gone transferrer', async () => {
    const rows = (await list(MANAGER, { dayBeginTime: day(), pageSize: 50 })).data.workList
    expect(rows.find((r) => r.workId === CANCELLED_SUMMARY_ORDER)?.activitiesStatus).toBe(4)
    // The transferrer's id is kept by the assignment, but names are read from the accounts; with
    // no account for 2999 the name comes out empty.
    expect(rows.find((r) => r.workId === NAMELESS_TRANSFER_ORDER)).toMatchObject({
      zAppUserId: '2999',
      zUserName: '',
    })
  })

  it("should list every order of the caller's community without a day, and none of another", async () => {
    const all = await list(MANAGER, { pageSize: 500 })
    // The expected total is read from the server's own state, so it follows the seed when orders
    // are added there.
    const community = run.standIn.state.workMajor.orders.filter((o) => o.communityId === 1)
    expect(all.data.workListCount).toBe(community.length)
    expect((await list(NAMELESS, {})).data).toEqual({ workList: [], workListCount: 0 })
  })
})
