import type { Feature } from '../app.ts'
import { sendJson } from '../http.ts'

// Temporary: replaced by the log-upload route.
export const registerLogUpload: Feature = (router) => {
  router.add('POST', '/api/oss/appLogUpload', (_req, res) => sendJson(res, 200, { code: 200, msg: 'ok', data: null }))
}
