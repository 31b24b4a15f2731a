// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  MaintenanceListReply,
  MaintenanceRow,
  ManagementMaintenanceListReply,
  SummaryListReply,
} from '../../src/api/families/maintenance.ts'
import { LISTED_DONE_TODAY } from '../seedRepairLists.ts'
import { account, demoOrder, type OrderSeed } from '../seedWork.ts'
import { resetState } from '../state.ts'
import { serviceInstant, serviceTime } from './auth.ts'
import { summarizingList, summaryFilterOf } from './maintenance.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001'
const MANAGER = '13800000002' // 2001, 管理维修
const WORKER = '13800000003' // 2002, 处理维修
const SECOND_WORKER = '13800000014' // 2005, 处理维修

/**
 * Fetches an access token for `phone` on each call, so a test picks its caller by the number
 * alone.
 */
const call = async <T>(path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))
const handled = (phone: string, data: Record<string, unknown>) =>
  call<MaintenanceListReply>('/maintenance/getMaintenanceList', phone, data)
const managed = (phone: string, data: Record<string, unknown>) =>
  call<ManagementMaintenanceListReply>('/maintenance/getManagementMaintenanceList', phone, data)
/**
 * The search and the summary list share this path, and the body decides how it answers: `searched`
 * sends a keyword and no page, while the summary tests send a day, a state and a page.
 */
const SUMMARY_LIST = '/maintenance/getMaintenanceSummarizingList'
const searched = (phone: string, projectName: string) =>
  call<{ maintenanceList: MaintenanceRow[] }>(SUMMARY_LIST, phone, { projectName })

/** A service time's day as the screens send it: Y-M-D without leading zeros. */
const dayKey = (time: string) =>
  time
    .slice(0, 10)
    .split('-')
    .map((part) => String(Number(part)))
    .join('-')
/**
 * The day in the service's zone, not the machine's, worked out at each use. A service time of
 * `2026-03-05 08:00:00` gives `2026-3-5`.
 */
const today = () => dayKey(serviceTime(Date.now()))

describe('who may read which list', () => {
  // The requests are wrapped in functions because this table is built while the tests are
  // collected, before `beforeAll` has set `run`. Both workers hold the same permission, so the 400
  // for the colleague's orders comes from whose orders are asked for.
  it.each<[string, () => Promise<{ code: number | string; msg: string }>, number]>([
    [
      'the worker, his own orders',
      () => handled(WORKER, { handlerUserId: '2002', maintenanceStatus: '2' }),
      200,
    ],
    [
      "the worker, his colleague's",
      () => handled(WORKER, { handlerUserId: '2005', maintenanceStatus: '2' }),
      400,
    ],
    [
      "the manager, the worker's",
      () => handled(MANAGER, { handlerUserId: '2005', maintenanceStatus: '2' }),
      200,
    ],
    [
      'the worker, the management home',
      () => managed(WORKER, { completeTime: '', pageNum: 1, pageSize: 20 }),
      400,
    ],
    [
      'the worker, the orders to assign',
      () => managed(WORKER, { maintenanceStatus: 1, pageNum: 1, pageSize: 10 }),
      400,
    ],
    [
      'the manager, the orders to assign',
      () => managed(MANAGER, { maintenanceStatus: 1, pageNum: 1, pageSize: 10 }),
      200,
    ],
    ['a resident, the search', () => searched(RESIDENT, '维修'), 400],
    ['the worker, the search', () => searched(WORKER, '维修'), 200],
  ])('%s: %i', async (_case, ask, code) => {
    const reply = await ask()
    expect(reply.code).toBe(code)
    // A refusal must also bring a text to show; its wording is left open here.
    if (code !== 200) expect(reply.msg).not.toBe('')
  })
})

