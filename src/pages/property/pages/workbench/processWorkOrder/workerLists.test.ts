/*
 * Tests the worker's home load and the tabbed order list against fake back ends passed in as deps,
 * so no request leaves the process. The home tests answer at once and compare the returned record,
 * or null, with the toasts shown. The tab tests hold the replies back: a load is started, its
 * request is looked up in call order, and the test then releases the answer and awaits the load.
 * The tab state is one object changed in place, so the assertions read it after the awaited load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { WorkerWorkListBody, WorkerWorkListReply, WorkOrderRow } from '@/api/families/workMajor'
import {
  createWorkerTabs,
  currentTaskHeading,
  loadHome,
  loadTab,
  switchTab,
  type WorkerListDeps,
} from './workerLists'

const ME = '2002'
/**
 * The cast lets a row carry just the three members used here; code that starts reading another
 * member of the row would get undefined in these tests.
 */
const order = (workId: number, activitiesStatus: number) =>
  ({ workId, activitiesStatus, title: `工单${workId}` }) as WorkOrderRow
/**
 * A code other than 200 also brings a message, which is the text a refused load is expected to
 * toast.
 */
const reply = (data: WorkerWorkListReply | null, code = 200): Reply<WorkerWorkListReply | null> => ({
  code,
  msg: code === 200 ? '' : '查询失败',
  data,
})

/** A back end whose replies the test lets go one by one, in any order. */
function heldBackEnd() {
  // Requests are kept in call order, so asked[0] is the first one sent. Each answer is the resolve
  // function of that request's promise, and its load stays pending until the test calls it.
  const asked: { body: WorkerWorkListBody; answer(r: Reply<WorkerWorkListReply | null>): void }[] = []
  const deps: WorkerListDeps = {
    list: vi.fn(
      (body: WorkerWorkListBody) =>
        new Promise<Reply<WorkerWorkListReply | null>>(
          (resolve) => void asked.push({ body, answer: resolve }),
        ),
    ),
    toast: vi.fn(),
  }
  return { deps, asked }
}

describe('the worker home', () => {
  it('should keep the counters and label the rows', async () => {
    const deps: WorkerListDeps = {
      list: vi.fn(() =>
        Promise.resolve(
          reply({
            workList: [order(1, 1), order(2, 2)],
            waitAmount: 1,
            todayWorkListSize: 21,
            alreadyWorkListSize: 25,
          }),
        ),
      ),
      toast: vi.fn(),
    }
    const home = await loadHome(ME, deps)
    // The home sends both open statuses as one comma-joined text, while a tab sends a single
    // number.
    expect(deps.list).toHaveBeenCalledWith({ userId: ME, activitiesStatus: '1,2' })
    expect(home).toMatchObject({ waitAmount: 1, todayWorkListSize: 21, alreadyWorkListSize: 25 })
    expect(home?.workList.map((r) => r.statusLabel)).toEqual(['待接单', '处理中'])
  })

  // Both failures end in null and not in a rejection. They differ in the toast: a refusal shows
  // the reply's message, a rejected call shows nothing from here.
  it.each([
    ['refused', () => Promise.resolve(reply(null, 400)), ['查询失败']],
    ['failed in the REST client', () => Promise.reject(new Error('net')), []],
  ])('should leave the home as it was when its load is %s', async (_, list, toasts) => {
    const deps: WorkerListDeps = { list: vi.fn(list), toast: vi.fn() }
    expect(await loadHome(ME, deps)).toBeNull()
    expect(vi.mocked(deps.toast).mock.calls.map(([t]) => t)).toEqual(toasts)
  })

  it.each([
    [0, '当前任务'],
    [3, '当前任务（3）'],
  ])('should head %i waiting orders as %s', (n, heading) => {
    expect(currentTaskHeading(n)).toBe(heading)
  })
})

describe('the worker tabs', () => {
  it('should set both badges from any reply and fill the tab that asked, even after a switch', async () => {
    const { deps, asked } = heldBackEnd()
    const tabs = createWorkerTabs()
    // Not awaited, so that two loads are pending together. The request is still recorded at once,
    // because loadTab calls list before its first await.
    const waiting = loadTab(tabs, 0, ME, deps)
    const done = switchTab(tabs, 2, ME, deps)
    // Tab indexes start at 0 and statuses at 1: index 0 asks for status 1, index 2 for status 3.
    expect(asked.map((a) => a.body)).toEqual([
      { userId: ME, activitiesStatus: 1 },
      { userId: ME, activitiesStatus: 3 },
    ])
    // the later request answers first
    asked[1].answer(reply({ workList: [order(4, 3)], aloneWaitAmount: 2, underwayAmount: 5 }))
    await done
    expect(tabs.badges).toEqual({ aloneWaitAmount: 2, underwayAmount: 5 })
    asked[0].answer(reply({ workList: [order(1, 1), order(5, 1)], aloneWaitAmount: 3, underwayAmount: 5 }))
    await waiting
    // The late answer for tab 0 fills row list 0 and replaces the badges, 2 waiting becoming 3,
    // but it does not pull the user back from tab 2.
    expect(tabs.current).toBe(2)
    expect(tabs.rows.map((rows) => rows.map((r) => r.workId))).toEqual([[1, 5], [], [4]])
    expect(tabs.badges).toEqual({ aloneWaitAmount: 3, underwayAmount: 5 })
  })

  it('should ask nothing on a tap on the current tab', async () => {
    const { deps, asked } = heldBackEnd()
    const tabs = createWorkerTabs()
    // A new state starts on tab 0, so this tap returns before any request.
    await switchTab(tabs, 0, ME, deps)
    expect(asked).toHaveLength(0)
  })

  it('should keep the rows of a tab whose load was refused', async () => {
    const { deps, asked } = heldBackEnd()
    const tabs = createWorkerTabs()
    const first = loadTab(tabs, 1, ME, deps)
    asked[0].answer(reply({ workList: [order(2, 2)], aloneWaitAmount: 1, underwayAmount: 1 }))
    await first
    const second = loadTab(tabs, 1, ME, deps)
    asked[1].answer(reply(null, 400))
    await second
    // The refused reply has null data. Had the load gone on past the refusal, the rows would have
    // become an empty list and both badges 0.
    expect(tabs.rows[1].map((r) => r.workId)).toEqual([2])
    expect(tabs.badges).toEqual({ aloneWaitAmount: 1, underwayAmount: 1 })
  })
})
