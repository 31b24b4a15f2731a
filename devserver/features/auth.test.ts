// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { resetState } from '../state.ts'
import { newSmsCode, serviceTime } from './auth.ts'

let standIn: StandIn
let server: Server
let base = ''

beforeAll(async () => {
  standIn = createStandIn()
  server = createServer((req, res) =>
    standIn.middleware(req, res, () => {
      res.statusCode = 404
      res.end()
    }),
  )
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address can be
  // read only once the server listens, hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => resetState(standIn.state))

/**
 * The outcome of a call is the `code` inside the JSON body; the tests compare that and not the
 * HTTP status.
 */
interface Reply<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}
interface TokenVo {
  accessToken: string
  refreshToken: string
  expiresStr: string
}

/**
 * The token header is sent even when empty, and an empty one counts as a guest.
 */
async function post<T = Record<string, unknown>>(
  path: string,
  body: Record<string, unknown>,
  token = '',
): Promise<Reply<T>> {
  const res = await fetch(base + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}
async function get<T = Record<string, unknown>>(
  path: string,
  query: Record<string, string> = {},
  token = '',
): Promise<Reply<T>> {
  const res = await fetch(`${base}/api${path}?${new URLSearchParams(query)}`, { headers: { token } })
  return (await res.json()) as Reply<T>
}

const RESIDENT = '13800000001'
/**
 * User 2001, a staff account that is also the housekeeper of RESIDENT.
 */
const MANAGER = '13800000002'
const NO_HOUSEKEEPER = '13800000006'

async function passwordLogin(phone: string, passWord = 'abc123') {
  return post<{ tokenVo: TokenVo }>('/user/post/passWordLogin', { phone, passWord })
}
/**
 * Takes success for granted, so use it only with a seeded phone that still has the default
 * password. Tests of refusals call `passwordLogin` and look at the code.
 */
async function tokenOf(phone: string): Promise<TokenVo> {
  return (await passwordLogin(phone)).data.tokenVo
}

describe('SMS codes', () => {
  it('should make codes of 4 to 6 digits', () => {
    // The length is drawn from 4, 5 and 6, the upper bound 7 being exclusive. With 200 codes, the
    // chance that a given length never turns up is (2/3)^200, too small to make the next checks
    // flaky.
    const codes = Array.from({ length: 200 }, newSmsCode)
    expect(codes.every((c) => /^\d{4,6}$/.test(c))).toBe(true)
    expect(new Set(codes.map((c) => c.length))).toEqual(new Set([4, 5, 6]))
  })

  it('should keep the code for the test control and refuse a malformed phone', async () => {
    expect((await post('/user/post/sendsms', { phone: RESIDENT })).code).toBe(200)
    // The control route lies outside the /api prefix that `post` and `get` add, so it is fetched
    // directly.
    const res = await fetch(`${base}/__control/sms?phone=${RESIDENT}`)
    expect((await res.json()) as { code: string }).toEqual({ code: standIn.state.smsCodes.get(RESIDENT) })
    // Ten digits, one short of the eleven a mobile number needs.
    expect(await post('/user/post/sendsms', { phone: '1380000000' })).toMatchObject({
      code: 400,
      msg: '手机号码格式不正确',
    })
  })

  it('should sign in once with the code sent, and refuse a wrong one with its text', async () => {
    await post('/user/post/sendsms', { phone: RESIDENT })
    const smsCode = standIn.state.smsCodes.get(RESIDENT) as string
    // The code sent may happen to be 0000, so the wrong one is chosen to differ from it.
    const wrong = smsCode === '0000' ? '1111' : '0000'
    expect(await post('/user/login', { phone: RESIDENT, smsCode: wrong })).toMatchObject({
      code: 400,
      msg: '验证码错误',
    })
    // The wrong try did not use the code up, so the right one still signs in. Success deletes it,
    // and the repeat below is refused.
    const first = await post<{ tokenVo: TokenVo }>('/user/login', { phone: RESIDENT, smsCode })
    expect(first.code).toBe(200)
    expect(first.data.tokenVo.accessToken).toMatch(/^[0-9a-f]{48}$/)
    expect((await post('/user/login', { phone: RESIDENT, smsCode })).code).toBe(400)
  })

  it('should not accept an empty code for a phone that was never sent one', async () => {
    expect((await post('/user/login', { phone: RESIDENT, smsCode: '' })).code).toBe(400)
  })
})

describe('password sign-in', () => {
  // A wrong password and an unknown phone get the same code, so the reply does not tell which of
  // the two was at fault.
  it.each([
    ['a wrong password', RESIDENT, 'abc124', 400],
    ['an unknown phone', '13900000000', 'abc123', 400],
    ['an empty phone', '', 'abc123', 400],
    ['the right password', RESIDENT, 'abc123', 200],
  ])('should answer %s with %i', async (_name, phone, passWord, code) => {
    expect((await passwordLogin(phone, passWord)).code).toBe(code)
  })

  it('should issue a token pair that expires after the configured lifetime, as service time', async () => {
    // The lifetime is read when the tokens are issued, so it has to be set before signing in.
    standIn.state.tokenLifetimeS = 900
    const before = Date.now()
    const vo = await tokenOf(RESIDENT)
    expect(vo.expiresStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const session = standIn.state.sessions.get(vo.accessToken)
    expect(session?.refreshToken).toBe(vo.refreshToken)
    expect(session!.expiresAt - before).toBeGreaterThanOrEqual(900_000)
    // `before` is taken ahead of the request, so the difference is 900,000 ms plus the time the
    // sign-in took; 5 seconds are allowed for that.
    expect(session!.expiresAt - before).toBeLessThan(905_000)
    expect(vo.expiresStr).toBe(serviceTime(session!.expiresAt))
  })
})

describe('service time', () => {
  // China is 8 hours ahead of UTC, so 11:26:37 becomes 19:26:37. In the second case 16:00:05 on 31
  // December crosses into the new year, which also checks that midnight is written as 00 and not
  // 24. Months in `Date.UTC` count from 0.
  it('should write China time whatever the zone of the process', () => {
    expect(serviceTime(Date.UTC(2022, 0, 24, 11, 26, 37))).toBe('2022-01-24 19:26:37')
    expect(serviceTime(Date.UTC(2022, 11, 31, 16, 0, 5))).toBe('2023-01-01 00:00:05')
  })
})

describe('the user record', () => {
  it('should describe the caller by the token alone, never by a userId sent along', async () => {
    const vo = await tokenOf(RESIDENT)
    // 2001 is the manager's id; the reply must still describe 1001, the owner of the token.
    const reply = await get<Record<string, unknown>>('/user/info', { userId: '2001' }, vo.accessToken)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      userId: '1001',
      phone: RESIDENT,
      auditStatus: '2',
      identityType: '1',
      postName: '',
    })
    expect(reply.data).not.toHaveProperty('passWord')
  })

  it('should describe staff with their post and no identity', async () => {
    const reply = await get<Record<string, unknown>>('/user/info', {}, (await tokenOf(MANAGER)).accessToken)
    expect(reply.data).toMatchObject({ userId: '2001', postName: '管家', auditStatus: '', identityType: '' })
  })

  // The two refusals must stay distinct: 404 lets a guest go on browsing, while 400000001 tells
  // the app to sign out.
  it.each([
    ['a guest without a token', '', 404],
    ['an unknown token', 'nope', 400000001],
  ])('should answer %s with %i', async (_name, token, code) => {
    expect((await get('/user/info', { userId: '1001' }, token)).code).toBe(code)
  })

  it('should treat an expired token as signed out', async () => {
    const vo = await tokenOf(RESIDENT)
    // Moves the stored expiry into the past instead of waiting. This works because the server runs
    // in the same process and shares this state.
    standIn.state.sessions.get(vo.accessToken)!.expiresAt = Date.now() - 1
    expect((await get('/user/info', {}, vo.accessToken)).code).toBe(400000001)
  })
})

describe('the housekeeper', () => {
  it("should give a resident's housekeeper as one record", async () => {
    const reply = await get('/community/getHousekeeper', {}, (await tokenOf(RESIDENT)).accessToken)
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id: '2001',
        userName: '王管家',
        nickname: '王经理',
        phone: MANAGER,
        communityId: 1,
        userNo: 'S2001',
      },
    })
    // `toMatchObject` ignores extra fields, so the exact key set is compared as well, and a field
    // added to the record by accident fails here. Both sides are sorted because key order does not
    // matter.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['address', 'communityId', 'id', 'nickname', 'phone', 'portrait', 'userName', 'userNo'].sort(),
    )
  })

  // Having no housekeeper is a success with an empty list as `data`, not an error, whereas a found
  // one comes as a single object.
  it.each([
    ['a resident without one', NO_HOUSEKEEPER],
    ['staff', MANAGER],
  ])('should give an empty list to %s', async (_name, phone) => {
    expect(await get('/community/getHousekeeper', {}, (await tokenOf(phone)).accessToken)).toMatchObject({
      code: 200,
      data: [],
    })
  })
})

