/*
 * Runs the to-do tab's loader and category state against fake dependencies, with no screen and no
 * real request. fakeDeps wraps a menu and canned lists in spies, loaded takes one load up to its
 * replies, and the tests then read the requests sent, the four counts and the badge total. Two
 * clocks are apart here: the fake timers drive the looks at the menu, while now() is fixed and
 * decides only the patrol dates and the state of the runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { WorkMenuGroup } from '@/api/families/index'
import type { MaintenanceRow } from '@/api/families/maintenance'
import type { PatrolSubTask } from '@/api/families/patrol'
import type { WorkOrderRow } from '@/api/families/workMajor'
import {
  createPendingLoader,
  createPendingState,
  LOOK_MS,
  selectCategory,
  type PendingDeps,
  type PendingState,
} from './pending'

// The loader module touches api only inside pendingRequests, which these tests don't call, so an
// empty object is enough to import it.
vi.mock('@/api', () => ({ api: {} }))

const ME = '2002'
/**
 * The text is read as local time, so the local date is 2026-03-10 in whatever time zone the tests
 * run.
 */
const NOW = new Date('2026/03/10 13:00:00').getTime()

/**
 * The loader decides permissions by menuName alone; the codes are only there to complete the
 * entries.
 */
const menu = (...names: string[]): WorkMenuGroup[] => [
  {
    menuName: '服务',
    workMenuList: names.map((menuName, i) => ({ menuCode: `c${i}`, menuName, icon: '', toUrl: '' })),
  },
]

/**
 * Only the fields the tests need are filled, hence the cast. With no zuserName, the row does not
 * count as passed on and is kept.
 */
const order = (id: number, over: Partial<MaintenanceRow> = {}) =>
  ({ id, content: `order ${id}`, maintenanceStatus: 2, ...over }) as MaintenanceRow
const work = (workId: number, over: Partial<WorkOrderRow> = {}) =>
  ({ workId, title: `work ${workId}`, activitiesStatus: 1, jAppUserId: ME, ...over }) as WorkOrderRow
const run = (id: number, over: Partial<PatrolSubTask> = {}) =>
  ({
    id,
    sdate: '2026-03-10',
    mastBeginTime: '14:00:00',
    mastEndTime: '16:00:00',
    patrolStatus: 1,
    ...over,
  }) as PatrolSubTask

const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })

/**
 * Replies by request. Patrol lists are keyed by the date asked for, as yyyy-mm-dd; a list or day
 * that is left out is answered with an empty list.
 */
interface Lists {
  waiting?: MaintenanceRow[]
  inHand?: MaintenanceRow[]
  toAssign?: MaintenanceRow[]
  work?: WorkOrderRow[]
  patrol?: Record<string, PatrolSubTask[]>
}

/**
 * The menu comes from a function, so a test can change what the next look finds without building
 * new dependencies.
 */
function fakeDeps(groups: () => WorkMenuGroup[], lists: Lists = {}) {
  // satisfies checks the object against PendingDeps but keeps the spy types, so tests can still
  // reach .mock and mockRejectedValue.
  const deps = {
    menuGroups: vi.fn(groups),
    userId: () => ME,
    now: () => NOW,
    handleOrders: vi.fn((_user: string, status: '2' | '3') =>
      ok({ maintenanceList: (status === '2' ? lists.waiting : lists.inHand) ?? [] }),
    ),
    ordersToAssign: vi.fn(() => ok({ maintenanceStatusList: lists.toAssign ?? [] })),
    workOrders: vi.fn(() => ok({ workList: lists.work ?? [] })),
    patrolTasks: vi.fn((day: string) => ok({ taskList: lists.patrol?.[day] ?? [] })),
    commitBadge: vi.fn(),
  } satisfies PendingDeps
  return deps
}

type Deps = ReturnType<typeof fakeDeps>
/**
 * Looks at the menu and badge commits are not counted: this is only what would go out as list
 * requests.
 */
const listRequests = (d: Deps) =>
  d.handleOrders.mock.calls.length +
  d.ordersToAssign.mock.calls.length +
  d.workOrders.mock.calls.length +
  d.patrolTasks.mock.calls.length

/**
 * In tabArr order: the total, repairs, work orders, patrol.
 */
const counts = (s: PendingState) => s.tabArr.map((c) => c.count)

