/*
 * Drives the work order steps with fake deps and checks what they send, in which order, and what
 * the user gets to see. The accept and complete tests share one `order` log, into which the
 * question, the tone, the request and the reload write, so a single `toEqual` covers both sequence
 * and absence. The transfer tests use separate mocks instead, because there the choice between
 * popup, toast and silence matters more than the sequence. Replies are resolved or rejected
 * promises made on the spot, so nothing reaches a network.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import {
  acceptWorkOrder,
  completeWorkOrder,
  confirmTransfer,
  createTransfer,
  openTransfer,
  transferTo,
  type TransferDeps,
} from './steps'

/**
 * The signed-in user as a string; the self-transfer test picks the number 2002 against it.
 */
const ME = '2002'
/**
 * A refusal is a resolved reply with another code, such as 400; only a rejected promise stands for
 * a failed call.
 */
const reply = (code: number, msg = ''): Promise<Reply<unknown>> => Promise.resolve({ code, msg, data: null })
const picked = (appUserId: string | number): MaintainPersonnel =>
  ({ appUserId, username: '钱师傅', portrait: '', postName: '维修工', userNo: 'S2005' }) as MaintainPersonnel

/**
 * Each fake dep pushes its mark before it answers, so `order` shows when a step began. `handle`
 * can be swapped to refuse or reject; `answer` is what the confirm popup returns.
 */
function stepDeps(answer: boolean, handle: () => Promise<Reply<unknown>> = () => reply(200)) {
  const order: string[] = []
  const deps = {
    userId: ME,
    requests: {
      handle: vi.fn(() => (order.push('request'), handle())),
      transfer: vi.fn(() => reply(200)),
    },
    confirm: vi.fn((question: string) => (order.push(question), Promise.resolve(answer))),
    answered: vi.fn(() => order.push('reload')),
    keyTone: vi.fn(() => order.push('tone')),
  }
  return { deps, order }
}

describe('accepting and completing', () => {
  it.each([
    [
      'a completion that succeeds',
      3 as const,
      () => reply(200),
      ['是否确认已完成', 'tone', 'request', 'reload'],
    ],
    [
      'a completion refused',
      3 as const,
      () => reply(400, '状态不对'),
      ['是否确认已完成', 'tone', 'request', 'reload'],
    ],
    [
      'a completion that fails',
      3 as const,
      () => Promise.reject(new Error('net')),
      ['是否确认已完成', 'tone', 'request'],
    ],
    ['an acceptance', 2 as const, () => reply(200), ['是否确认接单', 'request', 'reload']],
  ])('should run %s in order', async (_, status, handle, steps) => {
    // The popup is answered with yes here, so the table varies only the status and the reply. A
    // refusal still reloads, while a rejection ends the list at 'request'.
    const { deps, order } = stepDeps(true, handle)
    await completeWorkOrder({ workId: 7 }, status, deps)
    expect(order).toEqual(steps)
    expect(deps.requests.handle).toHaveBeenCalledWith({ userId: ME, workId: 7, activitiesStatus: status })
  })

  it('should send nothing and play nothing on "取消"', async () => {
    const { deps, order } = stepDeps(false)
    await completeWorkOrder({ workId: 7 }, 3, deps)
    await acceptWorkOrder({ workId: 7 }, deps)
    // Two questions and nothing else: each function stops at its own popup. The card's question
    // ends in "？", the detail's does not, so the texts are not interchangeable.
    expect(order).toEqual(['是否确认已完成', '是否确认接单？'])
  })

  it('should accept from a card with its own question and reload on any reply', async () => {
    const { deps, order } = stepDeps(true, () => reply(400, 'x'))
    expect(await acceptWorkOrder({ workId: '8' }, deps)).toBe(true)
    expect(order).toEqual(['是否确认接单？', 'request', 'reload'])
    // `workId` goes out as the string it came in as; it is not turned into a number.
    expect(deps.requests.handle).toHaveBeenCalledWith({ userId: ME, workId: '8', activitiesStatus: 2 })
  })
})

describe('the one transfer', () => {
  function transferDeps(transfer: () => Promise<Reply<unknown>> = () => reply(200)) {
    return {
      userId: ME,
      requests: { handle: vi.fn(), transfer: vi.fn(transfer) },
      pickStaff: vi.fn(),
      toast: vi.fn(),
      tell: vi.fn(),
      answered: vi.fn(),
    } satisfies TransferDeps
  }
  // Writes the reason after opening, as typing would, since `openTransfer` clears it.
  const opened = (reason = '') => {
    const state = createTransfer()
    openTransfer(state, 31)
    state.transferReason = reason
    return state
  }

  it('should open with an empty reason each time, and close before the picker opens', () => {
    const state = opened('上次的理由')
    // Reopens the same state object: 31 gives way to '41' as a string, and the earlier reason is
    // gone.
    openTransfer(state, 41)
    expect(state).toEqual({ show: true, workSubtaskId: '41', transferReason: '' })
    const deps = transferDeps()
    confirmTransfer(state, deps)
    expect(state.show).toBe(false)
    // The fake picker never calls back, which is the case of nobody chosen, so no request may
    // follow.
    expect(deps.pickStaff).toHaveBeenCalledTimes(1)
    expect(deps.requests.transfer).not.toHaveBeenCalled()
  })

  it.each([
    ['a reason typed', '在外区', { workSubtaskId: '31', transferUserId: '2005', transferReason: '在外区' }],
    ['no reason', '', { workSubtaskId: '31', transferUserId: '2005' }],
  ])('should send %s as typed', async (_, reason, body) => {
    const deps = transferDeps()
    // The number 2005 must leave as '2005', and an empty reason must leave no `transferReason` key
    // behind.
    await transferTo(opened(reason), picked(2005), deps)
    expect(deps.requests.transfer).toHaveBeenCalledWith(body)
  })

  it.each([
    ['done (200)', () => reply(200), { tell: ['已向所选成员分配任务'], toast: [], reloads: 1 }],
    ['refused', () => reply(400, '该工单已转过一次'), { tell: [], toast: ['该工单已转过一次'], reloads: 1 }],
    [
      'failed in the REST client',
      () => Promise.reject(new Error('net')),
      { tell: [], toast: [], reloads: 0 },
    ],
  ])('should answer a transfer %s', async (_, transfer, outcome) => {
    const deps = transferDeps(transfer)
    await transferTo(opened(), picked('2005'), deps)
    // Reduces the mocks to texts and a reload count, so that a stray extra popup or toast fails
    // the case as well.
    expect({
      tell: deps.tell.mock.calls.map(([t]) => t),
      toast: deps.toast.mock.calls.map(([t]) => t),
      reloads: deps.answered.mock.calls.length,
    }).toEqual(outcome)
  })

  it('should refuse oneself without sending anything', async () => {
    const deps = transferDeps()
    // Number 2002 against the string '2002': a plain `===` on the raw values would let this
    // transfer through.
    await transferTo(opened('x'), picked(2002), deps)
    expect(deps.toast).toHaveBeenCalledWith('不能给自己派单')
    expect(deps.requests.transfer).not.toHaveBeenCalled()
    expect(deps.answered).not.toHaveBeenCalled()
  })
})
