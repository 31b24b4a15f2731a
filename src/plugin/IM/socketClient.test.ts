// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState } from '../../../devserver/state.ts'
import { messageFrame } from '../../../devserver/im/frames.ts'
import { BACK_OFF_MS, RECONNECT_POLL_MS } from './socketClient'
import { createTestClient, startImStandIn, until, type ImStandIn, type TestClient } from './testing'

/**
 * Written out instead of taken from the codec's `PONG_BYTES`, so a change to the codec's frame
 * fails these tests.
 */
const PONG = [0, 80, 79, 78, 71]
const RESIDENT = { userId: '1001', userName: '林晓', nickname: '晓晓' }

let at: ImStandIn
/**
 * Clients the tests have made. A test that calls `createTestClient` itself must push its client
 * here, or the clean-up below leaves that client's socket open and then waits for it to close.
 */
const clients: TestClient[] = []

beforeAll(async () => {
  at = await startImStandIn()
})
afterAll(() => at.close())
beforeEach(() => {
  resetState(at.standIn.state)
  // One ping a day means none arrives by itself during a test, which keeps exact pong counts and
  // lists of received frames stable. A test that wants such pings sets a shorter interval before
  // it connects.
  at.standIn.state.im.pingIntervalMs = 24 * 3600 * 1000
})
afterEach(async () => {
  vi.useRealTimers()
  for (const c of clients.splice(0)) c.im.close()
  await until(async () => (await at.sockets()).every((s) => !s.open))
})

function client(
  userId = RESIDENT.userId,
  options: { deviceId?: string; wsUrl?: string; pingIntervalMs?: number } = {},
): TestClient {
  const c = createTestClient(at, { token: at.signIn(userId), ...options })
  clients.push(c)
  return c
}

const openSockets = async (userId: string) => (await at.sockets(userId)).filter((s) => s.open)

/** Connects and waits for `done`, which runs once the bind frame went out. */
async function connected(
  c: TestClient,
  user: { userId: string; userName?: string; nickname?: string } = RESIDENT,
) {
  const done = vi.fn()
  c.im.connect(user, done)
  await until(() => done.mock.calls.length > 0)
  // `done` tells that the client has sent its bind frame, not that the service has handled it.
  // Without this second wait, a push straight after could come before the service knows the user's
  // socket.
  await until(async () => (await openSockets(user.userId)).some((s) => s.bound))
  return done
}

describe('connect and bind', () => {
  it('should open one socket, bind it as the user and run done after the bind went out', async () => {
    const c = client()
    const done = await connected(c)
    // Called with no argument at all: a code such as -1 is what `reconnection` hands over when it
    // does nothing.
    expect(done).toHaveBeenCalledWith()
    expect(c.state.isConnected).toBe(true)
    expect(c.state.isBound).toBe(true)
    const [socket] = await openSockets('1001')
    expect(socket.binds).toBe(1)
    expect(socket.device).toEqual({
      deviceId: 'device-a',
      channel: 'android',
      deviceName: 'Pixel 7',
      appVersion: '1.0.1',
      osVersion: 'Android 13',
      packageName: 'com.pemrix.app',
      language: 'zh-CN',
    })
    expect(c.opened).toEqual([
      { url: at.wsUrl, header: { 'content-type': 'application/json' }, timeout: 60000 },
    ])
  })

  it.each([
    ['no user record', undefined, 'IM 用户信息不能为空'],
    ['a record without userId', { userName: 'x' }, 'IM 用户ID不能为空'],
  ])('should only log for %s', async (_name, user, text) => {
    const c = client()
    const done = vi.fn()
    // `connect` checks the user before it stores or opens anything and returns at once, so the
    // expectations need no wait and `imUser` still has its initial empty fields.
    c.im.connect(user, done)
    expect(c.logs).toEqual([[text, user]])
    expect(c.opened).toEqual([])
    expect(c.state.imUser).toEqual({ user_id: '', user_name: '' })
    expect(done).not.toHaveBeenCalled()
  })

  it('should take the nickname as user_name when userName is empty', async () => {
    const c = client()
    // The fallback uses `||`, so an empty `userName` gives way to the nickname just as a missing
    // one does.
    await connected(c, { userId: '1001', userName: '', nickname: '晓晓' })
    expect(c.state.imUser).toEqual({ user_id: '1001', user_name: '晓晓' })
  })

  it('should bind again on the open socket when connect is called while open, without a second socket', async () => {
    const c = client()
    await connected(c)
    const again = vi.fn()
    // With the socket open, `connect` goes straight to the token request and bind, and this call's
    // own `done` runs after it.
    c.im.connect(RESIDENT, again)
    await until(() => again.mock.calls.length > 0)
    const sockets = await at.sockets('1001')
    expect(sockets).toHaveLength(1)
    expect(sockets[0].binds).toBe(2)
    expect(c.opened).toHaveLength(1)
  })

  it('should send no bind and never run done when the IM service gives no token', async () => {
    // No back-end session: the IM service refuses the token request.
    const c = createTestClient(at, { token: 'not-a-session' })
    clients.push(c)
    const done = vi.fn()
    c.im.connect(RESIDENT, done)
    // The socket opens regardless, since the token is requested only once it is open. The refusal
    // comes back as a reply without a token, which ends the attempt before a bind frame is built.
    await until(() => c.state.isConnected)
    await until(() => c.logs.some(([what]) => what === 'IM bind: no token'))
    expect(done).not.toHaveBeenCalled()
    expect(c.state.isBound).toBe(false)
    const [socket] = await at.sockets()
    expect(socket.received).toEqual([])
  })

  it('should report "创建 WebSocker 失败" and stay closed when the socket cannot be created', () => {
    const c = client(RESIDENT.userId, { wsUrl: 'not an address' })
    // The failure is thrown and caught within `connect` itself, so the results can be checked
    // without waiting.
    c.im.connect(RESIDENT, () => {})
    expect(c.reports).toEqual(['创建 WebSocker 失败'])
    expect(c.logs[0][0]).toBe('创建 WebSocker 失败')
    expect(c.state.isConnected).toBe(false)
  })
})

