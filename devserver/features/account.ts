import { REPLY_CODE } from '../../src/api/replyCodes.ts'
import { fail, handle, isReply, ok, whoAmI, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { userRecord } from './auth.ts'
import { bindingRow, findRoom, roomAddress } from './community.ts'

const MOBILE = /^1[3-9]\d{9}$/
/** The reply code of a wrong SMS code. */
export const WRONG_CODE = REPLY_CODE.wrongSmsCode

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

/** The password rule the app applies: 6 to 15 characters with a letter and a digit. */
export function passwordProblem(password: string): string | null {
  if (!password) return '密码不能为空'
  if (password.length < 6 || password.length > 15) return '密码长度在6-15个字符之间'
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码只能包含字母或数字'
  return null
}

/** Checks the code last sent to the phone and uses it up; a code proves one request. */
function takeSmsCode(state: StandInState, phone: string, code: string): boolean {
  const sent = state.smsCodes.get(phone)
  if (!sent || sent !== code) return false
  state.smsCodes.delete(phone)
  return true
}

const wrongCode = (): RestReply => fail('验证码有误', WRONG_CODE)

/** The caller, or the reply that refuses a guest (a code the app sees) or a dead token (sign-out). */

/** A new password with its repeat: the problem, or null. */
function newPasswordProblem(password: string, repeat: string): string | null {
  return passwordProblem(password) ?? (password === repeat ? null : '两次密码不一致')
}

function nextUserId(state: StandInState): string {
  const ids = state.users.map((u) => Number(u.userId)).filter(Number.isFinite)
  return String(Math.max(3000, ...ids) + 1)
}

handle('USER_ACCOUNTREGISTER', ({ data, state }) => {
  const phone = text(data.phone)
  const passWord = text(data.passWord)
  if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
  const problem = newPasswordProblem(passWord, text(data.repetitionPassWord))
  if (problem) return fail(problem)
  if (state.users.some((u) => u.phone === phone)) return fail('该手机号已注册')
  if (!takeSmsCode(state, phone, text(data.code))) return wrongCode()
  const userId = nextUserId(state)
  const user: StandInUser = {
    userId,
    phone,
    passWord,
    userName: '',
    nickname: '',
    portrait: '',
    userNo: `R${userId}`,
    postName: '',
    deptId: '',
    deptName: '',
    communityId: 0,
    communityName: '',
    communityPhone: '',
    auditStatus: '',
    identityType: '',
    roomAddress: '',
  }
  state.users.push(user)
  return ok(userRecord(user), '注册成功')
})

// Proved by the SMS code alone: the retrieval screen also works for a number that is not the caller's.
handle('USER_FORGETPASSWORD', ({ data, state }) => {
  const phone = text(data.phone)
  const passWord = text(data.passWord)
  if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
  const problem = newPasswordProblem(passWord, text(data.repetitionPassWord))
  if (problem) return fail(problem)
  // The code comes first, so an unproved caller learns nothing of which numbers have accounts.
  if (!takeSmsCode(state, phone, text(data.code))) return wrongCode()
  const user = state.users.find((u) => u.phone === phone)
  if (!user) return fail('该手机号未注册')
  user.passWord = passWord
  return ok(null, '修改成功')
})

handle('USER_CHANGEPASSWORD', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  if (text(ctx.data.passWord) !== me.passWord) return fail('当前登录密码不正确')
  const newPassWord = text(ctx.data.newPassWord)
  const problem = passwordProblem(newPassWord)
  if (problem) return fail(problem)
  me.passWord = newPassWord
  return ok(null, '修改成功')
})

const IDENTITY_TYPES = ['1', '2', '3']

/**
 * An identity application. An owner proves the phone with an SMS code; when that phone is the
 * room's owner on record the application is approved at once (code 200), otherwise it waits for
 * the property office and the answer says so (code 400). Family and tenant applications always
 * wait (code 200). A user without an approved identity takes on the applied one as pending.
 */
handle('USER_INSERTUSERROLE', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  const c = state.community
  const identityType = text(data.identityType)
  const userPhone = text(data.userPhone)
  if (!IDENTITY_TYPES.includes(identityType)) return fail('身份类型不正确')
  if (!MOBILE.test(userPhone)) return fail('手机号码格式不正确')
  const room = findRoom(c, data.roomId)
  if (!room) return fail('请选择房屋')
  const owner = identityType === '1'
  if (owner && !takeSmsCode(state, userPhone, text(data.smsCode))) return wrongCode()
  const open = c.bindings.find(
    (b) => b.userId === me.userId && b.roomId === room.roomId && b.auditStatus !== 3,
  )
  if (open) return fail(open.auditStatus === 2 ? '您已绑定该房屋' : '您已提交过该房屋的申请，请等待审核')

  const approved = owner && room.ownerPhone === userPhone
  c.bindings.push({
    id: c.nextBindingId++,
    userId: me.userId,
    roomId: room.roomId,
    identityType: Number(identityType),
    auditStatus: approved ? 2 : 1,
    userName: text(data.userName),
    userPhone,
    certificatesNumber: text(data.certificatesNumber),
  })
  if (approved) {
    const community = c.communities.find((x) => x.communityId === room.communityId)
    Object.assign(me, {
      auditStatus: '2',
      identityType,
      roomAddress: roomAddress(c, room),
      communityId: room.communityId,
      communityName: community?.communityName ?? '',
    })
    if (!me.userName && text(data.userName)) me.userName = text(data.userName)
    return ok(null, '认证成功')
  }
  if (me.auditStatus !== '2') Object.assign(me, { auditStatus: '1', identityType })
  return owner ? fail('业主信息与房屋登记不符，已提交物业审核') : ok(null, '提交成功，请等待审核')
})

// The caller's own rows, whatever `userId` the body names: nobody reads another user's houses.
handle('MYROOM_GETMYHOMELIST', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const c = ctx.state.community
  return ok(c.bindings.filter((b) => b.userId === me.userId).map((b) => bindingRow(c, b, me.portrait)))
})

handle('CAR_GETUSERCARLIST', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  return ok(
    ctx.state.community.cars
      .filter((car) => car.userId === me.userId)
      .map(({ userId: _owner, ...car }) => car),
  )
})

/**
 * Cancels the caller's own account, proved by an SMS code sent to the account's own phone. The
 * account, its sessions, house bindings and cars are gone afterwards.
 */
handle('USER_CANCELACCOUNT', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  if (data.userId !== undefined && text(data.userId) !== me.userId) return fail('只能注销自己的账号')
  const phone = text(data.phone)
  if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
  if (phone !== me.phone) return fail('手机号与当前账号不符')
  if (!takeSmsCode(state, phone, text(data.smsCode))) return wrongCode()
  dropAccount(state, me)
  return ok(null, '注销成功')
})

/** Removes an account with its sessions, house bindings and cars: its token and sign-in no longer work. */
export function dropAccount(state: StandInState, user: StandInUser): void {
  state.users.splice(state.users.indexOf(user), 1)
  for (const [token, session] of state.sessions)
    if (session.userId === user.userId) state.sessions.delete(token)
  const c = state.community
  c.bindings = c.bindings.filter((b) => b.userId !== user.userId)
  c.cars = c.cars.filter((car) => car.userId !== user.userId)
}