/** One load from its start until its replies are in. */
async function loaded(state: PendingState, deps: PendingDeps) {
  const loader = createPendingLoader(state, deps)
  loader.load()
  // The first look comes after one full interval, not at once. The async advance also runs the
  // promise callbacks, so replies that are ready have been written when this returns.
  await vi.advanceTimersByTimeAsync(LOOK_MS)
  return loader
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waiting for the workbench menu', () => {
  it('should take its first look at 100 ms and go on at the first look after the menu arrives', async () => {
    let groups: WorkMenuGroup[] = []
    const deps = fakeDeps(() => groups)
    createPendingLoader(createPendingState(), deps).load()
    await vi.advanceTimersByTimeAsync(LOOK_MS - 1)
    expect(deps.menuGroups).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.menuGroups).toHaveBeenCalledTimes(1)

    // The clock now stands at 3050 ms, after the 30th look at 3000. The menu arrives between two
    // looks, so it is noticed only at 3100, 50 ms later.
    await vi.advanceTimersByTimeAsync(2950)
    groups = menu('处理工单')
    expect(deps.workOrders).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(deps.workOrders).toHaveBeenCalledTimes(1)
    // No more looks once it went on.
    const looks = deps.menuGroups.mock.calls.length
    // An interval still running would add 50 looks in this time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(deps.menuGroups).toHaveBeenCalledTimes(looks)
  })

  it('should give up at the 101st look: no request, nothing changed, no further look', async () => {
    const deps = fakeDeps(() => [])
    const state = createPendingState()
    // A count from before shows that giving up leaves the state as it was, where a load with a
    // menu would have written over it.
    state.tabArr[0].count = 3
    createPendingLoader(state, deps).load()
    await vi.advanceTimersByTimeAsync(100 * LOOK_MS)
    expect(deps.menuGroups).toHaveBeenCalledTimes(100)
    // The 101st look, at 10,100 ms, only clears the interval. It returns before asking for the
    // menu, so the spy stays at 100 calls.
    await vi.advanceTimersByTimeAsync(LOOK_MS)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(deps.menuGroups).toHaveBeenCalledTimes(100)
    expect(vi.getTimerCount()).toBe(0)
    expect(listRequests(deps)).toBe(0)
    expect(deps.commitBadge).not.toHaveBeenCalled()
    expect(counts(state)).toEqual([3, 0, 0, 0])
  })

  it('should send no list request for a menu without any of the four, and commit 0', async () => {
    // This menu has arrived, unlike an empty one, so the load runs to its end: every permission
    // check fails, nothing is requested, and the total of 0 is still committed.
    const deps = fakeDeps(() => menu('维修汇总', '我要报修'))
    const state = createPendingState()
    await loaded(state, deps)
    expect(listRequests(deps)).toBe(0)
    expect(counts(state)).toEqual([0, 0, 0, 0])
    expect(deps.commitBadge).toHaveBeenCalledWith(0)
  })
})

describe('a load', () => {
  it('should ask what the permissions allow and count 全部 (6) for 3 to handle, 1 to assign and 2 work orders', async () => {
    const deps = fakeDeps(() => menu('处理维修', '管理维修', '处理工单'), {
      waiting: [order(1), order(2)],
      inHand: [order(3, { maintenanceStatus: 3 })],
      toAssign: [order(9, { maintenanceStatus: 1 })],
      work: [work(1), work(2, { activitiesStatus: 2 })],
    })
    const state = createPendingState()
    await loaded(state, deps)
    // One permission covers two requests, one per status. The rows of status 2 stay ahead of those
    // of status 3 whichever reply comes first.
    expect(deps.handleOrders.mock.calls).toEqual([
      [ME, '2'],
      [ME, '3'],
    ])
    expect(deps.patrolTasks).not.toHaveBeenCalled()
    // 3 to handle plus 1 to assign make 4 repairs; with 2 work orders and no patrol runs the total
    // is 6.
    expect(counts(state)).toEqual([6, 4, 2, 0])
    expect(state.tabArr[1].dataSourceHandle.map((r) => r.id)).toEqual([1, 2, 3])
    expect(state.tabArr[1].dataSourceManager.map((r) => r.id)).toEqual([9])
    expect(state.tabArr[2].dataSource.map((r) => r.statusLabel)).toEqual(['待接单', '处理中'])
    expect(deps.commitBadge).toHaveBeenCalledWith(6)
  })

  it("should ask for yesterday's and today's runs and keep the open ones, yesterday's first", async () => {
    const deps = fakeDeps(() => menu('我要巡查'), {
      patrol: {
        '2026-03-09': [run(1, { sdate: '2026-03-09', patrolStatus: 2 }), run(2, { patrolStatus: 4 })],
        '2026-03-10': [run(3, { patrolStatus: 1 }), run(4, { patrolStatus: 3 })],
      },
    })
    const state = createPendingState()
    await loaded(state, deps)
    // Each patrol load asks once per day, so a run left open yesterday is still found today.
    expect(deps.patrolTasks.mock.calls.map(([day]) => day)).toEqual(['2026-03-09', '2026-03-10'])
    // Runs 2 and 4 are in states 4 and 3 and are dropped; only states 1 and 2 count as open.
    expect(state.tabArr[3].dataSource.map((r) => [r.id, r.customState.label])).toEqual([
      [1, '巡查中'],
      [3, '待开始'],
    ])
    expect(counts(state)).toEqual([2, 0, 0, 2])
  })

  it('should keep permissions once seen, though a later menu lacks them', async () => {
    let groups = menu('处理工单')
    const deps = fakeDeps(() => groups)
    const state = createPendingState()
    const loader = await loaded(state, deps)
    groups = menu('我要巡查')
    loader.load()
    await vi.advanceTimersByTimeAsync(LOOK_MS)
    expect([...state.menuPermissions]).toEqual(['处理工单', '我要巡查'])
    // Two calls here mean two loads, the second one under a menu that no longer names work orders.
    // The two patrol calls below come from the second load alone, one for each day.
    expect(deps.workOrders).toHaveBeenCalledTimes(2)
    expect(deps.patrolTasks).toHaveBeenCalledTimes(2)
  })

  it('should keep the work orders and empty the repairs when their requests fail', async () => {
    const deps = fakeDeps(() => menu('处理维修', '处理工单'), {
      waiting: [order(1)],
      work: [work(1)],
    })
    const state = createPendingState()
    const loader = await loaded(state, deps)
    expect(counts(state)).toEqual([2, 1, 1, 0])

    // The two kinds fail differently. Repairs treat a failed request as an empty list and
    // overwrite the rows; work orders return before writing, so the old row and its count stay and
    // the total becomes 0 + 1.
    deps.handleOrders.mockRejectedValue({ errMsg: 'request:fail' })
    deps.workOrders.mockRejectedValue({ errMsg: 'request:fail' })
    loader.load()
    await vi.advanceTimersByTimeAsync(LOOK_MS)
    expect(counts(state)).toEqual([1, 0, 1, 0])
    expect(state.tabArr[2].dataSource.map((r) => r.workId)).toEqual([1])
    expect(deps.commitBadge).toHaveBeenLastCalledWith(1)
  })

  it('should add nothing from a reply without its list', async () => {
    const deps = fakeDeps(() => menu('管理维修', '我要巡查'))
    // A refusal with null data and a reply whose list is null both end as no list, which repairs
    // and patrol turn into an empty one. The casts let the test send shapes the types forbid.
    deps.ordersToAssign.mockResolvedValue({ code: 400, msg: '无权', data: null } as never)
    deps.patrolTasks.mockResolvedValue({ code: 200, msg: '', data: { taskList: null } } as never)
    const state = createPendingState()
    await loaded(state, deps)
    expect(counts(state)).toEqual([0, 0, 0, 0])
  })
})

