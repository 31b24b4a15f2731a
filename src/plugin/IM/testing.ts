// For Node tests: the real stand-in IM service on a local port, and IM clients wired to it.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../../../devserver/app.ts'
import { issueTokens } from '../../../devserver/features/auth.ts'
import type { ConnectionView } from '../../../devserver/im/index.ts'
import { connectSocket, type SocketOptions } from '@/platform/socket'
import { createIm, type ImClient } from './client'
import { createImCodec } from './codec'
import { imProtoText } from './proto'
import { createImState, type FrameSource, type ImClientState } from './socketClient'
import type { ImMessage } from './types'

// Taken before any test fakes the clock, so waiting for the network keeps real time.
const realSetTimeout = globalThis.setTimeout

/** Waits in real time until `check` holds; fails after `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => realSetTimeout(resolve, 5))
  }
}

export type ImStandIn = {
  standIn: StandIn
  base: string
  wsUrl: string
  apiUrl: string
  /** A back-end session for the user: the access token the IM client sends. */
  signIn(userId: string): string
  sockets(userId?: string): Promise<ConnectionView[]>
  control(path: string, body: unknown): Promise<unknown>
  close(): Promise<void>
}

export async function startImStandIn(): Promise<ImStandIn> {
  const standIn = createStandIn()
  // Pings only when a test asks for them.
  standIn.state.im.pingIntervalMs = 24 * 3600 * 1000
  const server: Server = createServer((req, res) =>
    standIn.middleware(req, res, () => {
      res.statusCode = 404
      res.end()
    }),
  )
  standIn.attach(server)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const control = async (path: string, body: unknown) => {
    const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body) })
    return res.json()
  }
  return {
    standIn,
    base,
    wsUrl: base.replace('http', 'ws') + '/im-ws',
    apiUrl: base + '/im-api',
    signIn(userId) {
      const user = standIn.state.users.find((u) => u.userId === userId)
      if (!user) throw new Error(`no stand-in user ${userId}`)
      return issueTokens(standIn.state, user).accessToken
    },
    async sockets(userId) {
      const query = userId === undefined ? '' : `?userId=${userId}`
      return (await fetch(`${base}/__control/im/sockets${query}`)).json() as Promise<ConnectionView[]>
    },
    control,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

export type TestClient = {
  im: ImClient
  state: ImClientState
  /** Messages the frame handler got, and the socket each came from. */
  messages: ImMessage[]
  sources: FrameSource[]
  /** Runs right after each socket has opened and the client has taken the open in. */
  afterOpen: () => void
  /** Hands bytes to the newest socket's frame handler, as if they had arrived on it. */
  inject(bytes: Uint8Array): void
  logs: unknown[][]
  reports: unknown[]
  toasts: string[]
  /** Sockets the client asked the platform for. */
  opened: SocketOptions[]
  /** Close and error events the platform reported, in order. */
  events: ('close' | 'error')[]
}

export function createTestClient(
  at: ImStandIn,
  options: { token?: string; deviceId?: string; wsUrl?: string; pingIntervalMs?: number } = {},
): TestClient {
  const state = createImState()
  let frames: (bytes: Uint8Array) => void = () => {}
  const client: Omit<TestClient, 'im'> = {
    state,
    messages: [],
    sources: [],
    afterOpen: () => {},
    inject: (bytes) => frames(bytes),
    logs: [],
    reports: [],
    toasts: [],
    opened: [],
    events: [],
  }
  const im = createIm(
    {
      codec: createImCodec(imProtoText),
      openSocket: (o) => {
        client.opened.push(o)
        const task = connectSocket(o, WebSocket)
        return {
          ...task,
          onOpen: (fn) =>
            task.onOpen(() => {
              fn()
              client.afterOpen()
            }),
          onMessage: (fn) => {
            frames = fn
            task.onMessage(fn)
          },
          onClose: (fn) => task.onClose((ev) => (client.events.push('close'), fn(ev))),
          onError: (fn) => task.onError((ev) => (client.events.push('error'), fn(ev))),
        }
      },
      wsUrl: () => options.wsUrl ?? at.wsUrl,
      apiUrl: at.apiUrl,
      token: () => options.token ?? '',
      device: {
        deviceId: options.deviceId ?? 'device-a',
        channel: 'android',
        deviceName: 'Pixel 7',
        osVersion: 'Android 13',
        language: 'zh-CN',
      },
      appVersion: () => '1.0.1',
      pingIntervalMs: options.pingIntervalMs ?? 0,
      toast: (text) => void client.toasts.push(text),
      log: (...values) => void client.logs.push(values),
      errorHandle: (value) => void client.reports.push(value),
    },
    state,
  )
  im.onMessage((m, source) => {
    client.messages.push(m)
    client.sources.push(source)
  })
  return Object.assign(client, { im })
}
