/*
 * Drives the create-task form's functions on a plain state object, with no component mounted. The
 * set-up helpers build on one another: one loads the lists, the next adds a name, points and
 * staff, and the submit cases add a schedule. Cases then change the state through the same calls
 * the screen would make and mostly judge it by the request built from it, since the checks read
 * that request and not the state. A date or time pick has to open the picker first, because the
 * key held in the state decides which fields are filled. Sending, leaving and toasts are mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PatrolStaff, PatrolTaskForm } from '@/api/families/patrol'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import { patrolStaff } from '@/components/patrol/patrolStaff.testing'
import type { PickedStaff } from '@/components/patrol/patrolStaffPicker'
import {
  acceptStaff,
  buildRequest,
  cancelPatrolLine,
  changeDateTime,
  checkTask,
  createTaskState,
  createTaskSubmit,
  delPersonnel,
  init,
  openDateTime,
  openPatrolLine,
  removeItem,
  selPatrolLine,
  selPatrolRoute,
  setRuleType,
  setTaskType,
  sortChange,
  type CreateTaskState,
  type DateTimeKey,
} from './createTask'

/**
 * Takes the place of the screen update that the drag list waits for; with nothing rendered, a
 * resolved promise is enough.
 */
const tick = () => Promise.resolve()
/**
 * The point at index i has id i + 1. Taps go by index and removals by id, so
 * `selPatrolRoute(state, 2, tick)` adds id 3.
 */
const POINTS = [
  { id: 1, patrolName: 'A' },
  { id: 2, patrolName: 'B' },
  { id: 3, patrolName: 'C' },
]
/**
 * These ids do not overlap those of the points, so the ids in a request show which mode they came
 * from.
 */
const LINES = [
  { id: 11, lineName: '东门片区路线' },
  { id: 12, lineName: '全园环线' },
]
const person = (appUserId: string, userName: string): PickedStaff => ({
  ...patrolStaff(appUserId, userName),
  active: true,
})
const X = person('2003', 'X')
const Y = person('2006', 'Y')
const Z = person('2007', 'Z')

const ok = <T>(data: T) => Promise.resolve<Reply<T>>({ code: 200, msg: '', data })

/**
 * `init` copies the rows when it adds `active`, so taps in one test do not mark the shared
 * `POINTS` and `LINES`.
 */
async function loaded(): Promise<CreateTaskState> {
  const state = createTaskState()
  await init(state, { points: () => ok(POINTS), lines: () => ok(LINES) })
  return state
}

/** Picks in the date-time picker by its key, at 9:05 on 9 March 2026 unless told otherwise. */
function pick(state: CreateTaskState, key: DateTimeKey, over: Partial<DatetimeSelection> = {}): void {
  // `changeDateTime` reads the key set here and then clears it, so a second selection without a
  // new opening would fill nothing.
  openDateTime(state, key)
  changeDateTime(state, { year: 2026, month: 3, day: 9, hour: '09', minute: '05', ...over })
}

/** A form ready to send but for its schedule: a name, points C and B, and staff X. */
async function named(): Promise<CreateTaskState> {
  const state = await loaded()
  state.formData.taskName = '夜间巡查'
  // The form starts in route mode; without this the request would take its ids from the unchosen
  // route and be empty.
  state.isLine = false
  // Index 2 and then 1 gives ids [3, 2], the reverse of the loaded order, so a request that fell
  // back to list order would be noticed.
  await selPatrolRoute(state, 2, tick)
  await selPatrolRoute(state, 1, tick)
  acceptStaff(state, [X])
  return state
}

const ids = (list: { id: number }[]) => list.map((p) => p.id)

