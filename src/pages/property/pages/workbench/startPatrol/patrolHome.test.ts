/*
 * Drives createPatrolHome with a queue of prepared replies and a movable clock, so the order of
 * answers and the time of day are under the test's control. The cases go through load and pick and
 * then read the shared state object, since that is where the results land. They fix which day a
 * request asks for, what a failed reply leaves standing, when the start flag is computed and which
 * of two overlapping answers wins.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MySubTaskListReply } from '@/api/families/patrol'
import { patrolSubTask } from '@/lib/patrol/records.testing'
import { getTimeStamp } from '@/lib/util/time'
import { createPatrolHome, createPatrolHomeState } from './patrolHome'

// Vitest hoists this above the imports, so patrolHome and what it imports get the empty api in
// place of the real client.
vi.mock('@/api', () => ({ api: {} }))

const reply = (data: Partial<MySubTaskListReply> | null): Reply<MySubTaskListReply | null> => ({
  code: 200,
  msg: '',
  data: data as MySubTaskListReply | null,
})
const day = (taskList = [patrolSubTask()], counts = 1): Reply<MySubTaskListReply | null> =>
  reply({
    taskList,
    dayWaitStartCount: counts,
    dayRunningCount: counts,
    monthFinishCount: counts,
    monthPunchCount: counts,
  })

/**
 * A request takes the next entry of `answers`; once the queue is empty it gets the default day.
 * The clock is read through a closure, so setNow also affects a home that already exists.
 */
function setUp(answers: ((beginDate: string) => Promise<Reply<MySubTaskListReply | null>>)[]) {
  const state = createPatrolHomeState(new Date(2026, 2, 10, 9))
  let now = getTimeStamp('2026-03-10 13:00:00')
  const myTasks = vi.fn((beginDate: string) => (answers.shift() ?? (() => Promise.resolve(day())))(beginDate))
  const home = createPatrolHome(state, { myTasks, nowSeconds: () => now })
  return { state, home, myTasks, setNow: (s: string) => (now = getTimeStamp(s)) }
}

describe("the patroller's home", () => {
  it('should load today at first, the picked day on a pick and again on the next show', async () => {
    const { home, myTasks, state } = setUp([])
    await home.load()
    await home.pick('2026-03-08')
    await home.load()
    expect(myTasks.mock.calls.map(([d]) => d)).toEqual(['2026-03-10', '2026-03-08', '2026-03-08'])
    expect(state.selectedDay).toBe('2026-03-08')
    expect(state.calendar.list[0].date).toBe('2026-03-08')
  })

  it('should take the counters and the cards from one reply', async () => {
    const { home, state } = setUp([
      () => Promise.resolve(day([patrolSubTask(), patrolSubTask({ id: 2 })], 4)),
    ])
    await home.load()
    expect(state.counters).toEqual({
      dayWaitStartCount: 4,
      dayRunningCount: 4,
      monthFinishCount: 4,
      monthPunchCount: 4,
    })
    expect(state.taskList.map((r) => r.customState.label)).toEqual(['待开始', '待开始'])
  })

  it.each([
    ['a reply without a task list', () => Promise.resolve(reply({ dayWaitStartCount: 9 }))],
    ['a reply without data', () => Promise.resolve(reply(null))],
    ['a call the REST client rejects', () => Promise.reject(new Error('offline'))],
  ])('should keep the counters and the cards on %s', async (_case, answer) => {
    // The first load fills the state with counts of 2 and one card; the second gets the bad
    // answer. The rejected case also needs load to swallow the error, as the test awaits it
    // without a catch. A count of 9 without a task list must not replace the 2.
    const { home, state } = setUp([() => Promise.resolve(day([patrolSubTask()], 2)), answer])
    await home.load()
    await home.load()
    expect(state.counters.dayWaitStartCount).toBe(2)
    expect(state.taskList).toHaveLength(1)
  })

  it('should set the start flag at the load, not after it', async () => {
    const { home, state, setNow } = setUp([])
    setNow('2026-03-10 13:54:59')
    await home.load()
    expect(state.taskList[0].startTaskActive).toBe(false)
    // Moving the clock alone leaves the row as it was, because the flag is a stored value; the
    // next load computes it anew.
    setNow('2026-03-10 13:56:00')
    expect(state.taskList[0].startTaskActive).toBe(false)
    await home.load()
    expect(state.taskList[0].startTaskActive).toBe(true)
  })

  it('should show the day picked last when an earlier answer comes later', async () => {
    let answerFirst: (r: Reply<MySubTaskListReply | null>) => void = () => {}
    const { home, state } = setUp([
      () => new Promise((resolve) => (answerFirst = resolve)),
      () => Promise.resolve(day([patrolSubTask({ taskName: '后选' })])),
    ])
    const first = home.pick('2026-03-08')
    await home.pick('2026-03-09')
    // The request for 8 March is answered only now, after the 9 March rows are in the state, so
    // its late rows have to be dropped.
    answerFirst(day([patrolSubTask({ taskName: '先选' })]))
    await first
    expect(state.taskList.map((r) => r.taskName)).toEqual(['后选'])
  })
})
