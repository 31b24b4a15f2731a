/*
 * Mounts the whole execution screen and checks what it renders as time passes, with the api and
 * the toast mocked and the clock held at `NOW`. `open` puts one run's detail behind the request,
 * mounts the screen and waits for the reply to arrive. Times in the records are offsets from
 * `NOW`, so the countdown texts can be worked out exactly. Cases that move the clock also check
 * that no timer outlives the screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { PatrolSubTaskDetail, PatrolUser } from '@/api/families/patrol'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import { formatTime } from '@/lib/util/time'
import { PATROL_RECORD_DETAILS_ROUTE } from '@/pages'
import { showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import ExecutionScreen from './index.vue'

// The contact request has its reply built in here, and clearing the mocks between cases erases
// only their recorded calls, so that reply stays in force.
vi.mock('@/api', () => ({
  api: {
    PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL: vi.fn(),
    PATROL_PATROL_CONTACT_GETEMERGENCYCONTACT: vi.fn(() =>
      Promise.resolve({ code: 200, msg: '', data: null }),
    ),
    PATROL_PATROL_MEMBERSUBTASK_STARTMEMBERSUBTASK: vi.fn(),
    PATROL_PATROL_MEMBERSUBTASK_ENDMEMBERSUBTASK: vi.fn(),
    PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES: vi.fn(),
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const NOW = new Date('2026-03-10T10:00:00+08:00')
/** A date-time text this many minutes from NOW. */
const at = (minutes: number) => formatTime('Y-M-D h:m:s', NOW.getTime() / 1000 + minutes * 60)

/**
 * The ids start at 2100, so none of them is the signed-in user 2003.
 */
const patrollers = (n: number): PatrolUser[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: 2100 + i,
    userName: `巡查员${i}`,
    portrait: '',
    userCode: '',
  }))

const point = (pointId: number, punchStatus: number, punchTime = '') =>
  patrolPoint(pointId, punchStatus, { punchTime })
/**
 * By default the run begins in 10 minutes and ends in 130, with seven patrollers. `over` is spread
 * last, so its fields win.
 */
const detail = (over: Partial<PatrolSubTaskDetail> = {}) =>
  patrolDetail({ beginTime: at(10), endTime: at(130), patrolUsers: patrollers(7), ...over })

async function open(reply: PatrolSubTaskDetail) {
  // The reply is in place before mounting, so the screen finds it whenever it asks.
  vi.mocked(api.PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL).mockResolvedValue({
    code: 200,
    msg: '',
    data: reply,
  })
  const screen = mountScreen(ExecutionScreen, {
    url: `${PATROL_RECORD_DETAILS_ROUTE}?id=305`,
    stubs: { 'c-copyBtn': true, teleport: true },
  })
  await flushPromises()
  return screen
}

type Screen = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * The whole trimmed text must match. A missing button gives undefined, which the absence checks
 * rely on.
 */
const button = (w: Screen, text: string) => w.findAll('button').find((b) => b.text().trim() === text)
/**
 * showToast is called with either a plain text or an options object, so both forms are reduced to
 * the text.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

// Pinia must be active before the session store is used, and the fake clock must run before a
// screen mounts, or its timers would be real and escape getTimerCount.
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo.userId = '2003'
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the execution screen', () => {
  it('should turn "开始任务" from grey to blue five minutes on, and stop every timer when it goes', async () => {
    const { wrapper: w, run } = await open(detail())
    // Looked up again on each call, so the style read is that of the button as rendered now.
    const start = () => button(w, '开始任务')!
    expect(start().attributes('style')).toContain('#CCCCCC')
    await start().trigger('click')
    expect(toasts()).toEqual(['任务开始前5分钟才能开始打卡'])
    expect(w.text()).toContain('距离巡查开始还剩：00:10:00')
    // Ten minutes less five leaves exactly 00:05:00, so the limit itself already counts as
    // startable.
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    expect(start().attributes('style')).toContain('#2472FF')
    expect(w.text()).toContain('距离巡查开始还剩：00:05:00')
    // Still the single request from opening: the colour changed with the clock and not through a
    // reload.
    expect(api.PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL).toHaveBeenCalledTimes(1)
    // Leaving: the screen framework runs the unload hooks.
    run('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should show six pictures and "等7人", and refuse the card of the manager who is oneself', async () => {
    // The manager's id is a number while the session holds the text '2003'; the two must still be
    // taken as the same person.
    const { wrapper: w } = await open(detail({ mangerUserId: 2003 }))
    expect(w.findAll('.patrol-card__members img')).toHaveLength(6)
    expect(w.find('.patrol-card__more').text()).toBe('等7人')
    await w.find('.patrol-card__manager').trigger('click')
    expect(toasts()).toEqual(['不能跟自己聊天'])
  })

  it('should read code 3 as finished, mark the run overtime and the earlier of two same-second punches', async () => {
    const last = at(-30)
    const { wrapper: w } = await open(
      detail({
        patrolStatus: 3,
        taskTags: '超时',
        realBeginTime: at(-120),
        realEndTime: at(-20),
        patrolPoints: [point(1, 1, at(-60)), point(2, 1, last), point(3, 1, last)],
      }),
    )
    expect(w.find('.execution__label').text()).toBe('已完成')
    expect(w.find('.execution__tag--overtime').exists()).toBe(true)
    // One flag per point card, in display order. Points 2 and 3 share the same punch second, and
    // only point 2 may carry the badge.
    const marks = w.findAll('.any-point').map((card) => card.find('.punch-lines__badge--overtime').exists())
    expect(marks).toEqual([false, true, false])
    expect(w.text()).toContain('实际完成时间')
    // An ended run offers no punch controls.
    expect(button(w, '重新打卡')).toBeUndefined()
    expect(w.find('.execution__countdown').exists()).toBe(false)
  })

  it.each([
    ['any-order', 1, true, false],
    ['in-order', 2, false, true],
  ])('should lay a running %s run out with its own controls', async (_case, patrolPattern, more, bar) => {
    // The run ends 60 minutes after NOW, which gives the 01:00:00 below; three seconds later it
    // reads 00:59:57.
    const { wrapper: w } = await open(
      detail({
        patrolStatus: 2,
        patrolPattern,
        beginTime: at(-30),
        endTime: at(60),
        patrolPoints: [point(1, 1, at(-20)), point(2, 2), point(3, 3)],
      }),
    )
    expect(w.find('.execution__more').exists()).toBe(more)
    expect(w.find('.execution__bar').exists()).toBe(bar)
    expect(w.find('.execution__tag--running').text()).toBe('进行中')
    expect(w.text()).toContain('距离巡查结束还剩：01:00:00')
    expect(button(w, '结束任务')).toBeUndefined()
    // The controls' own one-shot timers run out; the end countdown ticks on until the screen goes.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toContain('距离巡查结束还剩：00:59:57')
    // Here the component is unmounted without the unload hooks being run first, and that too must
    // clear the countdown.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
