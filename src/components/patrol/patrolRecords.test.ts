/*
 * Runs the record screens' loads against canned replies: a test takes a state and mocked requests
 * from `setUp`, may drive `load` or `pick`, and reads back what the replies left in the state.
 * Because the requests are mocks, the day and query sent can be checked beside the counters and
 * cards kept. The last test needs no state and covers only the conversions of a picked day into
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MySubTaskListReply, PatrolStatusCounts, PatrolStatusCountQuery } from '@/api/families/patrol'
import { patrolSubTask } from '@/lib/patrol/records.testing'
import { getTimeStamp } from '@/lib/util/time'
import {
  createPatrolRecords,
  createPatrolRecordsState,
  MANAGER_RECORDS,
  MY_RECORDS,
  pickedDay,
  recordDayText,
  type RecordsMode,
} from './patrolRecords'

// The request functions in `patrolLoads` read `api` only when called, and these tests pass their
// own, so an empty object is enough for the import.
vi.mock('@/api', () => ({ api: {} }))

const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const COUNTS: PatrolStatusCounts = { total: 5, unfinishNum: 1, finishNum: 2, lateNum: 1, overtimeNum: 1 }
const runs = () =>
  ok<MySubTaskListReply | null>({
    taskList: [patrolSubTask({ patrolStatus: 3 })],
    dayWaitStartCount: 0,
    dayRunningCount: 0,
    monthFinishCount: 0,
    monthPunchCount: 0,
  })

function setUp(
  mode: RecordsMode,
  statusCounts = (_q: PatrolStatusCountQuery) => ok<PatrolStatusCounts | null>(COUNTS),
) {
  // `Date` counts months from 0, so this is 10 March at 09:00 and the chosen day starts as
  // 2026-03-10.
  const state = createPatrolRecordsState(new Date(2026, 2, 10, 9))
  const deps = {
    myTasks: vi.fn(runs),
    memberTasks: vi.fn(runs),
    statusCounts: vi.fn(statusCounts),
    nowSeconds: () => getTimeStamp('2026-03-10 13:58:00'),
    userId: () => '2003',
  }
  return { state, deps, records: createPatrolRecords(state, mode, deps) }
}

describe('the patrol record screens', () => {
  it('should read five counters of 0 over no cards before any reply', () => {
    const { state } = setUp(MY_RECORDS)
    expect(state.statisticsArr).toEqual([
      { value: 0, label: '总计' },
      { value: 0, label: '未完成' },
      { value: 0, label: '已完成' },
      { value: 0, label: '迟到' },
      { value: 0, label: '超时' },
    ])
    expect(state.taskList).toEqual([])
  })

  // Both modes receive the same run; the mode's wording alone makes its label 已超时 or 已完成. Only the
  // patroller's counter query carries `appUserId`, taken from `userId`.
  it.each([
    ["the patroller's", MY_RECORDS, 'myTasks', { sdate: '2026-03-12', appUserId: '2003' }, '已超时', false],
    ["the manager's", MANAGER_RECORDS, 'memberTasks', { sdate: '2026-03-12' }, '已完成', undefined],
  ] as const)(
    'should load %s runs and counters of the picked day',
    async (_case, mode, list, query, label, flag) => {
      const { state, deps, records } = setUp(mode)
      await records.pick('2026-03-12')
      expect(deps[list]).toHaveBeenCalledWith('2026-03-12')
      expect(deps.statusCounts).toHaveBeenCalledWith(query)
      expect(state.statisticsArr.map((c) => c.value)).toEqual([5, 1, 2, 1, 1])
      expect(state.taskList[0].customState.label).toBe(label)
      // The patroller's cards carry the start flag (off for an ended run); the manager's none.
      expect(state.taskList[0].startTaskActive).toBe(flag)
    },
  )

  // Null data keeps `countsLoad` from writing, so the counters stay at their starting 0 while the
  // list load completes by itself.
  it('should keep the counters on a counter reply without data, and still show the runs', async () => {
    const { state, records } = setUp(MY_RECORDS, () => ok(null))
    await records.load()
    expect(state.statisticsArr.every((c) => c.value === 0)).toBe(true)
    expect(state.taskList).toHaveLength(1)
  })

  // The state already starts on this day, and `pick` compares nothing before loading, so two picks
  // make two requests.
  it('should load the day already chosen again on picking it', async () => {
    const { deps, records } = setUp(MANAGER_RECORDS)
    await records.pick('2026-03-10')
    await records.pick('2026-03-10')
    expect(deps.memberTasks).toHaveBeenCalledTimes(2)
  })

  it('should turn the picked day into the day sent and the day shown', () => {
    const day = pickedDay({ year: 2026, month: 3, day: 5 })
    expect(day).toBe('2026-03-05')
    expect(recordDayText(day)).toBe('2026年03月05日')
  })
})
