import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fail, handle, isReply, ok, whoAmI, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'

const MOBILE = /^1[3-9]\d{9}$/

/** The zone the back end writes its date-time texts in; the phones it serves read them as their own. */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai'

const timeParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** An instant as the back end writes it: "yyyy-mm-dd hh:MM:ss" in the service's zone. */
export function serviceTime(ms: number): string {
  const p = Object.fromEntries(timeParts.formatToParts(new Date(ms)).map((part) => [part.type, part.value]))
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

/** The service zone's distance from UTC; the zone keeps no summer time. */
const SERVICE_UTC_OFFSET = '+08:00'

/** The instant of a date-time text the back end wrote ("yyyy-mm-dd hh:MM:ss" in the service's zone), epoch ms. */
export const serviceInstant = (text: string): number =>
  Date.parse(`${text.replace(' ', 'T')}${SERVICE_UTC_OFFSET}`)

/** A fresh SMS code of 4 to 6 digits. */
export function newSmsCode(): string {
  const length = randomInt(4, 7)
  return Array.from({ length }, () => String(randomInt(0, 10))).join('')
}

/** The version this build of the app carries, and its version code ("1.0.1" gives 101). */
export function appVersion(): { appVersion: string; appVersionCode: number } {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string
  }
  return { appVersion: pkg.version, appVersionCode: Number(pkg.version.split('.').join('')) }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface TokenVo {
  accessToken: string
  refreshToken: string
  expiresStr: string
}

/** Opens a session for the user; its access token lives `tokenLifetimeS` seconds. */
export function issueTokens(state: StandInState, user: StandInUser, now = Date.now()): TokenVo {
  const accessToken = randomBytes(24).toString('hex')
  const refreshToken = randomBytes(24).toString('hex')
  const expiresAt = now + state.tokenLifetimeS * 1000
  state.sessions.set(accessToken, { userId: user.userId, refreshToken, expiresAt })
  return { accessToken, refreshToken, expiresStr: serviceTime(expiresAt) }
}

const signedIn = (state: StandInState, user: StandInUser): RestReply =>
  ok({ tokenVo: issueTokens(state, user) }, '登录成功')

/**
 * The caller or the reply that refuses them. A guest (no token at all) gets a code that
 * reaches the app, so browsing without an account goes on; a dead token gets the sign-out code.
 */

/** The user record the app stores; never the password. */
export function userRecord(user: StandInUser) {
  return {
    userId: user.userId,
    userName: user.userName,
    nickname: user.nickname,
    portrait: user.portrait,
    userNo: user.userNo,
    phone: user.phone,
    postName: user.postName,
    businessName: user.businessName ?? '',
    communityId: user.communityId,
    communityName: user.communityName,
    communityPhone: user.communityPhone,
    communityTime: user.communityTime ?? '',
    deptId: user.deptId,
    deptName: user.deptName,
    auditStatus: user.auditStatus,
    identityType: user.identityType,
    realStatus: 1,
    memberNum: 0,
    roomAddress: user.roomAddress,
    roomNum: user.roomAddress ? 1 : 0,
    todayReceivedWorkSize: user.todayReceivedWorkSize ?? 0,
    todayFinishWorkSize: user.todayFinishWorkSize ?? 0,
    entryTime: user.entryTime ?? '0',
  }
}

handle('USER_SENDSMS', ({ data, state }) => {
  const phone = text(data.phone)
  if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
  state.smsCodes.set(phone, newSmsCode())
  return ok(null, '验证码已发送')
})

handle('USER_LOGIN', ({ data, state }) => {
  const phone = text(data.phone)
  const smsCode = text(data.smsCode)
  const sent = state.smsCodes.get(phone)
  if (!sent || smsCode !== sent) return fail('验证码错误')
  const user = state.users.find((u) => u.phone === phone)
  if (!user) return fail('该手机号未注册')
  // A code signs in once.
  state.smsCodes.delete(phone)
  return signedIn(state, user)
})

handle('USER_PASSWORDLOGIN', ({ data, state }) => {
  const phone = text(data.phone)
  const user = state.users.find((u) => u.phone === phone)
  if (!user || !phone || text(data.passWord) !== user.passWord) return fail('手机号或密码错误')
  return signedIn(state, user)
})

handle('USER_INFO', (ctx) => {
  const me = whoAmI(ctx)
  return isReply(me) ? me : ok(userRecord(me))
})

handle('COMMUNITY_GETHOUSEKEEPER', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const keeper = me.housekeeperId ? ctx.state.users.find((u) => u.userId === me.housekeeperId) : undefined
  if (!keeper) return ok([])
  return ok({
    id: keeper.userId,
    userName: keeper.userName,
    nickname: keeper.nickname,
    portrait: keeper.portrait,
    phone: keeper.phone,
    communityId: keeper.communityId,
    address: keeper.communityName,
    userNo: keeper.userNo,
  })
})

// The refresh token is the credential here: the session is the one of the token header, even
// when its access token has run out, and the refresh token must be that session's own.
handle('TOKEN_GENERATEACCESSTOKEN', ({ data, token, state }) => {
  const session = state.sessions.get(token)
  const refreshToken = text(data.refreshToken)
  if (!session || !refreshToken || refreshToken !== session.refreshToken) return fail('刷新令牌无效')
  const user = state.users.find((u) => u.userId === session.userId)
  if (!user) return fail('刷新令牌无效')
  state.sessions.delete(token)
  return ok(issueTokens(state, user))
})