describe('frames from the server', () => {
  it('should answer a ping at once with exactly 0 and "PONG", without calling the frame handler', async () => {
    const c = client()
    await connected(c)
    // A single byte 1 is a whole ping frame. The client answers it before the frame handler comes
    // into play.
    await at.control('/__control/im/push', { userId: '1001', bytes: [1] })
    await until(async () => (await openSockets('1001'))[0].pongs === 1)
    const [socket] = await openSockets('1001')
    // The bind frame was received earlier, so the pong is looked for at the end of the list.
    expect(socket.received.at(-1)).toEqual(PONG)
    expect(c.messages).toEqual([])
  })

  it('should answer the pings the service sends by itself', async () => {
    at.standIn.state.im.pingIntervalMs = 20
    const c = client()
    await connected(c)
    // Pings keep coming while this polls, so a test for exactly two could miss its moment.
    await until(async () => (await openSockets('1001'))[0].pongs >= 2)
  })

  it('should hand a message to the frame handler with its 64-bit id exact and its time in whole seconds', async () => {
    const c = client()
    await connected(c)
    // This id is 2^63 - 1, far above the 2^53 up to which a JavaScript number holds each integer.
    // Passed through a number it would come out as 9223372036854775808, so it has to stay text all
    // the way.
    await at.control('/__control/im/push', {
      userId: '1001',
      message: { msgId: '9223372036854775807', senderId: '2001', content: '你好', createTime: 1700000000999 },
    })
    await until(() => c.messages.length === 1)
    // 1700000000999 ms becomes 1700000000 s: the milliseconds are cut off, where rounding would
    // give 1700000001.
    expect(c.messages[0]).toMatchObject({
      msgId: '9223372036854775807',
      action: '2',
      senderId: '2001',
      receiverId: '1001',
      content: '你好',
      createTime: 1700000000,
    })
  })

  it('should drop frames of types 0, 3 and above', async () => {
    const c = client()
    await connected(c)
    for (const type of [0, 3, 4, 200])
      await at.control('/__control/im/push', { userId: '1001', bytes: [type, 8, 1] })
    // Frames on one socket arrive in order. Once this message is here, the four before it have
    // been handled, so their absence is proved without a fixed delay.
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'after' } })
    await until(() => c.messages.length === 1)
    expect(c.messages.map((m) => m.content)).toEqual(['after'])
    // An unknown type is dropped silently and is not treated as an unreadable frame, which would
    // be reported.
    expect(c.reports).toEqual([])
  })

  it('should keep working after a frame handler that throws', async () => {
    const c = client()
    await connected(c)
    // The client holds one frame handler, so this replaces the one that fills `c.messages`. The
    // throw is caught and reported, and the collecting handler is put back below.
    c.im.onMessage(() => {
      throw new Error('handler broke')
    })
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'a' } })
    await until(() => c.reports.length === 1)
    c.im.onMessage((m) => void c.messages.push(m))
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'b' } })
    await until(() => c.messages.length === 1)
    expect(c.messages[0].content).toBe('b')
  })
})