describe('the points', () => {
  it('should append a copy at each tap, the same point twice too, and make the drag list afresh', async () => {
    const state = await loaded()
    const shown: boolean[] = []
    // Runs between the two assignments in `recreateDragSort`, so it records whether the list is
    // really off while the screen updates.
    const watchTick = () => {
      shown.push(state.showDragSort)
      return Promise.resolve()
    }
    await selPatrolRoute(state, 0, watchTick)
    await selPatrolRoute(state, 0, watchTick)
    expect(ids(state.currentPointList)).toEqual([1, 1])
    // The drag list and the punch order are separate arrays, so reordering one cannot silently
    // reorder the other.
    expect(state.patrolRoute.data).not.toBe(state.currentPointList)
    expect(state.currentPointList[0]).not.toBe(state.currentPointList[1])
    // Dropped before each screen update, shown again after it.
    expect(shown).toEqual([false, false])
    expect(state.showDragSort).toBe(true)
    expect(state.patrolRoute.show).toBe(false)
    expect(state.patrolRoute.list.every((p) => !p.active)).toBe(true)
  })

  it('should send the dragged order, keep the list after a drag, and remove the first of an id', async () => {
    const state = await loaded()
    state.isLine = false
    // The taps are awaited one by one, as each builds on the points already chosen; the result is
    // [1, 2, 3].
    for (const i of [0, 1, 2]) await selPatrolRoute(state, i, tick)
    // Held by reference: the check after the drag is about identity, as an equal but new array
    // would also mean the list was remade.
    const made = state.patrolRoute.data
    sortChange(state, [POINTS[2], POINTS[0], POINTS[1]])
    expect(ids(buildRequest(state).lineOrPointId.map((id) => ({ id })))).toEqual([3, 1, 2])
    // A drag leaves the drag list as it was made.
    expect(state.patrolRoute.data).toBe(made)

    // Taking 1 out of the dragged [3, 1, 2] leaves [3, 2]. The drag list is rebuilt from the punch
    // order here, so it takes over the order of the earlier drag.
    await removeItem(state, 1, tick)
    expect(buildRequest(state).lineOrPointId).toEqual([3, 2])
    expect(ids(state.patrolRoute.data)).toEqual([3, 2])

    // Id 3 now comes twice, as [3, 2, 3]. Removing the first leaves [2, 3]; removing the last
    // would leave [3, 2], and removing both only [2].
    await selPatrolRoute(state, 2, tick)
    await removeItem(state, 3, tick)
    expect(buildRequest(state).lineOrPointId).toEqual([2, 3])
  })
})

describe('the route', () => {
  it('should mark the chosen line on opening, keep it after a cancel, and switch modes without loss', async () => {
    const state = await loaded()
    openPatrolLine(state)
    // No route is chosen yet, so the chosen `id` is undefined and must match no line.
    expect(state.patrolLineOptions.list.map((l) => l.active)).toEqual([false, false])
    selPatrolLine(state, 1)
    expect(state.patrolLineOptions).toMatchObject({ show: false, data: { id: 12, lineName: '全园环线' } })
    // Closing the popup wiped the marks, so the one seen next is worked out again from the chosen
    // id.
    openPatrolLine(state)
    expect(state.patrolLineOptions.list.map((l) => l.active)).toEqual([false, true])
    cancelPatrolLine(state)
    expect(state.patrolLineOptions.list.map((l) => l.active)).toEqual([false, false])
    // Cancelling clears the marks but not `data`, which is what the request reads.
    expect(buildRequest(state)).toMatchObject({ lineOrPointId: [12], patrolLineType: 1 })

    // `isLine` only selects which choice the request reads; the route and the points are held side
    // by side, so going back finds route 12 again.
    state.isLine = false
    await selPatrolRoute(state, 0, tick)
    expect(buildRequest(state)).toMatchObject({ lineOrPointId: [1], patrolLineType: 2 })
    state.isLine = true
    expect(buildRequest(state).lineOrPointId).toEqual([12])
  })

  it('should leave a popup empty when its list fails to load', async () => {
    const state = createTaskState()
    // The rejection must neither reach the caller of `init` nor hold back the lines loading beside
    // it.
    await init(state, { points: () => Promise.reject({ errMsg: 'request:fail' }), lines: () => ok(LINES) })
    expect(state.patrolRoute.list).toEqual([])
    expect(state.patrolLineOptions.list.map((l) => l.active)).toEqual([false, false])
  })
})

