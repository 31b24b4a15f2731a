import type { Feature } from './app.ts'
import { sendJson } from './http.ts'
import { resetState } from './state.ts'

/** The test-control interface: journeys reset and inspect the stand-in through it. */
export const registerControl: Feature = (router, state) => {
  router.add('GET', '/__control/health', (_req, res) => sendJson(res, 200, { ok: true }))
  router.add('POST', '/__control/reset', (_req, res) => {
    resetState(state)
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