describe('the bind as others follow it', () => {
  it('should say while a bind is under way, and tell its listener after each bind frame went out', async () => {
    const c = client()
    const bound = vi.fn()
    c.im.onBound(bound)
    expect(c.im.bindPending()).toBeNull()
    const done = vi.fn()
    c.im.connect(RESIDENT, done)
    // The attempt begins inside `connect`, before the socket has opened, so a caller can pick up
    // the promise right after the call.
    const pending = c.im.bindPending()
    expect(pending).not.toBeNull()
    await expect(pending).resolves.toBe(true)
    // The listener hears of the bind before the wait ends, and after done.
    expect(done).toHaveBeenCalledOnce()
    expect(bound).toHaveBeenCalledExactlyOnceWith('1001')
    expect(c.im.bindPending()).toBeNull()

    // An attempt's promise is settled once and dropped; binding again on the open socket makes a
    // new one.
    c.im.connect(RESIDENT, () => {})
    await expect(c.im.bindPending()).resolves.toBe(true)
    expect(bound).toHaveBeenCalledTimes(2)
  })

  it.each<[string, (c: TestClient) => void]>([
    ['the IM service gives no token', () => {}],
    ['the app closes the socket first', (c) => c.im.close()],
  ])('should end the wait with false when %s', async (_when, meddle) => {
    const c = createTestClient(at, { token: 'not-a-session' })
    clients.push(c)
    const bound = vi.fn()
    c.im.onBound(bound)
    c.im.connect(RESIDENT, () => {})
    const pending = c.im.bindPending()
    // Runs in the same turn as `connect`, so in the second case the socket is still opening when
    // it is closed. Both cases resolve to false instead of rejecting, so a waiting caller needs no
    // error path.
    meddle(c)
    await expect(pending).resolves.toBe(false)
    expect(bound).not.toHaveBeenCalled()
  })

  it('should mark a message that came on a socket before its bind', async () => {
    const c = client()
    const done = await connected(c)
    c.im.close()
    const early = Uint8Array.from(
      messageFrame({
        msgId: '7',
        action: '999',
        content: 'Pixel 8',
        senderId: '',
        receiverId: '1001',
        extra: '',
        title: '',
        format: 'text',
        createTime: 1_700_000_000_000,
      }),
    )
    // Set after the first connection, so the early frame meets the second socket. That socket's
    // bind frame cannot be out yet, because it waits for the token reply.
    c.afterOpen = () => c.inject(early)
    c.im.connect(RESIDENT, done)
    await until(() => done.mock.calls.length === 2)
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'after the bind' } })
    await until(() => c.messages.length === 2)
    expect(c.messages.map((m) => [m.action, m.content])).toEqual([
      ['999', 'Pixel 8'],
      ['2', 'after the bind'],
    ])
    // The source is judged by the socket that carried the frame. The first socket's bind, and
    // `isBound` staying true since then, do not make the new socket count as bound.
    expect(c.sources).toEqual(['unbound', 'bound'])
  })
})

describe('a socket that falls silent', () => {
  beforeEach(() => {
    // Faking just these four lets socket traffic and promises run on in real time, while the
    // silence limit and the reconnection poll move by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('should be given up after two ping intervals without a frame, and the client connects again', async () => {
    const c = client(RESIDENT.userId, { pingIntervalMs: 1000 })
    const done = await connected(c)
    vi.advanceTimersByTime(1500)
    // Any frame counts as a sign of life: here a ping, answered as ever.
    await at.control('/__control/im/push', { userId: '1001', bytes: [1] })
    // The pong proves that the client has received the ping and restarted its silence timer before
    // the clock moves on.
    await until(async () => (await openSockets('1001'))[0].pongs === 1)
    // The ping at 1500 ms restarts the 2000 ms limit, so it now ends at 3500. This step stops at
    // 3499 and the next reaches it; without the restart the socket would have been given up at
    // 2000.
    vi.advanceTimersByTime(1999)
    expect(c.state.isConnected).toBe(true)
    vi.advanceTimersByTime(1)
    expect(c.state.isConnected).toBe(false)

    // The service never noticed: what it still sends on the old socket is handed on, as from no bound socket.
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'still on its way' } })
    await until(() => c.messages.length === 1)
    expect(c.sources).toEqual(['unbound'])

    // Silence starts no back-off, so the first poll, 500 ms after giving up, already connects.
    vi.advanceTimersByTime(RECONNECT_POLL_MS)
    await until(() => done.mock.calls.length === 2)
    expect(c.opened).toHaveLength(2)
    // The old socket is closed only after the new one's bind frame has gone out, so for a while
    // both are open.
    await until(async () => (await openSockets('1001')).length === 1)
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'on the new socket' } })
    await until(() => c.messages.length === 2)
    expect(c.sources).toEqual(['unbound', 'bound'])
  })
})