describe('overlapping loads', () => {
  it('should let only the newest load write: the older answering last changes nothing', async () => {
    // The placeholder only satisfies the compiler; the real resolver is stored when the first
    // request is made.
    let answerOld: (v: Reply<{ maintenanceList: MaintenanceRow[] }>) => void = () => {}
    const deps = fakeDeps(() => menu('处理维修'))
    // The older load sends two requests: the one for status 2 hangs until answerOld is called, the
    // one for status 3 answers at once. As the load waits for both, it has written nothing yet.
    deps.handleOrders
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => ok({ maintenanceList: [order(1)] }))
    const state = createPendingState()
    const loader = await loaded(state, deps)

    // The newer load: the order was accepted meanwhile, so nothing waits.
    deps.handleOrders.mockImplementation(() => ok({ maintenanceList: [] }))
    // Starting this load raises the generation, and from here on the older one fails its live
    // check.
    loader.load()
    await vi.advanceTimersByTimeAsync(LOOK_MS)
    expect(counts(state)).toEqual([0, 0, 0, 0])
    expect(deps.commitBadge.mock.calls).toEqual([[0]])

    // The older load now has all its replies and would list orders 7 and 1, but it checks whether
    // it is still the newest before writing, and again before committing a total.
    answerOld({ code: 200, msg: '', data: { maintenanceList: [order(7)] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(counts(state)).toEqual([0, 0, 0, 0])
    expect(state.tabArr[1].dataSourceHandle).toEqual([])
    expect(deps.commitBadge.mock.calls).toEqual([[0]])
  })

  it('should stop the older load looking when a newer one starts', async () => {
    const deps = fakeDeps(() => [])
    const loader = createPendingLoader(createPendingState(), deps)
    loader.load()
    await vi.advanceTimersByTimeAsync(5 * LOOK_MS)
    // Five looks have been made by now, at 100 to 500 ms. Starting again clears that interval
    // before setting its own, so a single timer remains.
    loader.load()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(LOOK_MS)
    // One look for the newer load, none for the older.
    expect(deps.menuGroups).toHaveBeenCalledTimes(6)
    loader.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a category tap', () => {
  // The columns are the tapped index, its count, the returned anchor and the index highlighted
  // afterwards. Tapping index 3 with a count of 0 returns null and leaves the highlight at the
  // initial 0.
  it.each([
    ['a category with items', 2, 2, 'workorder', 2],
    ['a category without items', 3, 0, null, 0],
    ['全部 with items', 0, 5, 'all', 0],
  ])('should answer %s', (_case, index, count, anchor, highlighted) => {
    const state = createPendingState()
    // selectCategory looks only at the count, so no rows are needed.
    state.tabArr[index].count = count
    expect(selectCategory(state, index)).toBe(anchor)
    expect(state.curTabIndex).toBe(highlighted)
  })
})
