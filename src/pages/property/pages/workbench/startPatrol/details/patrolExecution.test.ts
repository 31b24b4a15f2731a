/*
 * Drives the execution screen's logic without markup, against mocked requests and a fake clock
 * that stands at `NOW` until a test advances it. `setUp` builds state, dependencies and screen; a
 * test then opens, reloads, confirms or leaves, and checks the state, the requests made and the
 * number of pending timers. That timer count is how leaks show, because a reload or a departure
 * that forgot an old countdown would raise it. Replies are swapped for a single call with the
 * `Once` mocks, after which the default reply from `setUp` answers again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PatrolSubTaskDetail } from '@/api/families/patrol'
import { countdownLine } from '@/lib/patrol'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import { formatTime, serverTimeToSeconds } from '@/lib/util/time'
import { taskAction } from './executionView'
import {
  createExecutionState,
  createPatrolExecution,
  createStartWindow,
  NO_OFFLINE_DETAILS,
  NOT_YET_TOAST,
  readQuery,
  type ExecutionDeps,
  type ExecutionState,
} from './patrolExecution'

// Vitest hoists this above the imports, so the module under test gets an empty `api` object and
// requests can go only through the injected dependencies.
vi.mock('@/api', () => ({ api: {} }))

const NOW = '2026-03-10 10:00:00'
const MINUTE = 60

/** A date-time text this many seconds from NOW. */
const from = (seconds: number) => formatTime('Y-M-D h:m:s', serverTimeToSeconds(NOW) + seconds)

const point = patrolPoint
const detail = patrolDetail

/**
 * Half an hour in with 90 minutes left, so the end countdown begins at 01:30:00.
 */
const running = (over: Partial<PatrolSubTaskDetail> = {}) =>
  detail({ patrolStatus: 2, beginTime: from(-30 * MINUTE), endTime: from(90 * MINUTE), ...over })

/**
 * Serves refusals too: pass a code such as 400 and a message, and the promise around it still
 * resolves, unlike a network failure.
 */
const ok = <T>(data: T, code = 200, msg = ''): Reply<T> => ({ code, msg, data })

/**
 * Without arguments the run starts ten minutes after `NOW` and the query carries only the id. The
 * offline hooks are spread into a new object so that a test can replace them without touching the
 * shared `NO_OFFLINE_DETAILS`, and `afterRender` runs its step at once.
 */
function setUp(reply: PatrolSubTaskDetail | null = detail(), query = { id: '305' }) {
  const state = createExecutionState(readQuery(query))
  const deps = {
    detail: vi.fn(() => Promise.resolve(ok<PatrolSubTaskDetail | null>(reply))),
    contact: vi.fn(() => Promise.resolve(ok({ userName: '秩序部值班室', contactPhone: '13900001234' }))),
    start: vi.fn(() => Promise.resolve(ok(null))),
    end: vi.fn(() => Promise.resolve(ok(null))),
    recordImages: vi.fn(() => Promise.resolve(ok([{ imageUrl: 'a.jpg' }, { imageUrl: 'b.jpg' }]))),
    toast: vi.fn(),
    preview: vi.fn(),
    previewKept: vi.fn(),
    afterRender: vi.fn((step: () => void) => step()),
    offline: { ...NO_OFFLINE_DETAILS },
  } satisfies ExecutionDeps
  const screen = createPatrolExecution(state, deps)
  return { state, deps, screen }
}

/**
 * The countdown line as computed from the current state; null means that no line shows.
 */
const line = (state: ExecutionState) =>
  countdownLine(state.dataSource.patrolStatus, state.timeDiffer, state.timeDiffer2)

beforeEach(() => {
  vi.useFakeTimers()
  // The slashes matter: a date with hyphens and a space is not the standard form, and engines
  // differ in how they parse it.
  vi.setSystemTime(new Date(NOW.replace(/-/g, '/')))
})
afterEach(() => vi.useRealTimers())

