/*
 * Checks the IM wrappers against an operation table fed from scripted replies, so each test can
 * see both what a wrapper settles with and which calls it made. The setup joins that table to a
 * real client state and spied callbacks, and some tests change the state afterwards to act out a
 * bind or a missing user. The retry tests run on fake timers, because the waits they cover add up
 * to as much as 50 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImApi, ImForm } from './api'
import { createImState } from './socketClient'
import type { ImReply } from './types'
import { createImWrappers } from './wrappers'

type Call = { key: string; data: ImForm }

/** An operation table that answers from a script, one reply per call, and records each call. */
function scriptedApi(replies: Record<string, (ImReply | Error)[]>) {
  const calls: Call[] = []
  // The proxy answers to any operation name, so a script names only the operations its test
  // expects to be called.
  const api = new Proxy({} as ImApi, {
    get:
      (_t, key: string) =>
      async (data: ImForm = {}) => {
        // Recorded before the reply is looked up, so tries that end in an error are counted too.
        calls.push({ key, data })
        const next = replies[key]?.shift()
        // Thrown inside an async function, so a used-up script shows as a rejected call; a retried
        // wrapper would take it for one more failed try.
        if (!next) throw new Error(`no reply scripted for ${key}`)
        if (next instanceof Error) throw next
        return next
      },
  })
  return { api, calls }
}

/**
 * The text follows the code, so reply(400) is { code: 400, msg: 'm400', data: null } and envelopes
 * of different codes never compare equal.
 */
const reply = (code: number, data: unknown = null): ImReply => ({ code, msg: `m${code}`, data })

function setUp(replies: Record<string, (ImReply | Error)[]>, bound = true) {
  const { api, calls } = scriptedApi(replies)
  const state = createImState()
  state.imUser = { user_id: '1001', user_name: '林晓' }
  state.isBound = bound
  const deps = { api, state, toast: vi.fn(), log: vi.fn(), errorHandle: vi.fn() }
  return { w: createImWrappers(deps), calls, state, deps }
}

/**
 * Carries no sender on purpose: the first test expects '1001' to be filled in from the state.
 */
const message = { action: '2', content: 'hi', extra: '{}', format: 'text', receiver: '2001' }

describe('sentBody', () => {
  it('should send the record with the bound user as sender', async () => {
    const { w, calls } = setUp({ MESSAGE_SEND: [reply(200, { msgId: '7300000000000000001' })] })
    await expect(w.sentBody(message)).resolves.toMatchObject({ data: { msgId: '7300000000000000001' } })
    expect(calls).toEqual([{ key: 'MESSAGE_SEND', data: { ...message, sender: '1001' } }])
  })

  it.each([200, 400, 500])(
    'should resolve with the envelope of code %s for the caller to read',
    async (code) => {
      const { w } = setUp({ MESSAGE_SEND: [reply(code)] })
      await expect(w.sentBody(message)).resolves.toEqual(reply(code))
    },
  )

  it.each([401, 403, 0])('should fail with the envelope of code %s', async (code) => {
    // The rejection value is the envelope itself, not an Error, so a caller can still read its
    // code.
    const { w } = setUp({ MESSAGE_SEND: [reply(code)] })
    await expect(w.sentBody(message)).rejects.toEqual(reply(code))
  })

  it('should report a failed REST call and fail with its error', async () => {
    const boom = new Error('network')
    const { w, deps } = setUp({ MESSAGE_SEND: [boom] })
    await expect(w.sentBody(message)).rejects.toBe(boom)
    expect(deps.errorHandle).toHaveBeenCalledWith(boom)
  })

  it('should refuse to send before any connect, when there is no sender', async () => {
    // A 200 is scripted, so the rejection can only come from the check on the sender, and the
    // empty call list shows that it runs before the request.
    const { w, calls, state, deps } = setUp({ MESSAGE_SEND: [reply(200)] })
    state.imUser = { user_id: '', user_name: '' }
    await expect(w.sentBody(message)).rejects.toThrow('no bound user')
    expect(calls).toEqual([])
    expect(deps.errorHandle).toHaveBeenCalledTimes(1)
  })
})