describe('the staff', () => {
  it('should merge answers by appUserId, keep the unticked, and drop a row only by its delete', () => {
    const state = createTaskState()
    acceptStaff(state, [X, Y])
    // The answer lacks Y and repeats X: Y stays because merging does not remove, and X is not
    // added twice.
    acceptStaff(state, [X])
    expect(buildRequest(state).userIds).toEqual(['2003', '2006'])
    acceptStaff(state, [Z])
    expect(buildRequest(state).userIds).toEqual(['2003', '2006', '2007'])
    // The argument is a row index, not a staff id: row 1 of X, Y, Z is Y.
    delPersonnel(state, 1)
    expect(state.personnelList.map((s: PatrolStaff) => s.userName)).toEqual(['X', 'Z'])
  })
})

describe('the picker keys', () => {
  // A row holds the key, the changes to the default selection, the expected fields and the picker
  // pages. An empty string among the fields belongs to the half that the key must leave alone.
  it.each<
    [DateTimeKey, Partial<DatetimeSelection>, Partial<PatrolTaskForm>, { isDate: boolean; isTime: boolean }]
  >([
    ['beginDateTime', {}, { beginDate: '2026-03-09', beginTime: '09:05:00' }, { isDate: true, isTime: true }],
    [
      'endDateTime',
      { month: 12, day: 31, hour: '23', minute: '59' },
      { endDate: '2026-12-31', endTime: '23:59:00' },
      { isDate: true, isTime: true },
    ],
    ['beginTime', {}, { beginDate: '', beginTime: '09:05:00' }, { isDate: false, isTime: true }],
    [
      'endTime',
      { hour: '00', minute: '00' },
      { endDate: '', endTime: '00:00:00' },
      { isDate: false, isTime: true },
    ],
    ['beginDate', {}, { beginDate: '2026-03-09', beginTime: '' }, { isDate: true, isTime: false }],
    [
      'endDate',
      { month: 1, day: 2 },
      { endDate: '2026-01-02', endTime: '' },
      { isDate: true, isTime: false },
    ],
  ])('should open %s with its pages and fill only its fields', (key, over, fields, pages) => {
    const state = createTaskState()
    openDateTime(state, key)
    expect(state.datetime).toMatchObject({ show: true, key, ...pages })
    changeDateTime(state, { year: 2026, month: 3, day: 9, hour: '09', minute: '05', ...over })
    expect(state.formData).toMatchObject(fields)
    // The key is used up by the pick, so a late second change has no field to write to.
    expect(state.datetime.key).toBe('')
  })
})

describe('the checks, in screen order', () => {
  type Step = (state: CreateTaskState) => void | Promise<void>
  // A regular task from 09:05 to 10:05. Changing the type also sets rule 1, so with no day ticked
  // this stops at the week check.
  const regular: Step = (s) => {
    setTaskType(s, 1)
    pick(s, 'beginTime')
    pick(s, 'endTime', { hour: '10' })
  }
  // Rows go further down the form step by step. The expected text is that of the first check to
  // fail, even where later ones would fail too; null means the form may be sent.
  it.each<[string, Step, string | null]>([
    ['untouched', () => {}, '请输入任务名称'],
    ['with a name only', (s) => void (s.formData.taskName = 'x'), '请添加巡查路线'],
    [
      'with a name in points mode',
      (s) => {
        s.formData.taskName = 'x'
        s.isLine = false
      },
      '请添加巡查地点',
    ],
    ['without staff', (s) => void (s.personnelList = []), '请添加巡查人员'],
    ['temporary without a begin', () => {}, '请设置开始时间'],
    ['temporary with a begin time only', (s) => pick(s, 'beginTime'), '请设置开始时间'],
    ['temporary without an end', (s) => pick(s, 'beginDateTime'), '请设置结束时间'],
    [
      'temporary, both set',
      (s) => {
        pick(s, 'beginDateTime')
        pick(s, 'endDateTime', { hour: '10' })
      },
      null,
    ],
    ['regular without times', (s) => setTaskType(s, 1), '请设置开始时间'],
    [
      'regular with a begin time only',
      (s) => {
        setTaskType(s, 1)
        pick(s, 'beginTime')
      },
      '请设置结束时间',
    ],
    ['by week without a day', regular, '请设置按周的巡查规则'],
    [
      'by dates without a begin',
      (s) => {
        regular(s)
        // The rule has to change after `regular`, whose type switch sets it to 1.
        setRuleType(s, 2)
      },
      '请设置开始时间',
    ],
    [
      'by dates without an end',
      (s) => {
        regular(s)
        setRuleType(s, 2)
        pick(s, 'beginDate')
      },
      '请设置结束时间',
    ],
    [
      'daily with times',
      (s) => {
        regular(s)
        // Rule 3 asks for neither week days nor dates, so the two times are enough.
        setRuleType(s, 3)
      },
      null,
    ],
  ])('should answer a form %s', async (what, step, message) => {
    // These rows test the name and the route or points, so they start without them; the others
    // start from a form that already passes those checks.
    const state = ['untouched', 'with a name only', 'with a name in points mode'].includes(what)
      ? await loaded()
      : await named()
    await step(state)
    expect(checkTask(buildRequest(state))).toBe(message)
  })
})

