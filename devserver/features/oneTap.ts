// One-tap sign-in: the carrier's token becomes the verified phone number (USER_SDKLOGIN), and only a
// number verified that way, once and for a short while, becomes a session (USER_KEYLOGIN).
import { randomBytes } from 'node:crypto'
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson } from '../http.ts'
import { fail, handle, ok } from '../rest.ts'
import { issueTokens } from './auth.ts'

/** How long a verified number may be used to sign in. */
export const VERIFIED_FOR_MS = 5 * 60 * 1000

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// The carrier's side: a journey asks for the token the carrier would give a phone with this number.
serveRoutes((router, state) => {
  router.add('POST', '/__control/carrierToken', (req, res) => {
    const phone = text((readJson(req) as { phone?: unknown }).phone)
    if (!phone) return sendJson(res, 400, { ok: false, msg: 'phone is required' })
    const token = randomBytes(16).toString('hex')
    state.phone.carrierTokens.set(token, phone)
    sendJson(res, 200, { token })
  })
})

handle('USER_SDKLOGIN', ({ data, state }) => {
  const token = text(data.token)
  const phone = state.phone.carrierTokens.get(token)
  if (!token || !phone) return fail('本机号码校验失败')
  // A carrier token is good for one check.
  state.phone.carrierTokens.delete(token)
  state.phone.oneTapVerified.set(phone, Date.now() + VERIFIED_FOR_MS)
  return ok(phone)
})

handle('USER_KEYLOGIN', ({ data, state }) => {
  const phone = text(data.phone)
  const until = state.phone.oneTapVerified.get(phone)
  if (!phone || until === undefined || until < Date.now()) return fail('手机号未通过本机号码校验')
  state.phone.oneTapVerified.delete(phone)
  const user = state.users.find((u) => u.phone === phone)
  if (!user) return fail('该手机号未注册')
  return ok({ tokenVo: issueTokens(state, user) }, '登录成功')
})