describe('the frame queue', () => {
  it('should keep an answer made while down, and send it after the next open before that open’s bind', async () => {
    const c = client()
    await connected(c)
    c.im.close()
    // Both pongs fail to go out and wait in the queue. They open no socket, because a close the
    // app asked for holds back the client's own reopening.
    c.im.pong()
    c.im.pong()
    expect(c.state.frameQueue).toHaveLength(2)
    await connected(c)
    const [socket] = await openSockets('1001')
    // On open the bind is started first but waits for its token, while the queue is flushed in the
    // same turn. That is why the queued frames reach the service ahead of the bind frame, whose
    // type byte is 3.
    expect(socket.received[0]).toEqual(PONG)
    expect(socket.received[1]).toEqual(PONG)
    expect(socket.received[2][0]).toBe(3)
    expect(socket.received).toHaveLength(3)
    expect(c.state.frameQueue).toEqual([])
  })

  it('should fail a send while down and queue the frame; a flush sends each queued frame once', async () => {
    const c = client()
    const frame = Uint8Array.from(PONG)
    // The caller sees a rejection although the frame is kept, so sending it again by hand would
    // deliver it twice. No user is stored yet, so this opens no socket either.
    await expect(c.im.sendMessage(frame)).rejects.toThrow()
    expect(c.state.frameQueue).toEqual([frame])
    await connected(c)
    // A connect on the open socket flushes again. The first flush emptied the queue before
    // sending, so the frame does not go out a second time.
    c.im.connect(RESIDENT, () => {})
    await until(async () => (await openSockets('1001'))[0].binds === 2)
    const [socket] = await openSockets('1001')
    expect(socket.received.filter((f) => f[0] === 0)).toHaveLength(1)
  })
})

describe('close, errors and reconnection', () => {
  it('should close at the app’s request and answer -1 to reconnection until the next connect', async () => {
    const c = client()
    await connected(c)
    c.im.close()
    await until(async () => (await openSockets('1001')).length === 0)
    const done = vi.fn()
    c.im.reconnection(RESIDENT, done)
    expect(done).toHaveBeenCalledWith(-1)
    expect(c.opened).toHaveLength(1)

    await connected(c)
    c.im.close()
    // `close` lets go of the socket before closing it, so its close event is ignored and no
    // reopening is scheduled. With the flag cleared, the new connection below comes from
    // `reconnection` alone.
    c.state.closedByUser = false
    const again = vi.fn()
    c.im.reconnection(RESIDENT, again)
    await until(() => again.mock.calls.length > 0)
    expect(again).toHaveBeenCalledWith()
  })

  it('should answer -1 to reconnection while open', async () => {
    const c = client()
    await connected(c)
    const done = vi.fn()
    c.im.reconnection(RESIDENT, done)
    expect(done).toHaveBeenCalledWith(-1)
  })

  it('should open a fresh socket and bind again at each connect after a close', async () => {
    const c = client()
    await connected(c)
    c.im.close()
    await connected(c)
    const sockets = await at.sockets('1001')
    expect(sockets.map((s) => [s.open, s.binds])).toEqual([
      [false, 1],
      [true, 1],
    ])
  })

  it('should reopen as the stored user after a close it did not ask for, and run the same done', async () => {
    const c = client()
    const done = await connected(c)
    // The service ends the socket cleanly: no error, so no back-off.
    await at.control('/__control/im/drop', { userId: '1001', error: false })
    // The timers are real here, so the reopening comes at a 500 ms poll. It passes on the `done`
    // of the last `connect`, which is why the count goes to 2.
    await until(() => done.mock.calls.length === 2, 5000)
    const sockets = await at.sockets('1001')
    expect(sockets.filter((s) => s.open && s.bound)).toHaveLength(1)
    expect(sockets).toHaveLength(2)
  })
})

