/*
 * Runs the reply helpers against tables of api outcomes: a 200 with and without data, a refusal
 * and a rejected call. `okReply` and `replyData` depend on the code and toast a refusal's message,
 * while `replyList` ignores the code and looks at the shape of the data. None of the three lets a
 * rejection through to its caller.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { okReply, replyData, replyList } from './replyData'

describe('the data of a reply', () => {
  // The table holds functions, so a rejected promise comes into being when its own case runs and
  // not while the table is built. The columns after the call are the expected data and the
  // expected toasts.
  it.each<[string, () => Promise<Reply<{ id: number } | null>>, { id: number } | null, string[]]>([
    ['a 200 with data', async () => ({ code: 200, msg: '', data: { id: 1 } }), { id: 1 }, []],
    ['a 200 without data', async () => ({ code: 200, msg: '', data: null }), null, []],
    ['a refusal', async () => ({ code: 400, msg: '订单不存在', data: { id: 1 } }), null, ['订单不存在']],
    ['a rejected call', () => Promise.reject({ errMsg: 'request:fail' }), null, []],
  ])('should give %s', async (_case, call, data, toasts) => {
    // The refusal carries data as well, yet gives null: the code decides, not the presence of
    // data.
    const toast = vi.fn()
    expect(await replyData(call, toast)).toEqual(data)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('a reply answered 200', () => {
  it.each<[string, () => Promise<Reply<{ id: number } | null>>, boolean, string[]]>([
    ['a 200 without data', async () => ({ code: 200, msg: '', data: null }), true, []],
    ['a refusal', async () => ({ code: 400, msg: '订单不存在', data: { id: 1 } }), false, ['订单不存在']],
    ['a rejected call', () => Promise.reject({ errMsg: 'request:fail' }), false, []],
  ])('should be given for %s only when it was one', async (_case, call, given, toasts) => {
    const toast = vi.fn()
    const reply = await okReply(call, toast)
    // The reply itself is tested, because a 200 with null data must still count as answered.
    expect(reply !== null).toBe(given)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('the list of a reply', () => {
  it.each<[string, () => Promise<Reply<number[] | null>>, number[]]>([
    ['a 200 with a list', async () => ({ code: 200, msg: '', data: [1, 2] }), [1, 2]],
    [
      'a refusal that carries a list all the same',
      async () => ({ code: 400, msg: '无权限', data: [3] }),
      [3],
    ],
    ['a reply without data', async () => ({ code: 404, msg: '', data: null }), []],
    [
      'data that is no list',
      async () => ({ code: 200, msg: '', data: { id: 1 } as unknown as number[] }),
      [],
    ],
    ['a rejected call', () => Promise.reject({ errMsg: 'request:fail' }), []],
  ])('should give %s', async (_case, call, list) => {
    // `replyList` takes a request already under way, unlike the other two, which take the function
    // and call it.
    expect(await replyList(call())).toEqual(list)
  })
})
