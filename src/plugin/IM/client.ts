import { buildImApi, type ImApi } from './api'
import type { ImCodec } from './codec'
import { createImHttp, type ImHttp } from './http'
import {
  createImSocket,
  createImState,
  type ImClientState,
  type ImSocket,
  type ImSocketDeps,
} from './socketClient'
import type { DeviceFacts } from './types'
import { createImWrappers, type ImWrappers } from './wrappers'

export interface ImClientDeps {
  codec: ImCodec
  openSocket: ImSocketDeps['openSocket']
  wsUrl(): string
  /** The IM REST base address; set again at installation when the endpoints are known. */
  apiUrl?: string
  token(): string
  device: DeviceFacts
  appVersion(): string
  /** How often the IM service pings a bound socket (ms); 0 watches no silence. */
  pingIntervalMs?: number
  toast(text: string, duration?: number): void
  log(...values: unknown[]): void
  errorHandle(value: unknown): void
  now?(): number
}

/** The IM client: its REST half, its socket half, the wrappers and the operation table, in that order. */
export type ImClient = {
  toast(text: string, duration?: number): void
  get: ImHttp['get']
  post: ImHttp['post']
  put: ImHttp['put']
  delete: ImHttp['delete']
  http: ImHttp['instance']
} & ImSocket &
  ImWrappers & {
    api: ImApi
  }

/** The state stays inside the client; a test may hand in its own to watch it. */
export function createIm(deps: ImClientDeps, state: ImClientState = createImState()): ImClient {
  const rest = createImHttp({
    baseURL: deps.apiUrl,
    token: deps.token,
    toast: (text, duration) => deps.toast(text, duration),
    errorHandle: deps.errorHandle,
    log: deps.log,
  })
  const api = buildImApi(rest)
  const socket = createImSocket({
    state,
    codec: deps.codec,
    openSocket: deps.openSocket,
    wsUrl: deps.wsUrl,
    getToken: (user) => api.USER_GETTOKEN({ user_id: user.user_id, user_name: user.user_name }),
    device: deps.device,
    appVersion: deps.appVersion,
    pingIntervalMs: deps.pingIntervalMs ?? 0,
    now: deps.now ?? Date.now,
    log: deps.log,
    errorHandle: deps.errorHandle,
  })
  const wrappers = createImWrappers({
    api,
    state,
    toast: deps.toast,
    log: deps.log,
    errorHandle: deps.errorHandle,
  })
  return {
    toast: deps.toast,
    get: rest.get,
    post: rest.post,
    put: rest.put,
    delete: rest.delete,
    http: rest.instance,
    connect: socket.connect,
    sendMessage: socket.sendMessage,
    onMessage: socket.onMessage,
    close: socket.close,
    onClose: socket.onClose,
    reconnection: socket.reconnection,
    pong: socket.pong,
    bindAccount: socket.bindAccount,
    onBound: socket.onBound,
    bindPending: socket.bindPending,
    sentBody: wrappers.sentBody,
    messageList: wrappers.messageList,
    messageHistory: wrappers.messageHistory,
    messageDelete: wrappers.messageDelete,
    messageRead: wrappers.messageRead,
    messageOffline: wrappers.messageOffline,
    recall: wrappers.recall,
    notificationAliaseCheck: wrappers.notificationAliaseCheck,
    api,
  }
}
