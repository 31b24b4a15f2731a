// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => {
  run = await startStandIn()
})
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const signIn = (phone: string) => accessTokenOf(run.base, phone)
/**
 * Uses plain `fetch` because the control route answers with the bare `{ uukey }` object, not with
 * a `code` and `data` reply.
 */
async function consoleCode(): Promise<string> {
  const res = await fetch(`${run.base}/__control/consoleQr`, { method: 'POST' })
  return ((await res.json()) as { uukey: string }).uukey
}
/**
 * The code has the form `console:` plus hex digits, so its colon is escaped for the query. An
 * empty `token` stands for a guest.
 */
const bind = (uukey: string, token: string) =>
  rest(
    run.base,
    'GET',
    `/user/bindQr?uukey=${encodeURIComponent(uukey)}`,
    { userId: '', communityId: '' },
    token,
  )

describe('stand-in web-console QR sign-in', () => {
  it('should bind a fresh console code to a signed-in staff member, once', async () => {
    const token = await signIn('13800000002')
    const uukey = await consoleCode()
    expect((await bind(uukey, token)).code).toBe(200)
    expect(run.standIn.state.phone.qrBindings).toEqual([{ uukey, userId: '2001' }])
    // The first bind deleted the code from `consoleCodes`, so the same member with the same code
    // now fails the lookup.
    expect(await bind(uukey, token)).toMatchObject({ code: 400, msg: '二维码已失效，请刷新后重新扫描' })
  })

  it('should refuse a resident, a guest and an unknown code', async () => {
    const uukey = await consoleCode()
    // The handler checks the user, then the post, then the code. A valid code is used here so that
    // the refusal can only come from the caller.
    expect((await bind(uukey, await signIn('13800000001'))).msg).toBe('仅工作人员可登录管理后台')
    expect((await bind(uukey, '')).code).toBe(404)
    expect((await bind('console:made-up', await signIn('13800000002'))).code).toBe(400)
    expect(run.standIn.state.phone.qrBindings).toEqual([])
  })
})
