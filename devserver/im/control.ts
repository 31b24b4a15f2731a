import type { Router } from '../app.ts'
import { readJson, sendJson } from '../http.ts'
import type { StandInState } from '../state.ts'
import { newMessage, route } from './messages.ts'
import type { ImHub } from './socket.ts'
import type { ImStoredMessage } from './state.ts'

type PushBody = {
  userId?: string
  /** Raw frame bytes, type byte first, sent as they are. */
  bytes?: number[]
  /** A message to the user: sent live when bound, else held for the offline fetch. */
  message?: Partial<ImStoredMessage>
}

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/** What journeys and tests do to the IM service from outside. */
export function registerImControl(router: Router, state: StandInState, hub: ImHub): void {
  router.add('POST', '/__control/im/push', (req, res) => {
    const body = record(readJson(req)) as PushBody
    const userId = String(body.userId ?? '')
    if (!userId) return sendJson(res, 400, { error: 'userId is required' })
    if (Array.isArray(body.bytes)) {
      return sendJson(res, 200, { delivered: hub.push(userId, Uint8Array.from(body.bytes)) })
    }
    const message = newMessage(state, { action: '2', ...body.message, receiverId: userId })
    sendJson(res, 200, { msgId: message.msgId, route: route(state, hub, message) })
  })
  // With an error by default; `error: false` ends the socket with a clean close instead.
  router.add('POST', '/__control/im/drop', (req, res) => {
    const body = record(readJson(req))
    sendJson(res, 200, { dropped: hub.drop(String(body.userId ?? ''), body.error !== false) })
  })
  router.add('POST', '/__control/im/refuse', (req, res) => {
    state.im.refuseConnections = record(readJson(req)).refuse !== false
    sendJson(res, 200, { refuse: state.im.refuseConnections })
  })
  router.add('GET', '/__control/im/sockets', (req, res) => {
    sendJson(res, 200, hub.connections(req.query.get('userId') ?? undefined))
  })
  router.add('GET', '/__control/im/offline', (req, res) => {
    sendJson(res, 200, state.im.offline.get(req.query.get('userId') ?? '') ?? [])
  })
  // What the push plugin would have told the IM service about a device.
  router.add('POST', '/__control/im/alias', (req, res) => {
    const body = record(readJson(req))
    state.im.aliases.set(String(body.aliase ?? ''), String(body.registrationID ?? ''))
    sendJson(res, 200, { ok: true })
  })
}