describe("a worker's orders", () => {
  it('should page them by the body, counting every match and the orders he holds', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => handled(SECOND_WORKER, { maintenanceStatus: '2,3', pageNum, pageSize: 9 })),
    )
    // Without a page in the body the whole list comes back, which makes it the reference for the
    // three pages.
    const all = await handled(SECOND_WORKER, { maintenanceStatus: '2,3' })
    const count = all.data.maintenanceListCount!
    // More than 18 matches are needed for the third page of 9 to hold anything: with 20 matches
    // the sizes would be 9, 9 and 2.
    expect(count).toBeGreaterThan(18)
    expect(pages.map((p) => p.data.maintenanceList.length)).toEqual([9, 9, count - 18])
    // Comparing the ids in order shows that the pages neither skip, repeat nor reorder a row.
    expect(pages.flatMap((p) => p.data.maintenanceList.map((o) => o.id))).toEqual(
      all.data.maintenanceList.map((o) => o.id),
    )
    // The counters are about orders held by this worker, so rows are matched on `jAppUserId` as
    // well as on status.
    const held = (status: number) =>
      all.data.maintenanceList.filter((o) => o.maintenanceStatus === status && o.jAppUserId === '2005').length
    // Read from the last, shorter page on purpose: the counters must cover the whole list, not the
    // rows of the page they come with.
    expect(pages[2].data).toMatchObject({ waitAmount: held(2), underwayAmount: held(3) })
  })

  it('should keep the orders filed on `createTime` and completed on `completeTime`, "" for any day', async () => {
    const any = await handled(WORKER, { maintenanceStatus: '2,3,4,5', createTime: '', completeTime: '' })
    const createdToday = await handled(WORKER, {
      maintenanceStatus: '2,3,4,5',
      createTime: today(),
      completeTime: '',
    })
    // `every` is true for an empty list, so the next check means something only if rows came back.
    expect(createdToday.data.maintenanceList.length).toBeGreaterThan(0)
    expect(createdToday.data.maintenanceList.every((o) => dayKey(o.createTime) === today())).toBe(true)
    // Fewer rows than without a day proves that the filter dropped some.
    expect(createdToday.data.maintenanceList.length).toBeLessThan(any.data.maintenanceList.length)

    // A day some order was completed on, asked without leading zeros.
    const earlier = any.data.maintenanceList.find(
      (o) =>
        o.maintenanceStatus === 5 && dayKey((o as { completeTime?: string }).completeTime ?? '') !== today(),
    )!
    const day = dayKey((earlier as { completeTime?: string }).completeTime!)
    // Here `createTime` stays empty, so the day the order was filed can't narrow the result.
    const completed = await handled(WORKER, { maintenanceStatus: '4,5', createTime: '', completeTime: day })
    const rows = completed.data.maintenanceList as (MaintenanceRow & { completeTime: string })[]
    // Finding the known order also rules out an empty list, which would pass the `every` below.
    expect(rows.map((o) => o.id)).toContain(earlier.id)
    expect(rows.every((o) => dayKey(o.completeTime) === day && [4, 5].includes(o.maintenanceStatus))).toBe(
      true,
    )
  })
})

