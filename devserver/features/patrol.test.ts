// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  EmergencyContact,
  MySubTaskListReply,
  PatrolDayCounts,
  PatrolStatusCounts,
  PatrolSubTask,
  PatrolSubTaskDetail,
} from '../../src/api/families/patrol.ts'
import { clockNow, setClock } from '../clock.ts'
import { DEMO_PATROL_RUNS as RUN } from '../seedWork.ts'
import { reseedPatrol, resetState } from '../state.ts'
import { serviceInstant } from './auth.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const PATROLLER = '13800000004' // 2003
const SECOND_PATROLLER = '13800000015' // 2006
const NEWCOMER = '13800000005' // staff without a menu
const RESIDENT = '13800000001'

const state = () => run.standIn.state
const call = async <T>(
  method: 'GET' | 'POST',
  path: string,
  phone: string,
  data: Record<string, unknown> = {},
) => rest<T>(run.base, method, `/app/patrol${path}`, data, await accessTokenOf(run.base, phone))

const detail = (phone: string, data: Record<string, unknown>) =>
  call<PatrolSubTaskDetail | null>('POST', '/memberSubTask/getMemberSubTaskDetail', phone, data)
/**
 * Changes state although it is a GET, so the id travels as text and the handler turns it back into
 * an integer.
 */
const start = (phone: string, id: unknown) =>
  call('GET', '/memberSubTask/startMemberSubTask', phone, { id: String(id) })
const end = (phone: string, id: unknown) =>
  call('GET', '/memberSubTask/endMemberSubTask', phone, { id: String(id) })
/**
 * Returns the live object from the server's state, not a copy, which gives tests the planned times
 * in milliseconds. The id must be a seeded one, as a miss would yield undefined.
 */
const runOf = (memberSubTaskId: number) =>
  state().patrol.subTasks.find((t) => t.memberSubTaskId === memberSubTaskId)!
/**
 * Moves the clock only; the runs keep their planned times until they are seeded again.
 */
const moveClock = (ms: number) => setClock(state().clock, ms)

describe('the member sub-task detail', () => {
  it('should give the patroller his run, tags as a list, point tags as text, who punched each point', async () => {
    // The date is not the run's day on purpose: the run is found by `memberSubTaskId` alone, and
    // the date must not hide it.
    const reply = await detail(PATROLLER, {
      mastTaskId: '',
      memberSubTaskId: RUN.deviatedNoContact,
      beginDate: '2000-01-01',
    })
    expect(reply.code).toBe(200)
    const d = reply.data!
    // The task's tags stay empty although its first point is tagged, because a deviation is
    // recorded on the point and not on the run.
    expect(d).toMatchObject({
      memberSubTaskId: RUN.deviatedNoContact,
      mastTaskId: 106,
      patrolStatus: 2,
      patrolPattern: 1,
      taskTags: [],
      managerName: '王管家',
      pointNums: 4,
      donePointNums: 2,
    })
    // The user is taken from the punch, so the current point (2) and the one still to come (3)
    // have none. The two points of status 1 are the `donePointNums` above.
    expect(
      d.patrolPoints.map((p) => [p.punchStatus, p.pointTags, p.patrolRecordUserVo?.userName ?? null]),
    ).toEqual([
      [1, '坐标偏差', '赵巡查'],
      [1, '', '赵巡查'],
      [2, '', null],
      [3, '', null],
    ])
    expect(d.patrolPoints[0]).toMatchObject({ punchDistance: 50, punchLongitude: '113.963537' })
  })

  it('should give the run of seven patrollers, the second patroller among them', async () => {
    const d = (await detail(PATROLLER, { memberSubTaskId: RUN.startsSoon, mastTaskId: 105 })).data!
    expect(d.patrolUsers.map((u) => u.userName)).toEqual([
      '赵巡查',
      '孙巡逻',
      '钱卫',
      '孙安',
      '郑岗',
      '冯防',
      '陈守',
    ])
    // The run is planned ten minutes after seeding. Asking for nine leaves room for the time spent
    // since and for the milliseconds that the text drops.
    expect(serviceInstant(d.beginTime) - clockNow(state().clock)).toBeGreaterThan(9 * 60_000)
  })

  // The rows stop at different checks, made in this order: the caller's menu, the run's existence,
  // its patroller, then its master task. A missing id becomes null, which matches no run.
  it.each([
    ["another patroller's run", PATROLLER, { memberSubTaskId: RUN.ofSecondPatroller }],
    ['a run that does not exist', PATROLLER, { memberSubTaskId: 999 }],
    ['no run at all', PATROLLER, {}],
    [
      'a master task that is not the run’s',
      PATROLLER,
      { memberSubTaskId: RUN.deviatedNoContact, mastTaskId: 105 },
    ],
    ['staff without the patrol app', NEWCOMER, { memberSubTaskId: RUN.deviatedNoContact }],
    ['a resident', RESIDENT, { memberSubTaskId: RUN.deviatedNoContact }],
  ])('should refuse %s with a 400 and a message', async (_case, phone, data) => {
    const reply = await detail(phone, data)
    expect(reply).toMatchObject({ code: 400, data: null })
    expect(reply.msg).not.toBe('')
  })
})

