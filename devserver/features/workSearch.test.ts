// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WorkerWorkListReply } from '../../src/api/families/workMajor.ts'
import { seedUsers } from '../seed.ts'
import { demoWorkOrder } from '../seedWork.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * Checks the title search of the worker's and the manager's lists against titles full of
 * characters that a pattern or markup would treat specially. All tests share one server, and each
 * starts from the seed plus one added order whose title differs from a seeded one in case. The
 * same keyword goes to both lists, so the tests also show whose orders each one covers.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())

const MANAGER = '13800000002' // 2001, holds "管理工单"
const WORKER = '13800000003' // 2002, 李师傅
const SECOND_WORKER = '13800000014' // 2005, 钱师傅

// The seed gives 李师傅 "A.B", "axb", "<img src=x>" and "("; 钱师傅 holds a twin of "A.B".
beforeEach(() => {
  // The reset must come before the push, or it would drop the added order again.
  resetState(run.standIn.state)
  const user = (id: string) => seedUsers().find((u) => u.userId === id)!
  // Pushed last, the order counts as the newest, and the lists reverse the stored order; that is
  // why "a.b 复查" stands before "A.B" in the manager's results.
  run.standIn.state.workMajor.orders.push(
    demoWorkOrder(905, 1, 'a.b 复查', Date.now(), { manager: user('2001'), receiver: user('2005') }),
  )
})

const search = async (path: string, phone: string, data: Record<string, unknown>) =>
  rest<WorkerWorkListReply>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))
/**
 * `title` is unknown so that a test can send something other than text.
 */
const worker = (phone: string, title: unknown) =>
  search('/WorkMajor/getWorkerWorkList', phone, { title, activitiesStatus: '1,2,3,4' })
const manager = (title: unknown) => search('/WorkMajor/getManagementWorkList', MANAGER, { title })
const titles = (reply: { data: WorkerWorkListReply }) => reply.data.workList.map((r) => r.title)

describe('searching work orders by title', () => {
  // "a.b" must not find "axb", which it would if the dot stood for any character. The worker finds
  // nothing for "复查" because the added order belongs to 钱师傅.
  it.each([
    ['a dot is a dot, in any case', 'a.b', ['A.B'], ['a.b 复查', 'A.B']],
    ['a bracket is plain text', '(', ['('], ['(']],
    ['markup is plain text', '<IMG SRC=X>', ['<img src=x>'], ['<img src=x>']],
    ['Chinese text', '复查', [], ['a.b 复查']],
  ])('%s: %s', async (_case, keyword, ofWorker, ofManager) => {
    expect(titles(await worker(WORKER, keyword))).toEqual(ofWorker)
    expect(titles(await manager(keyword))).toEqual(ofManager)
  })

  it('should give every state and the caller’s own orders only', async () => {
    const all = await worker(WORKER, '')
    const mine = all.data.workList
    expect(mine.map((r) => r.title)).toEqual(expect.arrayContaining(['A.B', 'axb', '(']))
    expect(new Set(mine.map((r) => r.activitiesStatus))).toEqual(new Set([1, 2, 3, 4]))
    // The second worker gets only his own twin, not the "A.B" that 李师傅 holds.
    expect(titles(await worker(SECOND_WORKER, 'A.B'))).toEqual(['a.b 复查'])
  })

  // A number or an array is refused, not turned into text. The third row has a valid title: there
  // the role is refused, before the title is read.
  it.each([
    ['the worker search', () => worker(WORKER, 7)],
    ['the manager search', () => manager(['A.B'])],
    [
      'a worker, the manager search',
      () => search('/WorkMajor/getManagementWorkList', WORKER, { title: 'A' }),
    ],
  ])('should refuse %s with a message', async (_case, ask) => {
    const reply = await ask()
    expect(reply.code).toBe(400)
    expect(reply.msg).toBeTruthy()
  })
})