describe("the manager's home and lists", () => {
  it('should give the home its counters, the orders to assign whole and the others paged by 20', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => managed(MANAGER, { completeTime: '', pageNum, pageSize: 20 })),
    )
    expect(pages[0].data).toMatchObject({
      waitAmount: 25,
      loadingAmount: 10,
      pendingCount: 25,
      statuslistCount: 45,
    })
    // All 25 come back although the page size is 20, since paging applies to `statuslist` alone.
    expect(pages[0].data.pendingList).toHaveLength(25)
    expect(pages[0].data.pendingList!.every((o) => o.maintenanceStatus === 1)).toBe(true)
    expect(pages.map((p) => p.data.statuslist!.length)).toEqual([20, 20, 5])
    const ids = pages.flatMap((p) => p.data.statuslist!.map((o) => o.id))
    // The page sizes add up to 45, so 45 distinct ids mean that no order appears on two pages.
    expect(new Set(ids).size).toBe(45)
  })

  // Each row gives a status, its seeded count and the sizes of pages 1 to 3. With 10 orders the
  // first page takes them all, and the pages past the end are empty rather than refused.
  it.each([
    [1, 25, [10, 10, 5]],
    [3, 10, [10, 0, 0]],
  ])('should page the orders at status %i: %i of them', async (maintenanceStatus, count, sizes) => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) =>
        managed(MANAGER, { maintenanceStatus, completeTime: '', pageNum, pageSize: 10 }),
      ),
    )
    expect(pages[0].data.maintenanceStatusListCount).toBe(count)
    expect(pages.map((p) => p.data.maintenanceStatusList!.length)).toEqual(sizes)
    expect(pages[0].data.maintenanceStatusList!.every((o) => o.maintenanceStatus === maintenanceStatus)).toBe(
      true,
    )
  })

  it("should list a month's reports by its first day, Y-M-01 without leading zeros", async () => {
    // Only the first two parts are kept: `2026-03-05 08:00:00` splits into `2026`, `03` and a rest
    // that is no number, giving 2026 and 3.
    const [year, month] = serviceTime(Date.now()).split('-').map(Number)
    const home = await managed(MANAGER, { completeTime: '', pageNum: 1, pageSize: 20 })
    // A page of 100 is larger than the whole seed of 70 orders, so the month fits on one page and
    // `every` below sees all of it.
    const listed = await managed(MANAGER, { monthTime: `${year}-${month}-01`, pageNum: 1, pageSize: 100 })
    expect(listed.data.maintenanceStatusListCount).toBe(home.data.monthAmount)
    // `createTime` has a leading zero in its month, unlike the month sent, so the number is padded
    // again before comparing.
    expect(
      listed.data.maintenanceStatusList!.every((o) =>
        o.createTime.startsWith(`${year}-${String(month).padStart(2, '0')}-`),
      ),
    ).toBe(true)
    // Five years back lies before the orders, and such a month gives an empty list with a count of
    // 0, not an error.
    const lastYear = await managed(MANAGER, { monthTime: `${year - 5}-1-01`, pageNum: 1, pageSize: 10 })
    expect(lastYear.data).toMatchObject({ maintenanceStatusList: [], maintenanceStatusListCount: 0 })
  })
})

describe('the search', () => {
  it('should find the keyword literally, whatever its case, in the category or the content', async () => {
    const filed = await call('/maintenance/apply', RESIDENT, {
      projectName: '公区维修',
      content: '大堂LED灯闪烁',
      qualitative: 1,
    })
    expect(filed.code).toBe(200)
    // The exact list shows that the order just filed is the sole match, found by `led` although it
    // was written `LED`.
    expect((await searched(WORKER, 'led')).data.maintenanceList.map((o) => o.content)).toEqual([
      '大堂LED灯闪烁',
    ])
    // Read as a regular expression, `L.D` would match `LED`; the empty result shows that the dot
    // is taken literally.
    expect((await searched(WORKER, 'L.D')).data.maintenanceList).toEqual([])
    const category = (await searched(MANAGER, '绿化养护')).data.maintenanceList
    expect(category.length).toBeGreaterThan(0)
    expect(category.every((o) => o.projectName === '绿化养护' || o.content.includes('绿化养护'))).toBe(true)
  })
})