describe('starting and ending a run', () => {
  // The limit is inclusive: a start is refused only while the clock is before the planned start
  // less 300,000 ms. The clock keeps running during the request, so the exact boundary lands on or
  // just past the limit, and the other row has a second to spare.
  it.each([
    ['301 s before its start', -301_000, 400],
    ['300 s before its start', -300_000, 200],
  ])('should answer a start %s (%i ms) with %i', async (_case, offset, code) => {
    moveClock(runOf(RUN.startsSoon).beginAt + offset)
    expect((await start(PATROLLER, RUN.startsSoon)).code).toBe(code)
  })

  it('should start a run from 1 to 2 at the clock’s time, making its first point the current one', async () => {
    const soon = runOf(RUN.startsSoon)
    // One minute early is inside the five-minute window yet differs from the planned start, so the
    // check below can tell the clock's time from the plan.
    moveClock(soon.beginAt - 60_000)
    expect(await start(PATROLLER, RUN.startsSoon)).toMatchObject({ code: 200 })
    const d = (await detail(PATROLLER, { memberSubTaskId: RUN.startsSoon })).data!
    expect(d.patrolStatus).toBe(2)
    // The clock runs on from the instant set; the text keeps whole seconds.
    const begun = serviceInstant(d.realBeginTime!) - (soon.beginAt - 60_000)
    // Whole seconds can put the text before the instant: a start at 10:00:00.450 after setting
    // 10:00:00.400 reads as 10:00:00, which is -400.
    expect(begun).toBeGreaterThan(-1000)
    expect(begun).toBeLessThan(2000)
    expect(d.patrolPoints.map((p) => p.punchStatus)).toEqual([2, 3, 3, 3])
    // Once only.
    expect((await start(PATROLLER, RUN.startsSoon)).code).toBe(400)
  })

  it.each([
    ['within its time, as finished', 0, 4, []],
    ['after its end, as overtime', 60_000, 3, ['超时']],
  ])('should end a running run %s', async (_case, afterEnd, status, tags) => {
    // `afterEnd` is both offset and switch. With 0 the clock is set 60,000 ms before the planned
    // end; with 60,000 nothing is subtracted and it is set a minute after it.
    moveClock(runOf(RUN.allPunched).endAt + afterEnd - (afterEnd ? 0 : 60_000))
    expect((await end(PATROLLER, RUN.allPunched)).code).toBe(200)
    const d = (await detail(PATROLLER, { memberSubTaskId: RUN.allPunched })).data!
    expect([d.patrolStatus, d.taskTags, d.realEndTime !== '']).toEqual([status, tags, true])
  })

  it.each([
    ['start a running run', start, RUN.inOrder],
    ['start an ended run', start, RUN.finished],
    ['end a run not started', end, RUN.startsSoon],
    ['end an ended run', end, RUN.overtime],
    ["start another patroller's run", start, RUN.ofSecondPatroller],
    ["end another patroller's run", end, RUN.ofSecondPatroller],
  ])('should refuse to %s, changing nothing', async (_case, step, id) => {
    // At the planned start the lead time cannot be the reason for refusing, which leaves only the
    // run's state or its patroller.
    moveClock(runOf(id).beginAt)
    // Kept as text because `runOf` hands out the live object; comparing that object with itself
    // would pass even after a change.
    const before = JSON.stringify(runOf(id))
    const reply = await step(PATROLLER, id)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(JSON.stringify(runOf(id))).toBe(before)
  })

  it.each(['startMemberSubTask', 'endMemberSubTask'])(
    'should forbid caching the replies of %s',
    async (step) => {
      const token = await accessTokenOf(run.base, PATROLLER)
      // This run is already running, so the start is refused and the end succeeds, and the header
      // is checked on both kinds of reply. A cached GET could be answered without the step ever
      // reaching the server.
      const res = await fetch(`${run.base}/api/app/patrol/memberSubTask/${step}?id=${RUN.inOrder}`, {
        headers: { token },
      })
      expect(res.headers.get('cache-control')).toBe('no-store')
    },
  )
})

