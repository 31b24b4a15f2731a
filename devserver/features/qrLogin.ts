// The web console's QR sign-in: the console shows a one-time code, a signed-in staff member scans
// it, and USER_BINDQR binds the console's sign-in to that member.
import { randomBytes } from 'node:crypto'
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { REPLY_CODE } from '../../src/api/replyCodes.ts'
import { fail, handle, ok, signedOut } from '../rest.ts'

// What the console would do: put up a fresh code to scan.
serveRoutes((router, state) => {
  router.add('POST', '/__control/consoleQr', (_req, res) => {
    const uukey = `console:${randomBytes(8).toString('hex')}`
    state.phone.consoleCodes.add(uukey)
    sendJson(res, 200, { uukey })
  })
  router.add('GET', '/__control/qrBindings', (_req, res) => sendJson(res, 200, state.phone.qrBindings))
})

handle('USER_BINDQR', ({ data, user, token, state }) => {
  if (!user) return token ? signedOut() : fail('用户未登录', REPLY_CODE.notFound)
  if (!user.postName) return fail('仅工作人员可登录管理后台')
  const uukey = typeof data.uukey === 'string' ? data.uukey : ''
  if (!state.phone.consoleCodes.has(uukey)) return fail('二维码已失效，请刷新后重新扫描')
  // A code signs the console in once.
  state.phone.consoleCodes.delete(uukey)
  state.phone.qrBindings.push({ uukey, userId: user.userId })
  return ok(null, '登录成功')
})