describe('the back-off after a socket error', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  it('should make reconnection wait 55 s from the error, then open at the first 500 ms test', async () => {
    const c = client()
    await connected(c)
    c.im.close()
    c.state.closedByUser = false
    await at.control('/__control/im/refuse', { refuse: true })
    const failing = vi.fn()
    c.im.connect(RESIDENT, failing)
    await until(() => c.state.backOffTimer !== null)
    await at.control('/__control/im/refuse', { refuse: false })
    // t = 0 is the error.
    vi.advanceTimersByTime(10000)
    const done = vi.fn()
    c.im.reconnection(RESIDENT, done)
    const before = c.opened.length
    // 10000 + 44999 = 54999, one millisecond before the back-off ends.
    vi.advanceTimersByTime(BACK_OFF_MS - 10000 - 1)
    expect(c.opened.length).toBe(before)
    // At 55000 the back-off timer, set earlier, fires before the poll's 90th test, which then
    // finds the way free. The client's own reopening may be due at this moment too; whichever
    // comes second joins the socket being opened, so the count rises by one.
    vi.advanceTimersByTime(1)
    expect(c.opened.length).toBe(before + 1)
    await until(() => done.mock.calls.length === 1)
  })

  it('should reopen by itself after an error only when the back-off is over, and bind again', async () => {
    const c = client()
    const done = await connected(c)
    await at.control('/__control/im/drop', { userId: '1001' })
    // The error starts the back-off and the close schedules the reopening, so both must have
    // happened before the clock moves.
    await until(() => c.events.join() === 'error,close')
    vi.advanceTimersByTime(BACK_OFF_MS - 1)
    expect(c.opened).toHaveLength(1)
    // Passes the poll due at 55000, the first to find the back-off over.
    vi.advanceTimersByTime(RECONNECT_POLL_MS)
    expect(c.opened).toHaveLength(2)
    await until(() => done.mock.calls.length === 2)
    expect((await openSockets('1001')).filter((s) => s.bound)).toHaveLength(1)
  })

  it('should count the 55 s from the last of two errors 30 s apart', async () => {
    const c = client()
    await connected(c)
    await at.control('/__control/im/drop', { userId: '1001' })
    await until(() => c.events.join() === 'error,close')
    // connect never waits for the back-off.
    await connected(c)
    vi.advanceTimersByTime(30000)
    // The second error, at 30000, replaces the running timer, so the back-off now ends at 85000
    // instead of 55000.
    await at.control('/__control/im/drop', { userId: '1001' })
    await until(() => c.events.join() === 'error,close,error,close')
    const opened = c.opened.length
    const done = vi.fn()
    c.im.reconnection(RESIDENT, done)
    // Reaches 84999, well past the end of the first back-off. A timer left over from the first
    // error would have let a socket open at about 55000.
    vi.advanceTimersByTime(BACK_OFF_MS - 1)
    expect(c.opened.length).toBe(opened)
    vi.advanceTimersByTime(RECONNECT_POLL_MS)
    expect(c.opened.length).toBe(opened + 1)
    await until(() => done.mock.calls.length === 1)
  })
})

describe('one user on two devices', () => {
  it('should tell the first device "999" with the other device’s name when the user binds elsewhere', async () => {
    const first = client('1001', { deviceId: 'device-a' })
    await connected(first)
    const second = client('1001', { deviceId: 'device-b' })
    await connected(second)
    await until(() => first.messages.length === 1)
    // The content is the device name sent in the second client's bind frame.
    expect(first.messages[0]).toMatchObject({ action: '999', content: 'Pixel 7', receiverId: '1001' })
    expect(second.messages).toEqual([])
    // Messages now go to the second device only.
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'hi' } })
    await until(() => second.messages.length === 1)
    // The one message is still the "999" from before, so "hi" did not reach the first device.
    expect(first.messages).toHaveLength(1)
  })

  it('should retire a leftover socket of the same device without "999"', async () => {
    const first = client('1001', { deviceId: 'device-a' })
    await connected(first)
    // The same user with the same device id: the service takes this as the device coming back, not
    // as a second one.
    const again = client('1001', { deviceId: 'device-a' })
    await connected(again)
    await until(async () => (await openSockets('1001')).length === 1)
    expect(first.messages).toEqual([])
  })
})