describe('contacts and photos', () => {
  const contact = (phone: string, mastTaskId: number) =>
    call<EmergencyContact | null>('GET', '/contact/getEmergencyContact', phone, {
      mastTaskId: String(mastTaskId),
    })

  it('should give the contact of a task that has one, and none for a task without', async () => {
    expect((await contact(PATROLLER, 105)).data).toEqual({
      userName: '秩序部值班室',
      contactPhone: '13900001234',
    })
    // A task without a contact is a successful answer with null data, unlike a caller who may not
    // ask.
    expect(await contact(PATROLLER, 106)).toMatchObject({ code: 200, data: null })
    expect(await contact(SECOND_PATROLLER, 112)).toMatchObject({ code: 200, data: null })
    // The second patroller is listed among the patrollers of the run of task 105, but the handler
    // goes by whose share a run is, and none of that task is theirs.
    expect((await contact(SECOND_PATROLLER, 105)).code).toBe(400)
  })

  it("should give a punch's photos to its patroller only", async () => {
    const recordId = runOf(RUN.overtime).points[0].patrolRecordId
    // The argument named `query` is the caller's phone, which decides whose token is sent.
    const images = (query: string) =>
      call<{ imageUrl: string }[]>('GET', '/memberSubTask/getPatrolRecordImages', query, {
        patrolRecordId: String(recordId),
      })
    const mine = await images(PATROLLER)
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0].imageUrl).toMatch(/^\/demo-pictures\/photo\//)
    // The record is found first and its run's patroller compared afterwards, so this refusal is
    // about ownership, not a missing record.
    expect((await images(SECOND_PATROLLER)).code).toBe(400)
  })
})

