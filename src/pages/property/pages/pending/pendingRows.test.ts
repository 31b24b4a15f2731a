/*
 * Checks the functions that pick, order and decorate the to-do tab's rows, and the one that writes
 * request dates. They take the user id and the instant as arguments, so nothing is mocked and no
 * clock is faked. The builders make a complete row that passes the filters, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MaintenanceRow } from '@/api/families/maintenance'
import type { PatrolSubTask } from '@/api/families/patrol'
import type { WorkOrderRow } from '@/api/families/workMajor'
import { localDate, openPatrolTasks, openWorkOrders, ordersToHandle } from './pendingRows'

const ME = '2002'

/**
 * Typed without a cast, so a new required field in MaintenanceRow has to be added here before the
 * tests type-check. The same goes for the two builders below.
 */
const order = (id: number, over: Partial<MaintenanceRow> = {}): MaintenanceRow => ({
  id,
  maintenanceNo: `BX${id}`,
  projectName: '居家维修',
  content: `order ${id}`,
  roomAddress: '1栋',
  createTime: '2026-03-10 08:00:00',
  maintenanceStatus: 2,
  appShowStatus: 1,
  qualitative: 1,
  repairmanName: '林晓',
  repairmanPhone: '13800000001',
  ...over,
})

const work = (workId: number, over: Partial<WorkOrderRow> = {}): WorkOrderRow => ({
  workId,
  workSubtaskId: workId * 10,
  workNo: `GD${workId}`,
  title: `work ${workId}`,
  activitiesStatus: 1,
  createTime: '2026-03-10 08:00:00',
  jAppUserId: ME,
  puserName: '王管家',
  pportrait: '',
  ...over,
})

const run = (id: number, over: Partial<PatrolSubTask> = {}): PatrolSubTask => ({
  id,
  taskName: `run ${id}`,
  mastTaskId: id,
  subTaskId: id,
  memberSubTaskId: id,
  sdate: '2026-03-10',
  mastBeginTime: '14:00:00',
  mastEndTime: '16:00:00',
  patrolStatus: 1,
  pointNums: 3,
  userList: [],
  ...over,
})

const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * Gives milliseconds in local time. localDate also reads the local calendar, so the expected dates
 * hold in any time zone.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('orders to handle', () => {
  // A repair order is dropped only if it has a transferrer name and the transferrer's id is the
  // user's, as text or number. The fourth case has the matching id but no name, so it stays.
  it.each<[string, Partial<MaintenanceRow>, boolean]>([
    ['passed on by the user, his id as text', { zuserName: '李师傅', zAppUserId: '2002' }, false],
    ['passed on by the user, his id as a number', { zuserName: '李师傅', zAppUserId: 2002 }, false],
    ['passed on to the user by a colleague', { zuserName: '王管家', zAppUserId: '2001' }, true],
    ['his own id without a transferrer name', { zuserName: '', zAppUserId: '2002' }, true],
    ['no transferrer at all', { zuserName: null, zAppUserId: null }, true],
  ])('should judge a row %s (kept: %s)', (_case, fields, kept) => {
    const rows = ordersToHandle([order(1, fields)], [], ME)
    expect(ids(rows)).toEqual(kept ? [1] : [])
  })

  it('should list the orders waiting before those in hand, in reply order', () => {
    // The two lists are joined, not sorted: ids 2, 1 and then 4, 3 come out just as they went in.
    expect(ids(ordersToHandle([order(2), order(1)], [order(4), order(3)], ME))).toEqual([2, 1, 4, 3])
  })
})

