import type { SocketOptions, SocketTask } from '@/platform/socket'
import type { ImCodec, ServerFrame } from './codec'
import { IM_PACKAGE_NAME } from './http'
import type { DeviceFacts, ImMessage, ImReply, ImUser, ImUserRecord } from './types'

export const BACK_OFF_MS = 55000
export const RECONNECT_POLL_MS = 500
export const SOCKET_TIMEOUT_MS = 60000
export const BIND_KEY = 'client_bind'

/** `done` of `connect` runs with nothing once bound; `reconnection` hands it -1 when nothing needed doing. */
export type ConnectDone = (code?: number) => void
/**
 * Where a message frame came from: the socket the user is bound on, or a socket before its bind (or one
 * given up for silence), which speaks for no session.
 */
export type FrameSource = 'bound' | 'unbound'
export type FrameHandler = (message: ImMessage, source: FrameSource) => void
/** Runs after every bind frame that has gone out, with the user it bound. */
export type BindListener = (userId: string) => void
export type Frame = Uint8Array<ArrayBuffer>

/** One set for the whole app, reset only by a restart. */
export type ImClientState = {
  isConnected: boolean
  /** The last close was asked for through `close`. */
  closedByUser: boolean
  /** A bind frame has gone out since the app started; never cleared. */
  isBound: boolean
  /** Frames that found the socket down or failed to go out, in the order they came. */
  frameQueue: Frame[]
  imUser: ImUser
  backOffTimer: ReturnType<typeof setTimeout> | null
}

export function createImState(): ImClientState {
  return {
    isConnected: false,
    closedByUser: false,
    isBound: false,
    frameQueue: [],
    imUser: { user_id: '', user_name: '' },
    backOffTimer: null,
  }
}

export interface ImSocketDeps {
  state: ImClientState
  codec: ImCodec
  /** Throws when the platform cannot create the socket. */
  openSocket(options: SocketOptions): SocketTask
  wsUrl(): string
  getToken(user: ImUser): Promise<ImReply<unknown>>
  device: DeviceFacts
  /** Read at each bind. */
  appVersion(): string
  /** How often the IM service pings a bound socket; a socket silent for two of these counts as dead. */
  pingIntervalMs: number
  now(): number
  log(...values: unknown[]): void
  errorHandle(value: unknown): void
}

export interface ImSocket {
  connect(user: ImUserRecord | null | undefined, done: ConnectDone): void
  sendMessage(frame: Frame): Promise<void>
  onMessage(handler: FrameHandler): void
  close(): void
  onClose(): void
  reconnection(user: ImUserRecord | null | undefined, done: ConnectDone): void
  pong(): void
  bindAccount(user: ImUser, done: ConnectDone): void
  /** Registers the one bind listener. */
  onBound(listener: BindListener): void
  /**
   * While a bind is under way (a socket opening, or the token and bind frame on their way): settles true
   * once the bind frame is out, false when the attempt ends without one. Null when none is under way.
   */
  bindPending(): Promise<boolean> | null
}

const noop = () => {}

