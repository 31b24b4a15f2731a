/*
 * Runs the manager's patrol home against two injected loads, with no screen and no real requests.
 * Its helper builds a state for a fixed day, wraps both loads in spies and returns them beside the
 * home, so a case can check what was asked and what landed in the state. The cases cover the state
 * before a reply, a picked day, and one load failing while the other succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PatrolDayCounts, SubTaskListReply } from '@/api/families/patrol'
import { patrolSubTask } from '@/lib/patrol/records.testing'
import { getTimeStamp } from '@/lib/util/time'
import { createManagePatrolHome, createManagePatrolHomeState } from './managePatrolHome'

// The requests reach the home through deps, so an empty api is enough to import the modules.
vi.mock('@/api', () => ({ api: {} }))

const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const COUNTS: PatrolDayCounts = {
  patrolInspectedPointNum: 3,
  patrolPointNum: 8,
  patrolRecordImageNum: 5,
  patrolInspectedUserNum: 1,
  patrolUserNum: 2,
}

function setUp(
  memberTasks: (day: string) => Promise<Reply<SubTaskListReply | null>>,
  dayCounts: (day: string) => Promise<Reply<PatrolDayCounts | null>>,
) {
  // Months count from zero, so 2 is March and the day matches the clock below.
  const state = createManagePatrolHomeState(new Date(2026, 2, 10, 9))
  const deps = {
    memberTasks: vi.fn(memberTasks),
    dayCounts: vi.fn(dayCounts),
    // Inside the start window of the fixture's run.
    nowSeconds: () => getTimeStamp('2026-03-10 13:58:00'),
  }
  return { state, deps, home: createManagePatrolHome(state, deps) }
}

describe("the manager's patrol home", () => {
  it('should read 0/0, 0 and 0/0 over no cards before any reply', () => {
    const { state } = setUp(
      () => ok(null),
      () => ok(null),
    )
    expect(Object.values(state.counters)).toEqual([0, 0, 0, 0, 0])
    expect(state.taskList).toEqual([])
  })

  it("should load the picked day's runs and counters, status 3 as finished and no start", async () => {
    const { state, deps, home } = setUp(
      () => ok({ taskList: [patrolSubTask({ patrolStatus: 3 }), patrolSubTask({ id: 2, patrolStatus: 1 })] }),
      () => ok(COUNTS),
    )
    await home.pick('2026-03-09')
    expect(deps.memberTasks).toHaveBeenCalledWith('2026-03-09')
    expect(deps.dayCounts).toHaveBeenCalledWith('2026-03-09')
    expect(state.counters).toEqual(COUNTS)
    // The clock lies inside the start window, so the undefined on the waiting run is not a matter
    // of the hour.
    expect(state.taskList.map((r) => [r.customState.label, r.startTaskActive])).toEqual([
      ['已完成', undefined],
      ['待开始', undefined],
    ])
  })

  // Each row gives the list load, the counter load, then the cards and inspected points expected:
  // with the list down, 0 cards but still the 3 from COUNTS.
  it.each([
    ['the list fails', () => Promise.reject(new Error('down')), () => ok(COUNTS), 0, 3],
    [
      'the counters fail',
      () => ok({ taskList: [patrolSubTask()] }),
      () => Promise.reject(new Error('down')),
      1,
      0,
    ],
    ['the counters come without data', () => ok({ taskList: [patrolSubTask()] }), () => ok(null), 1, 0],
  ])('should fill each part apart when %s', async (_case, list, counts, cards, points) => {
    const { state, home } = setUp(list, counts)
    // This await also requires that a rejected load does not reject load() itself.
    await home.load()
    expect(state.taskList).toHaveLength(cards)
    expect(state.counters.patrolInspectedPointNum).toBe(points)
  })
})