describe('the query', () => {
  // An absent `beginDate` falls back to the day of the fake clock. An empty `id` counts as absent
  // and lets `memberSubTaskId` through, while text that is no number gives null instead of NaN.
  it.each([
    ['the id alone', { id: '305' }, { mastTaskId: null, memberSubTaskId: 305, beginDate: '2026-03-10' }],
    [
      'both ids, where the id wins',
      { id: '305', memberSubTaskId: '999', mastTaskId: '105', beginDate: '2026-03-09' },
      { mastTaskId: 105, memberSubTaskId: 305, beginDate: '2026-03-09' },
    ],
    [
      'a list row',
      { memberSubTaskId: '306', mastTaskId: '106', beginDate: '2026-03-10' },
      { mastTaskId: 106, memberSubTaskId: 306, beginDate: '2026-03-10' },
    ],
    ['an empty id', { id: '', memberSubTaskId: '306' }, { mastTaskId: null, memberSubTaskId: 306 }],
    ['ids that are no numbers', { id: 'x', mastTaskId: 'y' }, { mastTaskId: null, memberSubTaskId: null }],
  ])('should read %s', (_case, query, expected) => {
    // A partial match, because the last two rows leave `beginDate` out.
    expect(readQuery(query)).toMatchObject(expected)
  })

  it('should ask with the id alone, then look the contact up once with the master task of the reply', async () => {
    const { deps, screen, state } = setUp()
    await screen.open()
    expect(deps.detail).toHaveBeenCalledWith({
      mastTaskId: null,
      memberSubTaskId: 305,
      beginDate: '2026-03-10',
    })
    expect(deps.contact).toHaveBeenCalledWith(105)
    await screen.load()
    await screen.load()
    // The first request had no master task id to send; 105 came with its reply and has to be used
    // from the second request on.
    expect(deps.detail.mock.calls[1]).toEqual([
      { mastTaskId: 105, memberSubTaskId: 305, beginDate: '2026-03-10' },
    ])
    expect(deps.contact).toHaveBeenCalledTimes(1)
    expect(state.contacts).toMatchObject({ userName: '秩序部值班室', contactPhone: '13900001234' })
  })

  // `open` must resolve in both rows, since a failed contact lookup is not allowed to fail the
  // screen.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['finds none', () => Promise.resolve(ok(null))],
  ])('should keep the contact empty when the lookup %s', async (_case, answer) => {
    const { deps, screen, state } = setUp()
    deps.contact.mockImplementation(answer as never)
    await screen.open()
    expect(state.contacts).toMatchObject({ userName: '', contactPhone: '' })
  })
})

