// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '../clock.ts'
import { reseedPatrol, resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { REGULAR_HORIZON_DAYS, scheduledRuns, weekDayOf } from './patrolPlan.ts'
import { serviceTime } from './auth.ts'

/**
 * Tests the lists a manager plans from, the creation of patrol tasks, and the scheduling behind
 * it. The first two go over HTTP and are checked in the replies and in the server's state;
 * `scheduledRuns` and `weekDayOf` are called directly with a given day. Before each test the state
 * is reset, the clock is set to a fixed Sunday noon and the patrol data is seeded again, which is
 * why the expected dates can be written out.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// A Sunday noon in the service's zone.
const SUNDAY_NOON = Date.parse('2026-03-08T12:00:00+08:00')
// The order matters: the patrol data is seeded last, once the clock already shows the fixed noon.
beforeEach(() => {
  resetState(run.standIn.state)
  setClock(state().clock, SUNDAY_NOON)
  reseedPatrol(state())
})

const MANAGER = '13800000016' // 吴主管
const PATROLLER = '13800000004' // 赵巡查, 2003
/**
 * A function, since `run` is assigned only in `beforeAll`. The hook above can use it because its
 * body runs later than this line.
 */
const state = () => run.standIn.state

const call = async (
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  phone = MANAGER,
) => rest(run.base, method, path, data, await accessTokenOf(run.base, phone))
const create = (data: Record<string, unknown>, phone = MANAGER) =>
  call('POST', '/app/patrol/mast/addTemporaryPatrolTaskMast', data, phone)

/** A by-week task over points C, B of 赵巡查 and 孙巡逻, Mondays and Sundays 09:05 to 10:30. */
const weekly = (over: Record<string, unknown> = {}) => ({
  taskName: '周末巡查',
  lineOrPointId: [3, 2],
  userIds: ['2003', '2006'],
  beginDate: '',
  endDate: '',
  beginTime: '09:05:00',
  endTime: '10:30:00',
  taskType: 1,
  patrolRuleType: 1,
  patrolPattern: 2,
  patrolLineType: 2,
  weekDays: [2, 1],
  ...over,
})
/**
 * Finds the new runs by the name that `weekly` gives them, so a test that overrides `taskName`
 * would find nothing here.
 */
const made = () => state().patrol.subTasks.filter((t) => t.taskName === '周末巡查')

describe('the planning lists', () => {
  it("should list the caller's community's points and routes only", async () => {
    const points = await call('GET', '/app/patrol/point/listAll')
    expect(points).toMatchObject({ code: 200 })
    // Point 41, used further down, belongs to another community and must not show up in this list.
    expect(points.data).toEqual([
      { id: 1, patrolName: '东门岗亭' },
      { id: 2, patrolName: '1栋大堂' },
      { id: 3, patrolName: '地下车库入口' },
      { id: 4, patrolName: '北侧围墙' },
    ])
    const lines = await call('GET', '/app/patrol/line/listAll')
    expect(lines.data).toEqual([
      { id: 1, lineName: '东门片区路线' },
      { id: 2, lineName: '全园环线' },
    ])
  })

  it('should list the patrol staff with their figures, for a patrol manager only', async () => {
    const staff = await call('GET', '/app/patrol/user/patrolUserList')
    expect(staff.code).toBe(200)
    const rows = staff.data as Record<string, unknown>[]
    expect(rows.map((r) => r.userName)).toEqual(['赵巡查', '孙巡逻', '吴主管', '郑队员'])
    // Both sides are sorted, so the order of fields is free, but one field too many or too few
    // fails.
    expect(Object.keys(rows[0]).sort()).toEqual(
      [
        'appUserId',
        'patrolCompleteNum',
        'patrolPointNum',
        'patrolStatus',
        'portrait',
        'position',
        'userCode',
        'userName',
      ].sort(),
    )
    // 赵巡查 has runs under way and finished ones this month; 吴主管 patrols none.
    expect(rows[0]).toMatchObject({
      appUserId: '2003',
      userCode: 'S2003',
      position: '巡查员',
      patrolStatus: 1,
    })
    // The exact figures depend on the seed, so only their being above zero is fixed.
    expect(rows[0].patrolCompleteNum).toBeGreaterThan(0)
    expect(rows[0].patrolPointNum).toBeGreaterThan(0)
    // The third row is the manager, who is on the roster but has no runs.
    expect(rows[2]).toMatchObject({ patrolStatus: 0, patrolCompleteNum: 0, patrolPointNum: 0 })
    expect(await call('GET', '/app/patrol/user/patrolUserList', {}, PATROLLER)).toMatchObject({ code: 400 })
  })
})

describe('a new task', () => {
  it('should make a run a scheduled day, one member sub-task per patroller, points in the order sent', async () => {
    expect(await create(weekly())).toMatchObject({ code: 200 })
    const runs = made()
    const days = (appUserId: string) =>
      runs.filter((t) => t.appUserId === appUserId).map((t) => serviceTime(t.beginAt))
    // The week days 2 and 1 are Monday and Sunday. Today's run is made although its window closed
    // at 10:30, before the fixed noon. Sunday the 22nd is absent because the horizon, counted from
    // the 8th, ends on the 21st.
    expect(days('2003')).toEqual([
      '2026-03-08 09:05:00',
      '2026-03-09 09:05:00',
      '2026-03-15 09:05:00',
      '2026-03-16 09:05:00',
    ])
    // Each patroller gets the full set of days, so two patrollers over four days make eight runs.
    expect(days('2006')).toEqual(days('2003'))
    for (const t of runs) {
      expect(t).toMatchObject({ patrolStatus: 1, patrolPattern: 2, tags: [] })
      // Points 3 and 2 were sent in that order and are not sorted by id.
      expect(t.points.map((p) => [p.pointName, p.punchStatus])).toEqual([
        ['地下车库入口', 3],
        ['1栋大堂', 3],
      ])
      // Every run belongs to one patroller yet names all who share the task.
      expect(t.patrolUsers.map((u) => u.userName)).toEqual(['赵巡查', '孙巡逻'])
      expect(serviceTime(t.endAt).slice(11)).toBe('10:30:00')
    }
    // The patrollers of one day share a sub-task; every member sub-task and punch record is new.
    const monday = runs.filter((t) => serviceTime(t.beginAt).startsWith('2026-03-09'))
    // Monday has two runs, one per patroller, under a single `subTaskId`.
    expect(new Set(monday.map((t) => t.subTaskId)).size).toBe(1)
    const all = state().patrol.subTasks
    // Checked over the seeded runs as well, so a new id that repeats an old one fails here.
    expect(new Set(all.map((t) => t.memberSubTaskId)).size).toBe(all.length)
    expect(new Set(all.map((t) => t.id)).size).toBe(all.length)

    // The patroller finds it on the day and opens it with the points in that order.
    const mine = await call(
      'POST',
      '/app/patrol/memberSubTask/getMySubTaskList',
      { beginDate: '2026-03-09', patrolStatus: 0 },
      PATROLLER,
    )
    const row = (mine.data as { taskList: { taskName: string; memberSubTaskId: number }[] }).taskList.find(
      (t) => t.taskName === '周末巡查',
    )
    // Fails here if the list lacks the task; otherwise the optional access below would send an
    // undefined id.
    expect(row).toBeDefined()
    const detail = await call(
      'POST',
      '/app/patrol/memberSubTask/getMemberSubTaskDetail',
      { memberSubTaskId: row?.memberSubTaskId, beginDate: '2026-03-09' },
      PATROLLER,
    )
    expect(
      (detail.data as { patrolPoints: { pointName: string }[] }).patrolPoints.map((p) => p.pointName),
    ).toEqual(['地下车库入口', '1栋大堂'])
  })

  it("should go round a route's points in its order, and a point sent twice twice", async () => {
    // With `patrolLineType` 1 the ids are routes, and route 1 expands to its points 1, 2 and 3.
    // With 2 they are the points themselves.
    await create(weekly({ patrolLineType: 1, lineOrPointId: [1] }))
    expect(made()[0].points.map((p) => [p.pointId, p.lineId])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ])
    // Both tasks bear the same name, so without a reset `made()[0]` would still be a run of the
    // first.
    resetState(state())
    await create(weekly({ lineOrPointId: [1, 3, 1] }))
    expect(made()[0].points.map((p) => p.pointId)).toEqual([1, 3, 1])
  })

  // Each row is a title, the body, a part of the expected message and the caller. Most bodies are
  // the valid weekly task with one thing spoiled. In some lists only one id is wrong, as in points
  // 3 and 41, and the whole task must still be refused.
  it.each([
    ['a patroller', weekly(), '仅限巡查管理人员', PATROLLER],
    ['no name', weekly({ taskName: '' }), '请输入任务名称', MANAGER],
    ["another community's point", weekly({ lineOrPointId: [3, 41] }), '巡查地点不属于本小区', MANAGER],
    [
      "another community's route",
      weekly({ patrolLineType: 1, lineOrPointId: [41] }),
      '请添加巡查路线',
      MANAGER,
    ],
    ['a resident as patroller', weekly({ userIds: ['2003', '1001'] }), '巡查人员不属于本小区', MANAGER],
    ["another community's resident", weekly({ userIds: ['1008'] }), '巡查人员不属于本小区', MANAGER],
    ['no patroller', weekly({ userIds: [] }), '请添加巡查人员', MANAGER],
    ['no week day', weekly({ weekDays: [] }), '请设置按周的巡查规则', MANAGER],
    ['a daily end at its begin', weekly({ endTime: '09:05:00' }), '结束时间必须晚于开始时间', MANAGER],
    [
      'a temporary end before its begin',
      weekly({
        taskType: 2,
        patrolRuleType: undefined,
        beginDate: '2026-03-10',
        endDate: '2026-03-09',
        endTime: '23:00:00',
      }),
      '结束时间必须晚于开始时间',
      MANAGER,
    ],
    [
      'dates ending before they begin',
      weekly({ patrolRuleType: 2, beginDate: '2026-03-10', endDate: '2026-03-09' }),
      '结束时间必须晚于开始时间',
      MANAGER,
    ],
    [
      'a day that does not exist',
      weekly({ patrolRuleType: 2, beginDate: '2026-02-30', endDate: '2026-03-09' }),
      '请设置开始时间',
      MANAGER,
    ],
  ])('should refuse %s with 400 and make nothing', async (_what, body, msg, phone) => {
    // An unchanged count shows that a refusal leaves no runs behind, not even for the ids that
    // were valid.
    const before = state().patrol.subTasks.length
    const reply = await create(body, phone)
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain(msg)
    expect(state().patrol.subTasks).toHaveLength(before)
  })
})