describe('messageOffline', () => {
  it.each([
    ['a list', [{ msgid: '1' }], [{ msgid: '1' }]],
    ['null', null, []],
    ['a record', { msgid: '1' }, []],
    ['a text', 'none', []],
  ])('should give the held messages for %s in data', async (_name, data, expected) => {
    const { w, calls } = setUp({ MESSAGE_OFFLINE: [reply(200, data)] })
    await expect(w.messageOffline('1001')).resolves.toEqual(expected)
    expect(calls[0].data).toEqual({ user_id: '1001' })
  })
})

describe('the single-shot wrappers', () => {
  it.each([
    ['messageRead', 'MESSAGE_READ', { action: '2', receiver: '1001', sender: '2001' }],
    ['recall', 'MESSAGE_RECALL', { action: '2', msg_id: '5', receiver: '2001', sender: '1001' }],
    ['notificationAliaseCheck', 'NOTIFICATION_ALIASE_CHECK', { aliase: '1001', registrationID: 'r' }],
    ['messageDelete', 'MESSAGE_DELETE', { msg_id: '5' }],
  ] as const)(
    '%s should resolve with whatever envelope %s gives, after one call',
    async (name, key, record) => {
      // With a single reply of 400 scripted, a wrapper that retried would reach the end of the
      // script and reject instead of giving the envelope back.
      const { w, calls } = setUp({ [key]: [reply(400)] })
      const call = w[name] as (r: typeof record) => Promise<ImReply>
      await expect(call(record)).resolves.toEqual(reply(400))
      expect(calls).toEqual([{ key, data: record }])
    },
  )
})

describe('the retried wrappers', () => {
  // The fake clock has to be in place before a wrapper is called, or its first wait would be set
  // on the real one.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('should resolve the caller’s call with the reply of the first try answered 200', async () => {
    // The tries fall at 0 ms (500), 500 ms (error) and 1000 ms (200), so a bad code and a rejected
    // call are both retried.
    const { w, calls } = setUp({ MESSAGE_HISTORY: [reply(500), new Error('down'), reply(200, ['m'])] })
    const result = w.messageHistory({ user_id: '1001' })
    await vi.advanceTimersByTimeAsync(1000)
    await expect(result).resolves.toEqual(reply(200, ['m']))
    expect(calls).toHaveLength(3)
  })

  it('should wait while not bound, then call once bound', async () => {
    const { w, calls, state } = setUp({ MESSAGE_CONVERSATIONS: [reply(200)] }, false)
    const result = w.messageList({})
    // The tries at 0, 500, 1000, 1500 and 2000 ms all find the state unbound and make no request;
    // the one at 2500 ms does.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toHaveLength(0)
    state.isBound = true
    await vi.advanceTimersByTimeAsync(500)
    await expect(result).resolves.toEqual(reply(200))
  })

  it('should give up with "连接超时" after the first try and n more, 500 ms apart', async () => {
    const { w, calls, deps } = setUp({ MESSAGE_CONVERSATIONS: Array.from({ length: 10 }, () => reply(500)) })
    const result = w.messageList({}, 3)
    // The catch is attached before the clock moves, since the promise rejects while the timers
    // advance and would otherwise count as an unhandled rejection.
    const settled = result.catch((err: unknown) => err)
    // With 3 retries the tries come at 0, 500, 1000 and 1500 ms, so one millisecond before the
    // last there have been three calls and no toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls).toHaveLength(3)
    expect(deps.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(4)
    expect(await settled).toEqual(new Error('连接超时'))
    expect(deps.toast).toHaveBeenCalledWith('连接超时')
  })

  it('should try 101 times by default', async () => {
    const { w, deps } = setUp({}, false)
    const settled = w.messageList({}).catch((err: unknown) => err)
    // The default of 100 retries makes 100 waits of 500 ms, so the last try and the toast come at
    // exactly 50000 ms.
    await vi.advanceTimersByTimeAsync(49999)
    expect(deps.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled).toEqual(new Error('连接超时'))
  })
})