function tokenOf(reply: ImReply<unknown>): string {
  const data = reply?.data
  if (!data || typeof data !== 'object') return ''
  const token = (data as { token?: unknown }).token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

/** The socket half of the IM client. */
export function createImSocket(deps: ImSocketDeps): ImSocket {
  const { state } = deps
  // Only the current socket's events count: a socket left behind may still report its close.
  let task: SocketTask | null = null
  let opening = false
  /** `done`s of the connects made while the socket was opening; its one bind serves them all. */
  let waitingDones: ConnectDone[] = []
  /** The last `connect`'s done: a reopening of our own registers the same handlers again. */
  let lastDone: ConnectDone = noop
  let frameHandler: FrameHandler | null = null
  let bindListener: BindListener | null = null
  let reopenPending = false
  /** Sockets whose bind frame went out. */
  const bound = new WeakSet<SocketTask>()
  /** Sockets given up for silence: left open until the next bind, so frames already on their way count. */
  const retired: SocketTask[] = []
  let silence: ReturnType<typeof setTimeout> | null = null
  let attempt: { promise: Promise<boolean>; settle(bound: boolean): void } | null = null

  function bindStarted(): void {
    if (attempt) return
    let settle: (bound: boolean) => void = () => {}
    const promise = new Promise<boolean>((resolve) => (settle = resolve))
    attempt = { promise, settle }
  }

  function bindEnded(boundNow: boolean): void {
    const ended = attempt
    attempt = null
    ended?.settle(boundNow)
  }

  function stopWatching(): void {
    if (silence) clearTimeout(silence)
    silence = null
  }

  /** A bound socket that carries no frame for two ping intervals is given up, and the client opens again. */
  function watch(socket: SocketTask): void {
    stopWatching()
    if (!(deps.pingIntervalMs > 0)) return
    silence = setTimeout(() => {
      silence = null
      if (task !== socket) return
      deps.log('IM socket silent for two ping intervals: connecting again')
      task = null
      opening = false
      state.isConnected = false
      retired.push(socket)
      bindEnded(false)
      reopenLater()
    }, 2 * deps.pingIntervalMs)
  }

  function closeRetired(): void {
    for (const socket of retired.splice(0)) socket.close()
  }

  function report(what: string, err: unknown): void {
    deps.log(what, err)
    deps.errorHandle(err)
  }

  function safely(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      report('IM handler failed', err)
    }
  }

  function startBackOff(): void {
    if (state.backOffTimer) clearTimeout(state.backOffTimer)
    state.backOffTimer = setTimeout(() => {
      state.backOffTimer = null
    }, BACK_OFF_MS)
  }

  /** Runs `fn` at the first 500 ms test that finds no back-off running. */
  function afterBackOff(fn: () => void): void {
    const poll = setInterval(() => {
      if (state.backOffTimer) return
      clearInterval(poll)
      fn()
    }, RECONNECT_POLL_MS)
  }

  /**
   * After a close we did not ask for, or a send that found the socket down: open again as the stored
   * user, keeping to the back-off. Always at a poll, so a server that keeps closing is not hammered.
   */
  function reopenLater(): void {
    if (reopenPending || state.closedByUser || !state.imUser.user_id) return
    reopenPending = true
    afterBackOff(() => {
      reopenPending = false
      if (state.isConnected || state.closedByUser || opening) return
      connect({ userId: state.imUser.user_id, userName: state.imUser.user_name }, lastDone)
    })
  }

  /** Through `sendMessage`, so an answer made while the socket is down waits in the queue. */
  function pong(): void {
    sendMessage(deps.codec.pongFrame()).catch(noop)
  }

  function flush(): void {
    for (const frame of state.frameQueue.splice(0)) sendMessage(frame).catch(noop)
  }

  function receive(socket: SocketTask, bytes: Uint8Array): void {
    const current = task === socket
    // A socket given up for silence still hands over the messages it carries; the service has sent them.
    if (!current && !retired.includes(socket)) return
    if (current && bound.has(socket)) watch(socket)
    let frame: ServerFrame
    try {
      frame = deps.codec.decodeFrame(bytes)
    } catch (err) {
      report('IM frame unreadable', err)
      return
    }
    if (frame.kind === 'ping') {
      if (current) pong()
    } else if (frame.kind === 'message') {
      const message = frame.message
      const source: FrameSource = current && bound.has(socket) ? 'bound' : 'unbound'
      safely(() => frameHandler?.(message, source))
    }
  }

  function listenClose(socket: SocketTask): void {
    socket.onClose(() => {
      if (task !== socket) return
      task = null
      opening = false
      state.isConnected = false
      stopWatching()
      bindEnded(false)
      if (!state.closedByUser) reopenLater()
    })
    socket.onError((ev) => {
      if (task !== socket) return
      deps.log('IM socket error', ev)
      state.isConnected = false
      stopWatching()
      bindEnded(false)
      startBackOff()
    })
  }

  function open(done: ConnectDone): void {
    const previous = task
    task = null
    previous?.close()
    let socket: SocketTask
    try {
      socket = deps.openSocket({
        url: deps.wsUrl(),
        header: { 'content-type': 'application/json' },
        timeout: SOCKET_TIMEOUT_MS,
      })
    } catch (err) {
      deps.log('创建 WebSocker 失败', err)
      deps.errorHandle('创建 WebSocker 失败')
      bindEnded(false)
      return
    }
    task = socket
    opening = true
    waitingDones = [done]
    socket.onOpen(() => {
      if (task !== socket) return
      opening = false
      state.isConnected = true
      const dones = waitingDones
      waitingDones = []
      bindAccount(state.imUser, () => dones.forEach((d) => safely(() => d())))
      flush()
    })
    socket.onMessage((bytes) => receive(socket, bytes))
    listenClose(socket)
  }

  function connect(user: ImUserRecord | null | undefined, done: ConnectDone): void {
    if (!user) {
      deps.log('IM 用户信息不能为空', user)
      return
    }
    if (!user.userId) {
      deps.log('IM 用户ID不能为空', user)
      return
    }
    state.imUser = { user_id: String(user.userId), user_name: user.userName || user.nickname || '' }
    state.closedByUser = false
    lastDone = done
    bindStarted()
    if (state.isConnected) {
      bindAccount(state.imUser, done)
      flush()
      return
    }
    // One socket: an attempt under way binds for this call too.
    if (task && opening) {
      waitingDones.push(done)
      return
    }
    open(done)
  }

  function sendMessage(frame: Frame): Promise<void> {
    const socket = task
    if (state.isConnected && socket) {
      return socket.send(frame).catch((err: unknown) => {
        if (task === socket) state.isConnected = false
        state.frameQueue.push(frame)
        reopenLater()
        throw err
      })
    }
    state.frameQueue.push(frame)
    reopenLater()
    return Promise.reject(new Error('IM socket is not open'))
  }

  function bindAccount(user: ImUser, done: ConnectDone): void {
    bindStarted()
    deps
      .getToken(user)
      .then((reply) => {
        const uid = tokenOf(reply)
        if (!uid) {
          deps.log('IM bind: no token', reply)
          bindEnded(false)
          return
        }
        const { device } = deps
        const frame = deps.codec.encodeBindFrame({
          key: BIND_KEY,
          timestamp: deps.now(),
          data: {
            uid,
            deviceId: device.deviceId,
            channel: device.channel,
            deviceName: device.deviceName,
            appVersion: deps.appVersion(),
            osVersion: device.osVersion,
            packageName: IM_PACKAGE_NAME,
            language: device.language,
          },
        })
        const socket = task
        return sendMessage(frame).then(
          () => {
            state.isBound = true
            if (socket && task === socket) {
              bound.add(socket)
              watch(socket)
              closeRetired()
            }
            safely(() => done())
            safely(() => bindListener?.(user.user_id))
            bindEnded(true)
          },
          () => bindEnded(false),
        )
      })
      // The IM REST client has logged, reported and shown its toast already.
      .catch(() => bindEnded(false))
  }

  return {
    connect,
    sendMessage,
    onMessage(handler) {
      frameHandler = handler
    },
    close() {
      state.isConnected = false
      state.closedByUser = true
      const socket = task
      task = null
      opening = false
      waitingDones = []
      stopWatching()
      bindEnded(false)
      closeRetired()
      socket?.close()
    },
    onClose() {
      if (task) listenClose(task)
    },
    reconnection(user, done) {
      if (state.isConnected || state.closedByUser) {
        done(-1)
        return
      }
      if (!state.backOffTimer) connect(user, done)
      else afterBackOff(() => connect(user, done))
    },
    pong,
    bindAccount,
    onBound(listener) {
      bindListener = listener
    },
    bindPending: () => attempt?.promise ?? null,
  }
}
