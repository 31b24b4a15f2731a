// The push service: a device binds the user's id as its alias, and notifications sent to an alias reach
// the device's event stream. The alias record is the IM service's, which answers the app's alias check.
import type { ServerResponse } from 'node:http'
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson } from '../http.ts'
import type { StandInState } from '../state.ts'

/** Where the stand-in serves the device end of the push service. */
export const PUSH_BASE = '/push'

/** What the service answers an alias call with: 0 done, else the reason. */
export const ALIAS_OK = 0
export const ALIAS_REFUSED = 1

type NotificationRecord = { notificationContent: string; notificationExtras: string }

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// Registration ids are the device's own random 32 hex digits.
const validRegistration = (id: string): boolean => /^[0-9a-f]{32}$/.test(id)

/** The aliases bound to a registration (one at most: a new alias takes the old one's place). */
function aliasesOf(state: StandInState, registrationID: string): string[] {
  return [...state.im.aliases].filter(([, reg]) => reg === registrationID).map(([alias]) => alias)
}

/** Open event streams per registration id; several tabs of one browser share a registration. */
class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()

  open(registrationID: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    })
    // A first comment line, so the browser sees the stream open at once.
    res.write(': open\n\n')
    const set = this.streams.get(registrationID) ?? new Set()
    set.add(res)
    this.streams.set(registrationID, set)
    res.on('close', () => {
      set.delete(res)
      if (set.size === 0 && this.streams.get(registrationID) === set) this.streams.delete(registrationID)
    })
  }

  listening(registrationID: string): number {
    return this.streams.get(registrationID)?.size ?? 0
  }

  send(registrationID: string, kind: 'arrive' | 'open', notification: NotificationRecord): number {
    const set = this.streams.get(registrationID)
    if (!set) return 0
    const frame = `event: ${kind}\ndata: ${JSON.stringify(notification)}\n\n`
    for (const res of set) res.write(frame)
    return set.size
  }
}

serveRoutes((router, state) => {
  const hub = new PushHub()

  router.add('GET', `${PUSH_BASE}/stream`, (req, res) => {
    const registrationID = req.query.get('registrationID') ?? ''
    if (!validRegistration(registrationID)) return sendJson(res, 400, { error: 'unknown registration' })
    hub.open(registrationID, res)
  })

  router.add('POST', `${PUSH_BASE}/alias`, (req, res) => {
    const body = record(readJson(req))
    const registrationID = text(body.registrationID)
    const alias = text(body.alias)
    if (!validRegistration(registrationID) || !alias) return sendJson(res, 200, { iResCode: ALIAS_REFUSED })
    for (const old of aliasesOf(state, registrationID)) state.im.aliases.delete(old)
    state.im.aliases.set(alias, registrationID)
    sendJson(res, 200, { iResCode: ALIAS_OK, alias })
  })

  router.add('POST', `${PUSH_BASE}/alias/delete`, (req, res) => {
    const registrationID = text(record(readJson(req)).registrationID)
    if (!validRegistration(registrationID)) return sendJson(res, 200, { iResCode: ALIAS_REFUSED })
    for (const alias of aliasesOf(state, registrationID)) state.im.aliases.delete(alias)
    sendJson(res, 200, { iResCode: ALIAS_OK })
  })

  // What the back end would do: notify a user by alias. `tap` plays the user tapping the shown
  // notification. Extras come as a record (`extras`) or as the JSON text itself.
  router.add('POST', '/__control/push/send', (req, res) => {
    const body = record(readJson(req))
    const alias = text(body.alias)
    if (!alias) return sendJson(res, 400, { error: 'alias is required' })
    const notification: NotificationRecord = {
      notificationContent: text(body.notificationContent),
      notificationExtras:
        typeof body.notificationExtras === 'string'
          ? body.notificationExtras
          : JSON.stringify(record(body.extras)),
    }
    const registrationID = state.im.aliases.get(alias)
    const delivered = registrationID
      ? hub.send(registrationID, body.tap ? 'open' : 'arrive', notification)
      : 0
    sendJson(res, 200, { delivered })
  })

  // Whether a user's alias is bound, and how many streams of that device are listening.
  router.add('GET', '/__control/push/alias', (req, res) => {
    const registrationID = state.im.aliases.get(req.query.get('alias') ?? '') ?? null
    sendJson(res, 200, { registrationID, listening: registrationID ? hub.listening(registrationID) : 0 })
  })
})