describe('the clock', () => {
  // The body stays undefined for a GET, since `fetch` throws when a GET is given one.
  const control = async (method: 'GET' | 'POST', body?: unknown) =>
    (await (
      await fetch(`${run.base}/__control/clock`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as { now: number }

  it('should run on from the instant set, seed the runs around it on asking, and come back real at a reset', async () => {
    const instant = serviceInstant('2030-06-01 10:00:00')
    const set = await control('POST', { now: instant, seed: true })
    expect(set.now - instant).toBeLessThan(1000)
    // This run begins ten minutes after the seeding instant, so subtracting that gives the moment
    // of seeding. It must lie between the instant set and the time in the reply.
    const seededAt = runOf(RUN.startsSoon).beginAt - 10 * 60_000
    expect(seededAt - instant).toBeGreaterThanOrEqual(0)
    expect(seededAt).toBeLessThanOrEqual(set.now)
    await new Promise((r) => setTimeout(r, 20))
    expect((await control('GET')).now - instant).toBeGreaterThanOrEqual(20)
    // Moving it later keeps the runs as they are.
    await control('POST', { now: instant + 3600_000 })
    expect(runOf(RUN.startsSoon).beginAt - 10 * 60_000).toBe(seededAt)
    await fetch(`${run.base}/__control/reset`, { method: 'POST' })
    expect(Math.abs((await control('GET')).now - Date.now())).toBeLessThan(1000)
  })
})

describe('the patrol lists, searches and counts', () => {
  const MANAGER = '13800000016' // 吴主管, patrol manager
  // Midday keeps runs planned close to the clock on one date; seeded at 23:55, a run ten minutes
  // ahead would belong to the next day.
  const NOON = serviceInstant('2030-06-05 12:00:00') // a Wednesday
  // The clock has to move first, because seeding places the runs around the time it shows.
  const seedAtNoon = () => {
    moveClock(NOON)
    reseedPatrol(state())
  }
  type Rows = { taskList: PatrolSubTask[] }
  const names = (rows: Rows) => rows.taskList.map((t) => t.taskName)

  it('should give the patroller his own runs of any day with the day and month counters', async () => {
    seedAtNoon()
    const mine = async (beginDate: string) =>
      (
        await call<MySubTaskListReply>('POST', '/memberSubTask/getMySubTaskList', PATROLLER, {
          beginDate,
          patrolStatus: 0,
        })
      ).data
    const today = await mine('2030-06-05')
    expect(today.taskList.every((t) => t.sdate === '2030-06-05')).toBe(true)
    // Status 0 in the request means every state, so all ten runs come back: three not started,
    // three running, two overtime, one finished and one unfinished.
    expect(today.taskList.map((t) => t.patrolStatus).sort()).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 4, 5])
    expect(today).toMatchObject({ dayWaitStartCount: 3, dayRunningCount: 3 })
    const back = await mine('2030-05-28')
    expect(back.taskList.map((t) => [t.taskName, t.patrolStatus])).toEqual([['楼栋消防巡查', 4]])
    // The day counters follow the day asked for, and its only run is finished, so both are zero.
    expect(back).toMatchObject({ dayWaitStartCount: 0, dayRunningCount: 0 })
    // The month is the clock's, whatever day is asked.
    expect(back.monthFinishCount).toBe(today.monthFinishCount)
    const tomorrow = await mine('2030-06-06')
    // Rows keep the order of the stored runs, since the list filters without sorting; that is why
    // 08:00 comes last. A run with no patrollers listed is still returned.
    expect(tomorrow.taskList.map((t) => [t.mastBeginTime, t.userList.length])).toEqual([
      ['11:59:00', 2],
      ['12:00:00', 0],
      ['08:00:00', 2],
    ])
  })

  it.each([
    ['the members of the manager’s community', MANAGER, 200],
    ['a patroller', PATROLLER, 400],
    ['a resident', RESIDENT, 400],
  ])("should give every member's runs of a day to %s: %i", async (_case, phone, code) => {
    seedAtNoon()
    const reply = await call<Rows | null>('POST', '/memberSubTask/getMemberSubTaskList', phone, {
      beginDate: '2030-06-05',
      patrolStatus: 0,
    })
    expect(reply.code).toBe(code)
    if (code === 200) {
      expect(reply.data!.taskList.map((t) => t.memberSubTaskId)).toContain(RUN.ofSecondPatroller)
      // Ten of these are the first patroller's own, so the manager's list reaches beyond a single
      // member.
      expect(reply.data!.taskList).toHaveLength(13)
    } else {
      expect(reply.msg).not.toBe('')
    }
  })

  // The keyword is neither trimmed nor read as a pattern: as a regular expression `.*` would match
  // every name. The same word finds one run for the patroller and two for the manager, because
  // only the set of runs searched differs.
  it.each([
    ['a part of a name', PATROLLER, '/searchByKeyword', '园区早班', ['园区早班巡查']],
    ['blanks, as typed', PATROLLER, '/searchByKeyword', ' ', []],
    ['a pattern character, literally', PATROLLER, '/searchByKeyword', '.*', []],
    [
      "the second patroller's run, not among one's own",
      PATROLLER,
      '/searchByKeyword',
      '日常',
      ['园区日常巡查'],
    ],
    [
      "every member's runs, for the manager",
      MANAGER,
      '/searchMemberByKeyword',
      '日常',
      ['园区日常巡查', '园区日常巡查'],
    ],
  ])('should search %s', async (_case, phone, path, keyword, found) => {
    seedAtNoon()
    const reply = await call<Rows>('GET', `/memberSubTask${path}`, phone, { keyword })
    expect(names(reply.data)).toEqual(found)
  })

  it('should match names without regard to case', async () => {
    seedAtNoon()
    // Written straight into the live state, as Chinese names have no letter case to test. The
    // first stored run must belong to the caller, whose own runs are the only ones searched.
    state().patrol.subTasks[0].taskName = 'North Gate'
    const reply = await call<Rows>('GET', '/memberSubTask/searchByKeyword', PATROLLER, { keyword: 'NORTH g' })
    expect(names(reply.data)).toEqual(['North Gate'])
  })

  it('should refuse the member search to a patroller', async () => {
    // No seeding is needed, as the caller's menu is checked before any run is searched.
    const reply = await call('GET', '/memberSubTask/searchMemberByKeyword', PATROLLER, { keyword: '巡查' })
    expect(reply.code).toBe(400)
  })

  // A request without `appUserId` means every member and does not fall back to the caller, so a
  // patroller sending none is refused.
  it.each([
    ["one's own runs", PATROLLER, { appUserId: '2003' }, 200],
    ["another patroller's runs", PATROLLER, { appUserId: '2006' }, 400],
    ["every member's runs", PATROLLER, {}, 400],
    ["a patroller's runs, for the manager", MANAGER, { appUserId: '2006' }, 200],
  ])('should count %s by state: %i', async (_case, phone, who, code) => {
    seedAtNoon()
    const reply = await call<PatrolStatusCounts | null>('GET', '/memberSubTask/countStatus', phone, {
      sdate: '2030-06-05',
      ...who,
    })
    expect(reply.code).toBe(code)
  })

  it("should count a day's runs by state and the members' points, photos and patrollers", async () => {
    seedAtNoon()
    const counts = await call<PatrolStatusCounts>('GET', '/memberSubTask/countStatus', PATROLLER, {
      sdate: '2030-06-05',
      appUserId: '2003',
    })
    // Overtime runs count as finished too, so `finishNum` is 2 + 1 = 3 and the fields do not add
    // up to the total. The six runs not started or still running appear only in `total`, and
    // lateness is read from a tag, not from the status.
    expect(counts.data).toEqual({ total: 10, unfinishNum: 1, finishNum: 3, lateNum: 1, overtimeNum: 2 })
    const all = await call<PatrolStatusCounts>('GET', '/memberSubTask/countStatus', MANAGER, {
      sdate: '2030-06-05',
    })
    expect(all.data.total).toBe(13)
    const day = await call<PatrolDayCounts>('GET', '/memberSubTask/countByMemberSubTask', MANAGER, {
      sdate: '2030-06-05',
    })
    // Points are summed over every run of the day, punched or not, while patrollers are counted
    // once each: thirteen runs give two. The inspected ones are those with at least one punched
    // point.
    expect(day.data).toMatchObject({ patrolPointNum: 349, patrolInspectedUserNum: 2, patrolUserNum: 2 })
    // Photos are counted over punched points only, and the seed holds as many photos as punches,
    // so the two figures are compared with each other instead of a fixed number.
    expect(day.data.patrolRecordImageNum).toBe(day.data.patrolInspectedPointNum)
    expect(
      (await call('GET', '/memberSubTask/countByMemberSubTask', PATROLLER, { sdate: '2030-06-05' })).code,
    ).toBe(400)
  })
})