describe('token refresh', () => {
  // The access token in the header selects the session, and the refresh token in the body must be
  // the one stored with it. Passing a different second argument mixes the two.
  const refresh = (vo: TokenVo, refreshToken = vo.refreshToken) =>
    post<TokenVo>('/token/generateAccessToken', { appUserId: '1001', refreshToken }, vo.accessToken)

  it('should issue a new pair for the session and retire the old one', async () => {
    const vo = await tokenOf(RESIDENT)
    const renewed = await refresh(vo)
    expect(renewed.code).toBe(200)
    expect(renewed.data.accessToken).not.toBe(vo.accessToken)
    expect(renewed.data.expiresStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await get('/user/info', {}, renewed.data.accessToken)).code).toBe(200)
    expect((await get('/user/info', {}, vo.accessToken)).code).toBe(400000001)
    // Renewing removes the old session, so its refresh token is spent too. The refusal is 400
    // rather than the sign-out code because this handler looks up the session itself.
    expect((await refresh(vo)).code).toBe(400)
  })

  it("should renew a session whose access token has run out, with that session's refresh token", async () => {
    const vo = await tokenOf(RESIDENT)
    // Only the access token has run out. The refresh handler does not look at the expiry, since
    // renewing after it is the purpose of the call.
    standIn.state.sessions.get(vo.accessToken)!.expiresAt = Date.now() - 1
    expect((await refresh(vo)).code).toBe(200)
  })

  it("should refuse another session's refresh token, an empty one, or none", async () => {
    const mine = await tokenOf(RESIDENT)
    const theirs = await tokenOf(MANAGER)
    // Both tokens are genuine and current but come from different sessions, so this fails only
    // because the pair is compared.
    expect((await refresh(mine, theirs.refreshToken)).code).toBe(400)
    expect((await refresh(mine, '')).code).toBe(400)
    // Without the header no session is selected, so a correct refresh token alone is not enough.
    expect((await post('/token/generateAccessToken', { refreshToken: mine.refreshToken })).code).toBe(400)
    // the refused tries leave the session as it was
    expect((await get('/user/info', {}, mine.accessToken)).code).toBe(200)
  })
})

describe('version check', () => {
  it("should report the app's own version, so there is nothing newer", async () => {
    const { readFile } = await import('node:fs/promises')
    // Reads the same package.json as the server, so raising the version needs no change here.
    const pkg = JSON.parse(await readFile(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string
    }
    const reply = await get('/app/version', { appType: '1', appName: 'OVN_ANDROID' })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ appVersion: pkg.version, isForce: 0 })
    // The dots are dropped and the rest is read as one number, so 1.2.10 would give 1210.
    expect(reply.data.appVersionCode).toBe(Number(pkg.version.replaceAll('.', '')))
  })
})