describe('open work orders', () => {
  // Unlike repair orders, the id alone decides here: the second case has an empty name and is
  // still dropped.
  it.each<[string, WorkOrderRow['zAppUserId'], string | undefined, boolean]>([
    ['transferred away by the user (text)', '2002', '李师傅', false],
    ['transferred away by the user (number), whatever the name', 2002, '', false],
    ['transferred to the user', '2001', '王管家', true],
    ['never transferred', '', '', true],
    ['never transferred (null)', null, undefined, true],
  ])('should judge a row %s (kept: %s)', (_case, zAppUserId, zUserName, kept) => {
    expect(openWorkOrders([work(1, { zAppUserId, zUserName })], ME).map((r) => r.workId)).toEqual(
      kept ? [1] : [],
    )
  })

  // openWorkOrders does not filter by state. States 3 and 4 are kept and labelled, and an unknown
  // one such as 9 gets an empty label; limiting the states is left to the request.
  it.each([
    [1, '待接单'],
    [2, '处理中'],
    [3, '已完成'],
    [4, '已取消'],
    [9, ''],
  ])('should label state %i as "%s"', (activitiesStatus, label) => {
    expect(openWorkOrders([work(1, { activitiesStatus })], ME)[0].statusLabel).toBe(label)
  })

  it('should not take an empty transferrer id for a user whose id is not known yet', () => {
    // Plain equality would match the first row's empty id with the empty user id and hide an order
    // nobody transferred.
    expect(openWorkOrders([work(1, { zAppUserId: '' }), work(2, { zAppUserId: null })], '')).toHaveLength(2)
  })
})

describe('patrol runs', () => {
  // A run that has not started is offered once less than 300 s remain. At 13:55:00 exactly 300 s
  // are left, so it is not; at 13:55:01 there are 299, so it is. The instant is cut down to whole
  // seconds, so 13:55:00.900 still counts as 300 s, where rounding would offer the run early. A
  // run under way is not offered, whatever the time.
  it.each([
    ['13:55:00, exactly 300 s before the start', 1, '2026-03-10 13:55:00', 0, false],
    ['13:55:00.900, still that second', 1, '2026-03-10 13:55:00', 900, false],
    ['13:55:01', 1, '2026-03-10 13:55:01', 0, true],
    ['any time after the start', 1, '2026-03-10 18:00:00', 0, true],
    ['a run under way', 2, '2026-03-10 14:30:00', 0, false],
  ])(
    'should judge the start of a 14:00:00 run at %s (offered: %s)',
    (_case, patrolStatus, now, ms, active) => {
      expect(openPatrolTasks([], [run(1, { patrolStatus })], at(now) + ms)[0].startTaskActive).toBe(active)
    },
  )

  it("should keep yesterday's runs first, only those not started or under way, each decorated", () => {
    // Of the five runs only 1 and 4 are in state 1 or 2. Their odd hours show that each half-day
    // label follows its own time: run 4 begins at 14:00 and ends at 11:00, so it reads afternoon,
    // then morning.
    const yesterday = [
      run(1, { sdate: '2026-03-09', patrolStatus: 2, mastBeginTime: '09:30:00' }),
      run(2, { patrolStatus: 4 }),
    ]
    const today = [
      run(3, { patrolStatus: 3 }),
      run(4, { patrolStatus: 1, mastEndTime: '11:00:00' }),
      run(5, { patrolStatus: 5 }),
    ]
    // At 13:00 run 4 is still 3600 s from its start and run 1 is already under way, so neither is
    // offered.
    const rows = openPatrolTasks(yesterday, today, at('2026-03-10 13:00:00'))
    expect(
      rows.map((r) => [r.id, r.customState.label, r.startTimeSlot, r.endTimeSlot, r.startTaskActive]),
    ).toEqual([
      [1, '巡查中', '上午', '下午', false],
      [4, '待开始', '下午', '上午', false],
    ])
  })
})

describe('the request dates', () => {
  // Going back from the first of a month relies on setDate accepting day 0, the last day of the
  // month before: 1 March gives 28 February, and 1 January also changes the year. The times close
  // to midnight would show a wrong day if the date were read in UTC in a zone away from it.
  it.each([
    ['2026-03-10 09:00:00', 0, '2026-03-10'],
    ['2026-03-10 09:00:00', 1, '2026-03-09'],
    ['2026-03-01 00:30:00', 1, '2026-02-28'],
    ['2026-01-01 23:59:59', 1, '2025-12-31'],
  ])('should write %s less %i day(s) as %s', (now, daysAgo, date) => {
    expect(localDate(at(now), daysAgo)).toBe(date)
  })
})
