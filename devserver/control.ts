import { flattenCatalogue } from '../src/api/index.ts'
import { imCatalogue } from '../src/plugin/IM/api/index.ts'
import type { Feature } from './app.ts'
import { readJson, sendJson } from './http.ts'
import { clockNow, setClock } from './clock.ts'
import { reseedPatrol, resetState, type Fault } from './state.ts'

// The keys of both catalogues: the back end's REST operations and the IM service's.
const catalogueKeys = new Set([
  ...flattenCatalogue().keys(),
  ...Object.values(imCatalogue).flatMap((family) => Object.keys(family)),
])

/** A fault as the control interface takes it: one that names an operation of the catalogue. */
function readFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'a fault is a JSON object'
  const key = (body as { key?: unknown }).key
  if (typeof key !== 'string' || !catalogueKeys.has(key)) {
    return `a fault names the catalogue key of the operation it hits; ${JSON.stringify(key)} is none`
  }
  return body as Fault
}

/** The test-control interface: journeys reset and inspect the stand-in through it. */
export const registerControl: Feature = (router, state) => {
  router.add('GET', '/__control/health', (_req, res) => sendJson(res, 200, { ok: true }))
  router.add('POST', '/__control/reset', (_req, res) => {
    resetState(state)
    sendJson(res, 200, { ok: true })
  })
  // The next REST reply of the named key carries this code, body, delay or a cut connection.
  router.add('POST', '/__control/fault', (req, res) => {
    const fault = readFault(readJson(req))
    if (typeof fault === 'string') return sendJson(res, 400, { ok: false, error: fault })
    state.faults.push(fault)
    sendJson(res, 200, { ok: true })
  })
  router.add('GET', '/__control/sms', (req, res) =>
    sendJson(res, 200, { code: state.smsCodes.get(req.query.get('phone') ?? '') ?? null }),
  )
  router.add('POST', '/__control/tokenLifetime', (req, res) => {
    state.tokenLifetimeS = Number((readJson(req) as { seconds: number }).seconds)
    sendJson(res, 200, { ok: true })
  })
  // The clock the patrol steps read: `now` (epoch ms) sets it running on from that instant, null gives
  // back the real time; with `seed` the patrol runs are seeded afresh around it.
  router.add('GET', '/__control/clock', (_req, res) => sendJson(res, 200, { now: clockNow(state.clock) }))
  router.add('POST', '/__control/clock', (req, res) => {
    const body = readJson(req) as { now?: number | null; seed?: boolean }
    setClock(state.clock, typeof body.now === 'number' ? body.now : null)
    if (body.seed) reseedPatrol(state)
    sendJson(res, 200, { now: clockNow(state.clock) })
  })
  router.add('GET', '/__control/logUploads', (_req, res) =>
    sendJson(
      res,
      200,
      state.logUploads.map((u) => ({ name: u.name, size: u.size })),
    ),
  )
}
