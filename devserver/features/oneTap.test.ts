// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => {
  run = await startStandIn()
})
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001'

/**
 * Plays the carrier's part through the control route, which ties a fresh random token to the given
 * number.
 */
async function carrierToken(phone: string): Promise<string> {
  const res = await fetch(`${run.base}/__control/carrierToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  // This route answers with a bare token, without the code and data around it that the REST
  // replies have, hence the plain fetch.
  return ((await res.json()) as { token: string }).token
}
const sdkLogin = (token: string) => rest<unknown>(run.base, 'POST', '/user/post/sdkLogin', { token })
/**
 * phone is unknown so that the data of sdkLogin can be passed straight on.
 */
const keyLogin = (phone: unknown) =>
  rest<{ tokenVo: { accessToken: string } }>(run.base, 'POST', '/user/post/keyLogin', { phone })

describe('stand-in one-tap sign-in', () => {
  it('should turn the carrier token into the number, and the number into a session', async () => {
    const verified = await sdkLogin(await carrierToken(RESIDENT))
    expect(verified).toMatchObject({ code: 200, data: RESIDENT })
    const session = await keyLogin(verified.data)
    expect(session.code).toBe(200)
    // Reading the account back shows that the session belongs to this resident, which the 200
    // alone would not.
    const me = await rest<{ phone: string }>(
      run.base,
      'GET',
      '/user/info',
      {},
      session.data.tokenVo.accessToken,
    )
    expect(me.data.phone).toBe(RESIDENT)
  })

  it('should never sign in a bare phone number', async () => {
    expect(await keyLogin(RESIDENT)).toMatchObject({ code: 400, msg: '手机号未通过本机号码校验' })
  })

  it('should check a carrier token once and sign a verified number in once', async () => {
    // The second check fails because the first deleted the token, yet the verification it left
    // remains and allows one keyLogin. That login uses it up, so the next is refused.
    const token = await carrierToken(RESIDENT)
    expect((await sdkLogin(token)).code).toBe(200)
    expect((await sdkLogin(token)).code).toBe(400)
    expect((await keyLogin(RESIDENT)).code).toBe(200)
    expect((await keyLogin(RESIDENT)).code).toBe(400)
  })

  it('should refuse a token the carrier never gave', async () => {
    expect(await sdkLogin('made-up')).toMatchObject({ code: 400, data: null })
  })

  it('should let a verification run out', async () => {
    // Writes an expiry one millisecond in the past straight into the state, which spares the test
    // the five-minute wait.
    run.standIn.state.phone.oneTapVerified.set(RESIDENT, Date.now() - 1)
    expect((await keyLogin(RESIDENT)).code).toBe(400)
  })

  it('should refuse a verified number that has no account', async () => {
    // The carrier step succeeds for any number; the account is looked up only in keyLogin, after
    // the verification has been used up.
    const verified = await sdkLogin(await carrierToken('13912345678'))
    expect(await keyLogin(verified.data)).toMatchObject({ code: 400, msg: '该手机号未注册' })
  })
})