describe('the summary list', () => {
  // Takes a day of March 2026 with its time, as in `05 22:00:00`, and reads it in the service's
  // zone.
  const at = (time: string) => serviceInstant(`2026-03-${time}`)
  // Stored oldest first, as the lists read them back newest first.
  const orders = [
    [1, 1, '居家维修', '门窗松动', at('04 23:59:59')],
    [2, 1, '居家维修', '灯不亮', at('05 00:00:00')],
    [3, 3, '公区维修', '水管渗水', at('05 22:00:00')],
    [4, 4, '公区维修', '大堂LED灯闪烁', at('06 08:00:00')],
    [5, 5, '绿化养护', '草坪枯黄', at('06 09:00:00')],
  ].map(([id, maintenanceStatus, projectName, content, createdAt]) =>
    demoOrder(account('1003'), {
      id,
      maintenanceStatus,
      projectName,
      content,
      createdAt,
    } as OrderSeed),
  )
  const ids = (data: Record<string, unknown>) => {
    const filter = summaryFilterOf(data)
    // `summaryFilterOf` returns a string when it refuses the input, so throwing it makes the test
    // fail with that reason.
    if (typeof filter === 'string') throw new Error(filter)
    return summarizingList(orders, filter).map((o) => o.id)
  }

  // For `2026-3-5`, order 1 falls out by one second, order 2 is filed on the first second of the
  // day and order 3 at 22:00, which leaves 3 and 2, newest first. The keyword `公区` fits orders 3
  // and 4, and state 3 then leaves order 3.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['every order, for no filter', { dayBeginTime: '', maintenanceStatus: '' }, [5, 4, 3, 2, 1]],
    ['the day filed, from its first second to its last', { dayBeginTime: '2026-3-5' }, [3, 2]],
    ['the day written with leading zeros', { dayBeginTime: '2026-03-04' }, [1]],
    ['a state', { maintenanceStatus: '1' }, [2, 1]],
    ['a day and a state together', { dayBeginTime: '2026-3-6', maintenanceStatus: '4' }, [4]],
    [
      'nothing, for a day and a state that never meet',
      { dayBeginTime: '2026-3-5', maintenanceStatus: '4' },
      [],
    ],
    ['a keyword with a state', { projectName: '公区', maintenanceStatus: '3' }, [3]],
    ['a keyword whatever its case', { projectName: 'led' }, [4]],
  ])('should keep %s', (_case, data, expected) => {
    expect(ids(data)).toEqual(expected)
  })

  it.each([
    [{ dayBeginTime: '3月5日' }, '日期格式不正确'],
    [{ dayBeginTime: '2026-3' }, '日期格式不正确'],
    [{ maintenanceStatus: '已完成' }, '报修状态有误'],
  ])('should refuse %j', (data, reason) => {
    expect(summaryFilterOf(data)).toBe(reason)
  })

  it("should page the community's orders by the body, counting every match, and give the search whole", async () => {
    // `more` is spread last, so a test can replace the empty day or state while the other fields
    // stay.
    const listPage = (pageNum: number, more: Record<string, unknown> = {}) =>
      call<SummaryListReply>(SUMMARY_LIST, MANAGER, {
        dayBeginTime: '',
        maintenanceStatus: '',
        pageNum,
        pageSize: 20,
        ...more,
      })
    const pages = await Promise.all([1, 2, 3, 4, 5].map((pageNum) => listPage(pageNum)))
    expect(pages.map((p) => p.data.maintenanceList.length)).toEqual([20, 20, 20, 10, 0])
    // The count stays 70 even on the fifth page, which has no rows.
    expect(pages.map((p) => p.data.maintenanceListCount)).toEqual([70, 70, 70, 70, 70])
    expect(new Set(pages.flatMap((p) => p.data.maintenanceList.map((o) => o.id))).size).toBe(70)
    const underWay = await listPage(1, { maintenanceStatus: '3' })
    expect(underWay.data.maintenanceListCount).toBe(10)
    expect(underWay.data.maintenanceList.every((o) => o.maintenanceStatus === 3)).toBe(true)
    const doneToday = await listPage(1, { dayBeginTime: today(), maintenanceStatus: '4' })
    // A lower bound, because the rest of the seed may add orders that match as well.
    expect(doneToday.data.maintenanceListCount).toBeGreaterThanOrEqual(LISTED_DONE_TODAY)
    // This keeps the leading zeros, as `createTime` has them; `today()` would not match as a
    // prefix.
    const filedOn = serviceTime(Date.now()).slice(0, 10)
    expect(doneToday.data.maintenanceList.every((o) => o.createTime.startsWith(filedOn))).toBe(true)
    // With an empty keyword and no page, the same path returns all 70 orders at once.
    const whole = await call<SummaryListReply>(SUMMARY_LIST, WORKER, { projectName: '' })
    expect(whole.data.maintenanceList).toHaveLength(70)
  })

  it('should answer a day that is not one 400 with its reason', async () => {
    const reply = await call(SUMMARY_LIST, MANAGER, { dayBeginTime: 'today', pageNum: 1, pageSize: 20 })
    // The reason returned by `summaryFilterOf` reaches the caller as `msg`.
    expect(reply).toMatchObject({ code: 400, msg: '日期格式不正确' })
  })
})