describe('scheduledRuns', () => {
  // `scheduledRuns` returns a text when it refuses. Passing it through makes a failed case show
  // that text in place of a list.
  const days = (runs: ReturnType<typeof scheduledRuns>) =>
    typeof runs === 'string' ? runs : runs.map((r) => `${serviceTime(r.beginAt)}~${serviceTime(r.endAt)}`)
  const regular = { taskType: 1, beginTime: '08:00:00', endTime: '09:00:00' }

  // Across midnight there is one run, ending the next day. Dates include both ends: 27 February to
  // 1 March 2026 gives three runs, as that February has 28 days. By week, code 7 gives the
  // Saturdays 14 and 21 March, and the 2020 dates beside it have no effect.
  it.each([
    [
      'a temporary task across midnight',
      {
        taskType: 2,
        beginDate: '2026-03-08',
        beginTime: '22:00:00',
        endDate: '2026-03-09',
        endTime: '02:00:00',
      },
      ['2026-03-08 22:00:00~2026-03-09 02:00:00'],
    ],
    [
      'dates, both ends included',
      { ...regular, patrolRuleType: 2, beginDate: '2026-02-27', endDate: '2026-03-01' },
      ['2026-02-27', '2026-02-28', '2026-03-01'].map((d) => `${d} 08:00:00~${d} 09:00:00`),
    ],
    [
      'a single day of dates',
      { ...regular, patrolRuleType: 2, beginDate: '2026-03-09', endDate: '2026-03-09' },
      ['2026-03-09 08:00:00~2026-03-09 09:00:00'],
    ],
    [
      'Saturdays by week, dates sent beside it left unread',
      { ...regular, patrolRuleType: 1, weekDays: [7], beginDate: '2020-01-01', endDate: '2020-01-02' },
      ['2026-03-14 08:00:00~2026-03-14 09:00:00', '2026-03-21 08:00:00~2026-03-21 09:00:00'],
    ],
  ])('should schedule %s', (_what, data, expected) => {
    // The second argument is the day to count from, so these cases do not depend on the server's
    // clock.
    expect(days(scheduledRuns(data, '2026-03-08'))).toEqual(expected)
  })

  it('should schedule every day of the horizon from today for a daily task', () => {
    const runs = scheduledRuns({ ...regular, patrolRuleType: 3 }, '2026-03-08')
    // A refusal text also has a length, so the array check comes first; a refusal then compares as
    // false and fails.
    expect(Array.isArray(runs) && runs.length).toBe(REGULAR_HORIZON_DAYS)
    expect(days(runs)[0]).toBe('2026-03-08 08:00:00~2026-03-08 09:00:00')
  })

  // Codes run from 1 for Sunday to 7 for Saturday, unlike `Date.getDay`, which starts at 0.
  it.each([
    ['2026-03-08', 1],
    ['2026-03-09', 2],
    ['2026-03-14', 7],
  ])('should give %s the week-day code %i', (day, code) => expect(weekDayOf(day)).toBe(code))
})