describe('the request', () => {
  const base = {
    taskName: '夜间巡查',
    lineOrPointId: [3, 2],
    userIds: ['2003'],
    patrolPattern: 1,
    patrolLineType: 2,
  }

  it('should send a temporary task without a rule', async () => {
    const state = await named()
    pick(state, 'beginDateTime')
    pick(state, 'endDateTime', { day: 10, hour: '08', minute: '30' })
    // Written straight to the record, as the pattern has no function of its own; the request
    // copies it unchanged.
    state.formData.patrolPattern = 2
    // The strict comparison also fails on a key holding undefined, so `patrolRuleType` and
    // `weekDays` must be truly absent here.
    expect(buildRequest(state)).toStrictEqual({
      ...base,
      patrolPattern: 2,
      beginDate: '2026-03-09',
      beginTime: '09:05:00',
      endDate: '2026-03-10',
      endTime: '08:30:00',
      taskType: 2,
    })
  })

  it('should send the ticked week days in table order, Monday and Sunday as 2 then 1', async () => {
    const state = await named()
    setTaskType(state, 1)
    pick(state, 'beginTime')
    pick(state, 'endTime', { hour: '10' })
    // Sunday ticked before Monday: the order is the table's.
    state.weekDaysOptions[6].checked = true
    state.weekDaysOptions[0].checked = true
    // Row 0 is Monday with code 2 and row 6 is Sunday with code 1. Filtering the table in place
    // gives [2, 1], where sorting by code would give [1, 2].
    expect(buildRequest(state)).toStrictEqual({
      ...base,
      beginDate: '',
      endDate: '',
      beginTime: '09:05:00',
      endTime: '10:05:00',
      taskType: 1,
      patrolRuleType: 1,
      weekDays: [2, 1],
    })
  })

  it.each([
    [2, { beginDate: '2026-03-09', endDate: '2026-03-20' }],
    [3, { beginDate: '', endDate: '' }],
  ])('should send rule %i with the dates as held and no week days', async (rule, dates) => {
    const state = await named()
    // The type comes before the date picks, because switching it empties both dates.
    setTaskType(state, 1)
    pick(state, 'beginTime')
    pick(state, 'endTime', { hour: '10' })
    setRuleType(state, rule as 2 | 3)
    // Under rule 3 no date is picked, so the empty strings of the record are sent as they are.
    if (rule === 2) {
      pick(state, 'beginDate')
      pick(state, 'endDate', { day: 20 })
    }
    const request = buildRequest(state)
    expect(request).toMatchObject({ taskType: 1, patrolRuleType: rule, ...dates })
    expect(request).not.toHaveProperty('weekDays')
  })

  it('should still send dates chosen under 按日期 after the rule moves to 按周', async () => {
    const state = await named()
    setTaskType(state, 1)
    setRuleType(state, 2)
    pick(state, 'beginDate')
    pick(state, 'endDate', { day: 20 })
    // Changing the rule touches nothing but the rule. The dates are emptied by a change of task
    // type, and `buildRequest` does not filter them by rule.
    setRuleType(state, 1)
    expect(buildRequest(state)).toMatchObject({
      beginDate: '2026-03-09',
      endDate: '2026-03-20',
      patrolRuleType: 1,
    })
  })

  it('should clear the dates and keep the times at a type switch, setting the rule and unsetting it', async () => {
    const state = await named()
    pick(state, 'beginDateTime')
    pick(state, 'endDateTime', { hour: '10' })
    setTaskType(state, 1)
    expect(state.formData).toMatchObject({
      beginDate: '',
      endDate: '',
      beginTime: '09:05:00',
      endTime: '10:05:00',
      patrolRuleType: 1,
    })
    setRuleType(state, 3)
    // Choosing the type already set returns early; otherwise rule 3 would fall back to 1.
    setTaskType(state, 1)
    expect(state.formData.patrolRuleType).toBe(3)
    // The rule is deleted from the record itself, not just left out of the request.
    setTaskType(state, 2)
    expect(state.formData).not.toHaveProperty('patrolRuleType')
    expect(buildRequest(state)).toMatchObject({ beginTime: '09:05:00', endTime: '10:05:00', beginDate: '' })
  })
})

