import type { IncomingMessage } from 'node:http'
import type { Server } from 'node:net'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { StandInState } from '../state.ts'
import { BIND_TYPE, PING_FRAME, PONG_FRAME, messageFrame, readSentBody } from './frames.ts'
import type { ImStoredMessage } from './state.ts'

/** Where the stand-in serves the IM socket. */
export const IM_WS_PATH = '/im-ws'
const BIND_KEY = 'client_bind'
/** Frames kept per connection for the test-control interface. */
const KEPT_FRAMES = 200
const KEPT_CONNECTIONS = 200

type Connection = {
  id: number
  ws: WebSocket
  raw: Duplex
  /** The user of the last accepted bind, kept after the socket closes. */
  userId: string | null
  /** Messages go to it: bound, and not since bound elsewhere. */
  bound: boolean
  /** "999" frames sent to it. */
  forcedOffline: number
  /** The device entries of the last accepted bind, without its uid. */
  device: Record<string, string>
  binds: number
  pongs: number
  /** Every frame the client sent, oldest first. */
  received: number[][]
  openedAt: number
  closedAt: number | null
  pingTimer: ReturnType<typeof setInterval> | null
  /**
   * The service state it was opened under. A reset of the stand-in starts a new one: a socket of an
   * earlier state (a phone left open by an earlier journey) is neither shown nor sent anything.
   */
  era: object
}

/** What the test-control interface shows of a connection. */
export type ConnectionView = {
  id: number
  userId: string | null
  open: boolean
  bound: boolean
  forcedOffline: number
  binds: number
  pongs: number
  device: Record<string, string>
  received: number[][]
  openedAt: number
  closedAt: number | null
}

export interface ImHub {
  /** Sends a message to the user's bound socket; false when the user has none. */
  deliver(userId: string, message: ImStoredMessage): boolean
  /** Sends raw frame bytes to every bound socket of the user; how many got them. */
  push(userId: string, bytes: Uint8Array): number
  /**
   * Ends the user's bound sockets: with a protocol error, which clients see as an error, or with a
   * clean close.
   */
  drop(userId: string, withError: boolean): number
  connections(userId?: string): ConnectionView[]
  attach(server: Server): void
}

const bytesOf = (data: RawData): Buffer =>
  Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data)

export function createImHub(state: StandInState): ImHub {
  const wss = new WebSocketServer({ noServer: true })
  const all: Connection[] = []
  let nextId = 1

  const isOpen = (c: Connection) => c.closedAt === null && c.ws.readyState === c.ws.OPEN
  const current = (c: Connection) => c.era === state.im
  const boundTo = (userId: string) =>
    all.filter((c) => current(c) && c.userId === userId && c.bound && isOpen(c))

  function stopPings(c: Connection): void {
    if (c.pingTimer) clearInterval(c.pingTimer)
    c.pingTimer = null
  }

  function startPings(c: Connection): void {
    stopPings(c)
    c.pingTimer = setInterval(() => {
      if (isOpen(c)) c.ws.send(PING_FRAME)
    }, state.im.pingIntervalMs)
    c.pingTimer.unref?.()
  }

  function bind(c: Connection, payload: Uint8Array): void {
    let body
    try {
      body = readSentBody(payload)
    } catch {
      c.ws.close(1002, 'unreadable bind')
      return
    }
    const userId = body.key === BIND_KEY ? state.im.tokens.get(body.data.uid ?? '') : undefined
    if (!userId) {
      c.ws.close(1008, 'unknown uid')
      return
    }
    const { uid: _uid, ...device } = body.data
    for (const older of boundTo(userId)) {
      if (older === c) continue
      older.bound = false
      stopPings(older)
      if (older.device.deviceId && older.device.deviceId === device.deviceId) {
        // The same device on a fresh socket: the old one is a leftover, not a second sign-in.
        older.ws.close(1000, 'replaced')
        continue
      }
      older.forcedOffline++
      older.ws.send(
        messageFrame({
          msgId: String(state.im.nextMsgId++),
          action: '999',
          content: device.deviceName ?? '',
          senderId: '',
          receiverId: userId,
          extra: '',
          title: '',
          format: 'text',
          createTime: Date.now(),
        }),
      )
    }
    c.userId = userId
    c.bound = true
    c.device = device
    c.binds++
    startPings(c)
  }

  function accept(ws: WebSocket, raw: Duplex): void {
    const c: Connection = {
      id: nextId++,
      ws,
      raw,
      userId: null,
      bound: false,
      forcedOffline: 0,
      device: {},
      binds: 0,
      pongs: 0,
      received: [],
      openedAt: Date.now(),
      closedAt: null,
      pingTimer: null,
      era: state.im,
    }
    all.push(c)
    if (all.length > KEPT_CONNECTIONS) {
      const oldestClosed = all.findIndex((x) => x.closedAt !== null)
      if (oldestClosed >= 0) all.splice(oldestClosed, 1)
    }
    ws.on('message', (data) => {
      const bytes = bytesOf(data)
      c.received.push([...bytes])
      if (c.received.length > KEPT_FRAMES) c.received.shift()
      if (bytes.equals(PONG_FRAME)) c.pongs++
      else if (bytes[0] === BIND_TYPE) bind(c, bytes.subarray(1))
    })
    ws.on('close', () => {
      c.closedAt = Date.now()
      c.bound = false
      stopPings(c)
    })
    // A broken client must not take the server down.
    ws.on('error', () => {})
  }

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (new URL(req.url ?? '/', 'http://stand-in').pathname !== IM_WS_PATH) return
    if (state.im.refuseConnections) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, socket))
  }

  return {
    deliver(userId, message) {
      const sockets = boundTo(userId)
      for (const c of sockets) c.ws.send(messageFrame(message))
      return sockets.length > 0
    },
    push(userId, bytes) {
      const sockets = boundTo(userId)
      for (const c of sockets) c.ws.send(Buffer.from(bytes))
      return sockets.length
    },
    drop(userId, withError) {
      const sockets = boundTo(userId)
      for (const c of sockets) {
        c.bound = false
        stopPings(c)
        if (!withError) {
          c.ws.close(1001, 'going away')
          continue
        }
        // A frame with a reserved opcode: the client must fail the connection, which it reports as an error.
        c.raw.end(Buffer.from([0x83, 0x00]))
        setTimeout(() => c.raw.destroy(), 50).unref?.()
      }
      return sockets.length
    },
    connections(userId) {
      return all
        .filter(current)
        .filter((c) => userId === undefined || c.userId === userId)
        .map((c) => ({
          id: c.id,
          userId: c.userId,
          open: isOpen(c),
          bound: c.bound,
          forcedOffline: c.forcedOffline,
          binds: c.binds,
          pongs: c.pongs,
          device: c.device,
          received: c.received,
          openedAt: c.openedAt,
          closedAt: c.closedAt,
        }))
    },
    attach(server) {
      server.on('upgrade', upgrade)
    },
  }
}
