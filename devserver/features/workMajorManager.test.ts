// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  ManagementWorkListReply,
  RosterEntry,
  WorkParticularsReply,
} from '../../src/api/families/workMajor.ts'
import { resetState } from '../state.ts'
import { serviceDay } from '../seedWork.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 2001, holds "管理工单"
const WORKER = '13800000003' // 2002, 李师傅
/**
 * The order has two assignments, 51 for the current receiver and 50 for the one who handed it on;
 * the last suite looks it up by both.
 */
const HANDED_TO_WORKER = 5 // 钱师傅 → 李师傅, at 1

const post = async <T = unknown>(path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))
const list = (phone: string, data: Record<string, unknown>) =>
  post<ManagementWorkListReply>('/WorkMajor/getManagementWorkList', phone, data)
/**
 * The community is sent as given, so a test can name one that is not the caller's own.
 */
const staff = (phone: string, communityId: unknown) =>
  post<RosterEntry[]>('/WorkMajor/getWorkerList', phone, { communityId })

describe('who may read the manager side', () => {
  // The rows hold functions, not replies: the table is built while the tests are collected, before
  // `beforeAll` has set `run`, so a request may start only inside a test.
  it.each([
    ['the manager, his lists', MANAGER, () => list(MANAGER, { activitiesStatus: '1,2' }), 200],
    ['a worker, the manager lists', WORKER, () => list(WORKER, { activitiesStatus: '1,2' }), 400],
    ['the manager, the staff list', MANAGER, () => staff(MANAGER, 1), 200],
    ['a worker, the staff list', WORKER, () => staff(WORKER, 1), 400],
    ['the manager, another community', MANAGER, () => staff(MANAGER, 99), 400],
  ])('%s: %s', async (_case, _phone, ask, code) => {
    const reply = await ask()
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).toBeTruthy()
  })
})

describe('the manager lists', () => {
  it('should page the 45 open orders by 20 and count them on every page', async () => {
    // The handler slices after counting. Page 3 starts at (3 - 1) * 20 = 40 and so carries the
    // last 5 rows, while `workListCount` stays 45.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => list(MANAGER, { activitiesStatus: '1,2', pageNum, pageSize: 20 })),
    )
    expect(pages.map((p) => [p.data.workList.length, p.data.workListCount])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ])
    const ids = pages.flatMap((p) => p.data.workList.map((r) => r.workId))
    // The lengths alone would also fit pages that overlap; 45 different ids show that no order is
    // repeated or skipped.
    expect(new Set(ids).size).toBe(45)
  })

  it('should filter by state as a number, and carry the receiver and the transferrer', async () => {
    // The state goes as the number 2 here and as the text "1,2" below; `statesOf` turns both into
    // text before splitting.
    const reply = await list(MANAGER, { activitiesStatus: 2, pageNum: 1, pageSize: 20 })
    expect(reply.data.workList.every((r) => r.activitiesStatus === 2)).toBe(true)
    const open = await list(MANAGER, { activitiesStatus: '1,2' })
    const handed = open.data.workList.find((r) => r.workId === HANDED_TO_WORKER)
    // `userName` comes from assignment 0, the current receiver, and the transferrer's fields from
    // assignment 1.
    expect(handed).toMatchObject({ userName: '李师傅', zUserName: '钱师傅', zAppUserId: '2005' })
  })

  it('should count the history by day, and over every day without one', async () => {
    const today = serviceDay(Date.now())
    // Number drops the leading zeros, so "2024-05-10" is asked as "2024-5-10"; `within` compares
    // numbers and matches both.
    const [y, m, d] = today.split('-').map(Number)
    const ofToday = await list(MANAGER, { createTime: `${y}-${m}-${d}`, pageNum: 1, pageSize: 20 })
    const all = await list(MANAGER, { pageNum: 1, pageSize: 20 })
    const empty = await list(MANAGER, { createTime: '2020-1-1', pageNum: 1, pageSize: 20 })
    expect(ofToday.data.workListCount).toBeGreaterThan(0)
    expect(ofToday.data.dayFinishCount).toBeGreaterThan(0)
    expect(all.data.allFinishCount).toBeGreaterThan(ofToday.data.dayFinishCount ?? 0)
    // With neither day nor state given, no filter applies after the keyword, so both counts cover
    // the same orders.
    expect(all.data.allAmount).toBe(all.data.workListCount)
    expect(empty.data).toMatchObject({ workList: [], workListCount: 0, dayFinishCount: 0, allAmount: 0 })
    // `allFinishCount` is taken before the day filter, so a day without orders leaves it unchanged
    // while the day's counts fall to 0.
    expect(empty.data.allFinishCount).toBe(all.data.allFinishCount)
  })

  it('should mark a staff member with an order under way as working, the others not', async () => {
    const reply = await staff(MANAGER, 1)
    const byId = new Map(reply.data.map((s) => [String(s.appUserId), s.workStatus]))
    expect(byId.get('2002')).toBe(1)
    // Only the current receiver of an order in state 2 counts as working; having handed an order
    // on does not.
    expect(byId.get('2005')).toBe(0)
    expect(reply.data.every((s) => s.userNo)).toBe(true)
  })
})

describe('the order by assignment', () => {
  it.each([
    ['the current assignment', 51],
    ['the one handed on', 50],
  ])('should find it by %s', async (_case, workSubtaskId) => {
    const reply = await post<WorkParticularsReply>('/WorkMajor/getWorkInfoParticulars', MANAGER, {
      workSubtaskId,
    })
    expect(reply.data.workId).toBe(HANDED_TO_WORKER)
    // The rows keep the order of the assignments, current one first, whichever of the two ids was
    // asked for.
    expect(reply.data.workSubtaskList.map((r) => r.juserName)).toEqual(['李师傅', '钱师傅'])
  })

  it('should refuse an unknown assignment', async () => {
    const reply = await post('/WorkMajor/getWorkInfoParticulars', MANAGER, { workSubtaskId: 999999 })
    expect(reply.code).toBe(400)
  })
})