describe('确认提交', () => {
  async function ready() {
    const state = await named()
    setTaskType(state, 1)
    // The daily rule passes the checks with just the two times, which keeps the submit cases
    // short.
    setRuleType(state, 3)
    pick(state, 'beginTime')
    pick(state, 'endTime', { hour: '10' })
    return state
  }
  const toasts = () => ({ toast: vi.fn(), toastThen: vi.fn(() => Promise.resolve()) })

  it('should close the form on 200 without a toast, sending once for a double tap', async () => {
    const state = await ready()
    // Filled with the real resolver once `create` is called. Holding the reply back keeps the
    // first submit pending while the second tap arrives.
    let answer: (reply: Reply<unknown>) => void = () => {}
    const create = vi.fn(() => new Promise<Reply<unknown>>((resolve) => (answer = resolve)))
    const leave = vi.fn()
    const shown = toasts()
    const submitter = createTaskSubmit(state, { create, leave }, shown)
    const first = submitter.submit()
    const second = submitter.submit()
    answer({ code: 200, msg: '创建成功', data: null })
    // Both calls must settle, so the ignored tap may not hang either.
    await Promise.all([first, second])
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith(buildRequest(state))
    expect(leave).toHaveBeenCalledTimes(1)
    expect(shown.toast).not.toHaveBeenCalled()
    expect(shown.toastThen).not.toHaveBeenCalled()
  })

  it('should show the msg of any other code and keep everything', async () => {
    const state = await ready()
    // A text copy of the whole state, as comparing the object with itself afterwards would prove
    // nothing.
    const before = JSON.stringify(state)
    const leave = vi.fn()
    const shown = toasts()
    const create = vi.fn(() => Promise.resolve({ code: 400, msg: '结束时间必须晚于开始时间', data: null }))
    await createTaskSubmit(state, { create, leave }, shown).submit()
    expect(shown.toast).toHaveBeenCalledWith('结束时间必须晚于开始时间')
    expect(leave).not.toHaveBeenCalled()
    expect(JSON.stringify(state)).toBe(before)
  })

  it('should send nothing for a failing check, toasting it', async () => {
    // The untouched form fails at the name, the first check, so the request must never reach
    // `create`.
    const state = createTaskState()
    const create = vi.fn()
    const shown = toasts()
    await createTaskSubmit(state, { create, leave: vi.fn() }, shown).submit()
    expect(shown.toast).toHaveBeenCalledWith('请输入任务名称')
    expect(create).not.toHaveBeenCalled()
  })
})