describe('the start window', () => {
  it('should open five minutes before a run that starts in ten, without a reload', async () => {
    const { deps, screen, state } = setUp()
    await screen.open()
    expect(taskAction(state)).toEqual({ kind: 'start', active: false })
    screen.tapStart()
    expect(deps.toast).toHaveBeenCalledWith(NOT_YET_TOAST)
    expect(state.startTaskShow).toBe(false)
    // The start is 600 s away and the window opens 300 s before it, so the timer is due after
    // 300,000 ms. The clock stops one millisecond short, then takes that last step.
    vi.advanceTimersByTime(5 * MINUTE * 1000 - 1)
    expect(state.startTaskActive).toBe(false)
    vi.advanceTimersByTime(1)
    expect(taskAction(state)).toEqual({ kind: 'start', active: true })
    screen.tapStart()
    expect(state.startTaskShow).toBe(true)
    // Still the single load from opening, so the button was enabled by the timer and not by fresh
    // data.
    expect(deps.detail).toHaveBeenCalledTimes(1)
  })

  // The limit is strict at load time: 299 s ahead is open, exactly 300 s is not yet.
  it.each([
    [299, true],
    [300, false],
    [301, false],
  ])('should open at once for a start %i s ahead: %s', async (ahead, open) => {
    const { screen, state } = setUp(detail({ beginTime: from(ahead) }))
    await screen.open()
    expect(state.startTaskActive).toBe(open)
  })

  it('should keep one start-window timer and one start countdown over any number of reloads', async () => {
    const { screen } = setUp()
    await screen.open()
    await screen.load()
    await screen.load()
    // One timer for the window and one for the countdown. Three loads that did not clear their
    // predecessors would leave six.
    expect(vi.getTimerCount()).toBe(2)
  })

  // `setTimeout` holds its delay in a signed 32-bit number of milliseconds, about 24.8 days, and a
  // longer delay fires almost at once. A start 30 days ahead therefore can't be waited for with
  // one plain timeout.
  it('should wait for a start more than 24 days ahead rather than open at once', () => {
    const opened = vi.fn()
    const window = createStartWindow(opened)
    const due = 30 * 86400 - 300
    window.arm(serverTimeToSeconds(NOW) + 30 * 86400)
    vi.advanceTimersByTime(1000)
    expect(opened).not.toHaveBeenCalled()
    // One second has passed already, so this reaches one second before the due time of 2,591,700
    // s; the next step lands exactly on it.
    vi.advanceTimersByTime((due - 2) * 1000)
    expect(opened).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(opened).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the countdowns', () => {
  it('should count down to the start, and hide the line once it is reached', async () => {
    // Three seconds ahead is well inside the five minutes, so the window needs no timer and only
    // the countdown is pending.
    const { screen, state } = setUp(detail({ beginTime: from(3) }))
    await screen.open()
    expect(line(state)).toEqual({ label: '距离巡查开始还剩：', time: '00:00:03' })
    vi.advanceTimersByTime(1000)
    expect(line(state)?.time).toBe('00:00:02')
    vi.advanceTimersByTime(2000)
    expect(line(state)).toBeNull()
    // The start countdown has stopped; the start window opened long ago.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should run exactly one end countdown after any number of reloads', async () => {
    const { screen, state } = setUp(running())
    await screen.open()
    for (let i = 0; i < 3; i++) await screen.load()
    expect(vi.getTimerCount()).toBe(1)
    expect(line(state)).toEqual({ label: '距离巡查结束还剩：', time: '01:30:00' })
    // Four ticks take 5400 s to 5396 s, shown as 01:29:56. Countdowns left over from the reloads
    // would show up in the timer count above.
    vi.advanceTimersByTime(4000)
    expect(line(state)?.time).toBe('01:29:56')
  })

  it('should stop the end countdown when a reload finds the run ended', async () => {
    const { deps, screen, state } = setUp(running())
    await screen.open()
    // Only the reload sees the finished run; its reply has to stop the countdown that the first
    // load started.
    deps.detail.mockResolvedValueOnce(ok(running({ patrolStatus: 4, realEndTime: from(0) })))
    await screen.load()
    expect(vi.getTimerCount()).toBe(0)
    expect(line(state)).toBeNull()
    expect(taskAction(state)).toEqual({ kind: 'label', text: '已完成' })
  })

  it('should start no countdown for a run already past its end', async () => {
    // The status still says running although the end passed a second ago, so the times have to be
    // checked as well as the status.
    const { screen, state } = setUp(running({ endTime: from(-1) }))
    await screen.open()
    expect(vi.getTimerCount()).toBe(0)
    expect(line(state)).toBeNull()
  })

  // One unpunched point is enough to withhold the end button, and a running run then shows nothing
  // in its place.
  it.each([
    [[1, 1, 1], true],
    [[1, 2, 3], false],
  ])('should offer the end of a running run whose points are %j: %s', async (states, offered) => {
    const { screen, state } = setUp(running({ patrolPoints: states.map((s, i) => point(i + 1, s)) }))
    await screen.open()
    expect(taskAction(state).kind).toBe(offered ? 'end' : 'none')
  })
})

describe('start and end', () => {
  // Each row names the confirm method, the dialog flag and the request that belong together; `as
  // const` keeps them literal so they can index `screen`, `state` and `deps`.
  it.each([
    ['start', 'confirmStart', 'startTaskShow', 'start'],
    ['end', 'confirmEnd', 'endTaskShow', 'end'],
  ] as const)(
    'should %s with the run’s id, close and reload on a 200',
    async (_case, confirm, shown, request) => {
      const { deps, screen, state } = setUp(running())
      await screen.open()
      state[shown] = true
      await screen[confirm]()
      expect(deps[request]).toHaveBeenCalledWith(305)
      expect(state[shown]).toBe(false)
      // Retried until the second load is seen, so the test does not depend on whether the confirm
      // call itself waits for the reload.
      await vi.waitFor(() => expect(deps.detail).toHaveBeenCalledTimes(2))
      expect(deps.toast).not.toHaveBeenCalled()
    },
  )

  // A refusal is a resolved reply with another code. It closes the dialog and reloads as a success
  // does, and only the toast differs.
  it('should close and reload on a refusal too, showing its message', async () => {
    const { deps, screen, state } = setUp()
    await screen.open()
    deps.start.mockResolvedValueOnce(ok(null, 400, '任务开始前5分钟才能开始打卡'))
    state.startTaskShow = true
    await screen.confirmStart()
    expect(state.startTaskShow).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('任务开始前5分钟才能开始打卡')
    await vi.waitFor(() => expect(deps.detail).toHaveBeenCalledTimes(2))
  })

  // A rejection brings no answer from the server, so the dialog stays for another try and the
  // detail count remains at the one from opening.
  it('should stay open without a reload when the REST client rejects', async () => {
    const { deps, screen, state } = setUp(running())
    await screen.open()
    deps.end.mockRejectedValueOnce(new Error('network'))
    state.endTaskShow = true
    await screen.confirmEnd()
    expect(state.endTaskShow).toBe(true)
    expect(deps.detail).toHaveBeenCalledTimes(1)
  })

  it('should send one start however often 确认 is tapped while it is under way', async () => {
    const { deps, screen, state } = setUp()
    await screen.open()
    state.startTaskShow = true
    // Both calls begin before the first request settles, so the guard has to be up before the
    // first one waits.
    await Promise.all([screen.confirmStart(), screen.confirmStart()])
    expect(deps.start).toHaveBeenCalledTimes(1)
  })
})

describe('loads that do not arrive', () => {
  it('should show nothing, run no timer and look up no contact when the load is rejected', async () => {
    const { deps, screen, state } = setUp()
    deps.detail.mockRejectedValueOnce(new Error('offline'))
    await screen.open()
    expect([state.shown, state.dataSource.patrolTaskName, state.startTaskActive]).toEqual([false, '', false])
    expect(vi.getTimerCount()).toBe(0)
    expect(deps.contact).not.toHaveBeenCalled()
  })

  // The null data must not replace the shown detail, nor stop its end countdown, which is the one
  // timer still counted.
  it('should keep what it shows on a reply without a detail', async () => {
    const { deps, screen, state } = setUp(running())
    await screen.open()
    deps.detail.mockResolvedValueOnce(ok(null, 400, '巡查任务不存在'))
    await screen.load()
    expect(state.dataSource.patrolTaskName).toBe('园区早班巡查')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('should drop a reply that a later load overtook', async () => {
    const { deps, screen, state } = setUp(running())
    let answerFirst: (r: Reply<PatrolSubTaskDetail | null>) => void = () => undefined
    deps.detail.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    // Awaiting this would hang, as its reply is held back until the later load has finished.
    const first = screen.open()
    await screen.load()
    answerFirst(ok(running({ patrolTaskName: 'stale' })))
    await first
    expect(state.dataSource.patrolTaskName).toBe('园区早班巡查')
  })
})

describe('leaving the screen', () => {
  // The two rows cover both sets of timers: start window with start countdown, and end countdown.
  it.each([
    ['a run that starts in ten minutes', detail()],
    ['a running run', running()],
  ])('should leave no timer running after %s', async (_case, reply) => {
    const { screen } = setUp(reply)
    await screen.open()
    // Guards against an empty pass: without a pending timer beforehand, the zero after leaving
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    screen.leave()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Clearing timers on leaving is not enough, because the pending reply would arm new ones; it has
  // to be ignored altogether, contact lookup included.
  it('should let a reply that arrives after leaving start nothing', async () => {
    const { deps, screen, state } = setUp()
    let answer: (r: Reply<PatrolSubTaskDetail | null>) => void = () => undefined
    deps.detail.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const opening = screen.open()
    screen.leave()
    answer(ok(detail()))
    await opening
    expect(vi.getTimerCount()).toBe(0)
    expect(state.shown).toBe(false)
    expect(deps.contact).not.toHaveBeenCalled()
  })
})

describe('photos', () => {
  it("should preview a punch's photos in their order", async () => {
    const { deps, screen, state } = setUp(running({ patrolPoints: [point(1, 1)] }))
    await screen.open()
    await screen.viewPhotos(state.dataSource.patrolPoints[0])
    // The request takes 501, not the point's own id of 1.
    expect(deps.recordImages).toHaveBeenCalledWith(501)
    expect(deps.preview).toHaveBeenCalledWith(['a.jpg', 'b.jpg'])
  })

  it('should preview a photo waiting on the phone without asking', async () => {
    const { deps, screen, state } = setUp(running({ patrolPoints: [point(1, 1)] }))
    await screen.open()
    // A marked copy of a punched point: the kept photo must win even though the punch has photos
    // to ask for.
    const waiting = {
      ...state.dataSource.patrolPoints[0],
      _isPicUploadFail: true,
      _localPicPath: 'blob:kept',
    }
    await screen.viewPhotos(waiting)
    expect(deps.recordImages).not.toHaveBeenCalled()
    expect(deps.previewKept).toHaveBeenCalledWith('blob:kept')
    expect(deps.preview).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', ok(null, 400, '打卡记录不存在'), ['打卡记录不存在']],
    ['no photos', ok([]), []],
  ])('should preview nothing on %s', async (_case, reply, toasts) => {
    const { deps, screen, state } = setUp(running({ patrolPoints: [point(1, 1)] }))
    await screen.open()
    deps.recordImages.mockResolvedValueOnce(reply as never)
    await screen.viewPhotos(state.dataSource.patrolPoints[0])
    expect(deps.preview).not.toHaveBeenCalled()
    // Comparing the whole list of toasts also fails on an extra one: a refusal shows its message,
    // an empty photo list stays silent.
    expect(deps.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('the offline store hooks', () => {
  it('should show a kept detail at once, with no timers from it, and keep each detail shown', async () => {
    const { deps, screen, state } = setUp(running())
    const kept = { ...state.dataSource, patrolTaskName: '离线记录', shown: true }
    deps.offline.kept = vi.fn(() => kept)
    deps.offline.keep = vi.fn()
    deps.offline.markWaitingPhotos = vi.fn()
    // With the first load failing, the name on screen can only come from the kept detail.
    deps.detail.mockRejectedValueOnce(new Error('offline'))
    await screen.open()
    expect(state.dataSource.patrolTaskName).toBe('离线记录')
    expect(vi.getTimerCount()).toBe(0)
    expect(deps.offline.markWaitingPhotos).toHaveBeenCalledTimes(1)
    await screen.load()
    expect(deps.offline.keep).toHaveBeenCalledWith(state.dataSource)
    // Once for the kept detail and once for the loaded one, since a fresh reply arrives without
    // the marks.
    expect(deps.offline.markWaitingPhotos).toHaveBeenCalledTimes(2)
  })
})
