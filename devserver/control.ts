import type { Feature } from './app.ts'
import { readJson, sendJson } from './http.ts'
import { resetState, type Fault } from './state.ts'

/** The test-control interface: journeys reset and inspect the stand-in through it. */
export const registerControl: Feature = (router, state) => {
  router.add('GET', '/__control/health', (_req, res) => sendJson(res, 200, { ok: true }))
  router.add('POST', '/__control/reset', (_req, res) => {
    resetState(state)
    sendJson(res, 200, { ok: true })
  })
  // The next REST reply (of one key, or of any) carries this code, body, delay or a dropped connection.
  router.add('POST', '/__control/fault', (req, res) => {
    state.faults.push(readJson(req) as Fault)
    sendJson(res, 200, { ok: true })
  })
  router.add('GET', '/__control/sms', (req, res) =>
    sendJson(res, 200, { code: state.smsCodes.get(req.query.get('phone') ?? '') ?? null }),
  )
  router.add('POST', '/__control/tokenLifetime', (req, res) => {
    state.tokenLifetimeS = Number((readJson(req) as { seconds: number }).seconds)
    sendJson(res, 200, { ok: true })
  })
  router.add('GET', '/__control/logUploads', (_req, res) =>
    sendJson(
      res,
      200,
      state.logUploads.map((u) => ({ name: u.name, size: u.size })),
    ),
  )
}
