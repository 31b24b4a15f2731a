// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { passwordProblem, WRONG_CODE } from './account.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// One server serves the whole suite while the state is reset before each test. Several tests
// register NEW_OWNER, and an account left over from an earlier one would make them fail with
// 该手机号已注册.
beforeEach(() => resetState(run.standIn.state))

/**
 * The type parameter only labels the reply for the compiler; nothing checks the shape at run time.
 * An empty token stands for a guest.
 */
const post = <T = unknown>(path: string, data: Record<string, unknown> = {}, token = '') =>
  rest<T>(run.base, 'POST', path, data, token)
const get = <T = unknown>(path: string, data: Record<string, unknown> = {}, token = '') =>
  rest<T>(run.base, 'GET', path, data, token)

const NEW_OWNER = '13900000102' // the owner on record of 1栋1单元102, without an account
const RESIDENT = '13800000001'

async function smsCode(phone: string): Promise<string> {
  await post('/user/post/sendsms', { phone })
  return run.standIn.state.smsCodes.get(phone) as string
}
/**
 * A generated code can itself be 0000, since it has 4 to 6 random digits. Picking 1111 in that
 * case keeps the code wrong on every run.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000')

/**
 * Sends and spends a code of its own, so a test that needs another proof for the same phone must
 * call `smsCode` again afterwards. The reply is returned unchecked.
 */
async function register(phone: string, passWord = 'abc123') {
  const code = await smsCode(phone)
  return post<{ userId: string; phone: string }>('/user/post/accountRegister', {
    phone,
    code,
    passWord,
    repetitionPassWord: passWord,
  })
}
/**
 * The default password is the one `register` uses and the one the seeded accounts start with, so
 * both kinds sign in without naming it.
 */
const tokenOf = (phone: string, passWord = 'abc123') => accessTokenOf(run.base, phone, passWord)

describe('the password rule', () => {
  // The length rows sit just outside the limits: ab12c has 5 characters and abcdefgh12345678 has
  // 16. The last row shows that symbols pass as long as a letter and a digit are present.
  it.each([
    ['', '密码不能为空'],
    ['ab12c', '密码长度在6-15个字符之间'],
    ['abcdefgh12345678', '密码长度在6-15个字符之间'],
    ['abcdef', '密码只能包含字母或数字'],
    ['123456', '密码只能包含字母或数字'],
    ['abc123', null],
    ['ab_1.c!', null],
  ])('%j → %s', (password, expected) => {
    expect(passwordProblem(password)).toBe(expected)
  })
})

describe('registration', () => {
  it('should create an account that signs in with its password and has no identity', async () => {
    const reply = await register(NEW_OWNER)
    expect(reply).toMatchObject({ code: 200, data: { phone: NEW_OWNER, auditStatus: '', identityType: '' } })
    // Searching the whole serialized record catches the password under any key, not only under
    // `passWord`.
    expect(JSON.stringify(reply.data)).not.toContain('abc123')
    const token = await tokenOf(NEW_OWNER)
    expect(await get('/user/info', {}, token)).toMatchObject({ code: 200, data: { phone: NEW_OWNER } })
  })

  it('should answer a wrong code with 400000006 and create nothing', async () => {
    // A real code has to be on record first; otherwise the refusal would prove only that no code
    // was sent, not that the codes are compared.
    const code = await smsCode(NEW_OWNER)
    const reply = await post('/user/post/accountRegister', {
      phone: NEW_OWNER,
      code: wrongOf(code),
      passWord: 'abc123',
      repetitionPassWord: 'abc123',
    })
    expect(reply.code).toBe(WRONG_CODE)
    expect(run.standIn.state.users.some((u) => u.phone === NEW_OWNER)).toBe(false)
  })

  // Each row breaks a single rule and sends the correct code, so the message can only come from
  // the check it names. The differing passwords each satisfy the password rule, which is tested
  // before the repeat is compared.
  it.each([
    ['a registered phone', RESIDENT, 'abc123', 'abc123', '该手机号已注册'],
    ['differing passwords', NEW_OWNER, 'abc123', 'abc124', '两次密码不一致'],
    ['a weak password', NEW_OWNER, 'abcdef', 'abcdef', '密码只能包含字母或数字'],
  ])('should refuse %s with 400', async (_name, phone, passWord, repetitionPassWord, msg) => {
    const code = await smsCode(phone)
    expect(
      await post('/user/post/accountRegister', { phone, code, passWord, repetitionPassWord }),
    ).toMatchObject({ code: 400, msg })
  })

  it('should use a code up: the same code does not register twice', async () => {
    const code = await smsCode(NEW_OWNER)
    const body = { phone: NEW_OWNER, code, passWord: 'abc123', repetitionPassWord: 'abc123' }
    expect((await post('/user/post/accountRegister', body)).code).toBe(200)
    // The second request goes to forgetPassWord because registering again would stop at the taken
    // phone before the code is looked at. Here the phone has an account by now and the passwords
    // are valid, so the spent code is what gets refused.
    expect((await post('/user/post/forgetPassWord', body)).code).toBe(WRONG_CODE)
  })
})

describe('passwords', () => {
  it('should set a new password by SMS code; the old one no longer signs in', async () => {
    const code = await smsCode(RESIDENT)
    const body = { phone: RESIDENT, code, passWord: 'new456', repetitionPassWord: 'new456' }
    expect((await post('/user/post/forgetPassWord', body)).code).toBe(200)
    expect((await post('/user/post/passWordLogin', { phone: RESIDENT, passWord: 'abc123' })).code).toBe(400)
    expect(await tokenOf(RESIDENT, 'new456')).toMatch(/^[0-9a-f]+$/)
  })

  it('should check the code before telling whether the phone has an account', async () => {
    const code = await smsCode('13900009999')
    const body = { phone: '13900009999', passWord: 'new456', repetitionPassWord: 'new456' }
    // A mismatch leaves the stored code in place, which is why the next request can still succeed
    // with it. Only the caller who proves the phone gets to read that it has no account.
    expect((await post('/user/post/forgetPassWord', { ...body, code: wrongOf(code) })).code).toBe(WRONG_CODE)
    expect(await post('/user/post/forgetPassWord', { ...body, code })).toMatchObject({
      code: 400,
      msg: '该手机号未注册',
    })
  })

  it('should change the password only with the current one', async () => {
    const token = await tokenOf(RESIDENT)
    expect(
      await post('/user/changePassWord', { passWord: 'wrong1', newPassWord: 'new456' }, token),
    ).toMatchObject({ code: 400, msg: '当前登录密码不正确' })
    // The refused try above changed neither the password nor the session, so abc123 is still
    // current and the same token still works.
    expect(
      (await post('/user/changePassWord', { passWord: 'abc123', newPassWord: 'new456' }, token)).code,
    ).toBe(200)
    expect(await tokenOf(RESIDENT, 'new456')).toBeTruthy()
  })

  it('should not change a password without a signed-in caller', async () => {
    expect((await post('/user/changePassWord', { passWord: 'abc123', newPassWord: 'new456' })).code).toBe(404)
  })
})

/**
 * The user record holds statuses and identity types as strings, while a binding row holds them as
 * numbers: an approved owner is '2' and '1' here, but 2 and 1 in the row.
 */
interface UserRecord {
  auditStatus: string
  identityType: string
  roomAddress: string
  communityId: number
}
/**
 * In `auditStatus`, 1 is pending and 2 is approved. A binding with 3 does not block a new
 * application for the same room.
 */
interface BindingRow {
  roomId: number
  particularInfo: string
  identityType: number
  auditStatus: number
}

describe('identity applications', () => {
  // Gives the token of a newly registered user with no identity and no bindings, so whatever a
  // test finds later comes from its own applications.
  async function applicant(phone = NEW_OWNER): Promise<string> {
    await register(phone)
    return tokenOf(phone)
  }
  const apply = (token: string, body: Record<string, unknown>) => post('/user/insertUserRole', body, token)
  const me = async (token: string) => (await get<UserRecord>('/user/info', {}, token)).data
  // The body names 1001, the seeded resident, on purpose. Accounts registered here get ids from
  // 3001 up, so a handler that trusted the body would return the wrong rows.
  const houses = async (token: string) =>
    (await post<BindingRow[]>('/myRoom/getMyHomelist', { userId: '1001' }, token)).data

  it('should approve at once an owner whose phone is the room owner on record', async () => {
    const token = await applicant()
    const code = await smsCode(NEW_OWNER)
    // Approval needs both the SMS proof and a `userPhone` equal to the room's recorded owner
    // phone. Room 1102 has NEW_OWNER on record, so the binding is stored with status 2 and the
    // address and community are copied to the user.
    const reply = await apply(token, { roomId: 1102, identityType: '1', userPhone: NEW_OWNER, smsCode: code })
    expect(reply.code).toBe(200)
    expect(await me(token)).toMatchObject({
      auditStatus: '2',
      identityType: '1',
      roomAddress: 'Quenby Gardens一期1栋1单元102',
      communityId: 1,
    })
    // the caller's own houses only, whatever userId the body names
    expect(await houses(token)).toEqual([
      expect.objectContaining({
        roomId: 1102,
        particularInfo: 'Quenby Gardens一期1栋1单元102',
        auditStatus: 2,
      }),
    ])
  })

  it('should keep another owner pending and say so with a refusal, not an approval', async () => {
    const token = await applicant()
    const code = await smsCode(NEW_OWNER)
    // The code is valid, but room 1101 has a different owner phone. The binding is stored before
    // the reply is chosen, so code 400 here does not mean that nothing was saved.
    const reply = await apply(token, { roomId: 1101, identityType: '1', userPhone: NEW_OWNER, smsCode: code })
    expect(reply.code).toBe(400)
    expect(await me(token)).toMatchObject({ auditStatus: '1', identityType: '1' })
    expect(await houses(token)).toEqual([
      expect.objectContaining({ roomId: 1101, auditStatus: 1, identityType: 1 }),
    ])
  })

  it('should answer a wrong owner code with 400000006 and record nothing', async () => {
    const token = await applicant()
    const code = await smsCode(NEW_OWNER)
    const reply = await apply(token, {
      roomId: 1102,
      identityType: '1',
      userPhone: NEW_OWNER,
      smsCode: wrongOf(code),
    })
    expect(reply.code).toBe(WRONG_CODE)
    // The code is checked before the binding is added, so a wrong one must leave the list empty.
    expect(await houses(token)).toEqual([])
  })

  it.each([
    ['family member', '2', 2],
    ['tenant', '3', 3],
  ])('should accept a %s application as pending without any code', async (_name, identityType, type) => {
    const token = await applicant('13700000009')
    const reply = await apply(token, { roomId: 1201, identityType, sex: 1, userPhone: '13700000009' })
    expect(reply.code).toBe(200)
    expect(await me(token)).toMatchObject({ auditStatus: '1', identityType })
    expect(await houses(token)).toEqual([expect.objectContaining({ identityType: type, auditStatus: 1 })])
    // The first application is still pending, and an open binding of the same user and room blocks
    // another one.
    expect((await apply(token, { roomId: 1201, identityType, userPhone: '13700000009' })).code).toBe(400)
  })

  it('should leave an approved identity as it is when the user applies again elsewhere', async () => {
    const token = await tokenOf(RESIDENT)
    // The new tenant binding is recorded as pending, but the user record changes only while its
    // status is not '2'. Without that condition an approved owner would drop back to pending by
    // applying for a second home.
    expect((await apply(token, { roomId: 1201, identityType: '3', userPhone: RESIDENT })).code).toBe(200)
    expect(await me(token)).toMatchObject({ auditStatus: '2', identityType: '1' })
  })

  // Identity type is checked first, then phone, then room. The row without a room therefore needs
  // a valid type and phone to get as far as the room lookup.
  it.each([
    ['no room', { identityType: '3', userPhone: '13700000009' }, '请选择房屋'],
    ['an unknown identity', { roomId: 1201, identityType: '4', userPhone: '13700000009' }, '身份类型不正确'],
  ])('should refuse %s', async (_name, body, msg) => {
    const token = await applicant('13700000009')
    expect(await apply(token, body)).toMatchObject({ code: 400, msg })
  })

  it('should need a signed-in caller', async () => {
    expect((await apply('', { roomId: 1201, identityType: '3', userPhone: '13700000009' })).code).toBe(404)
  })
})

describe('communities, houses and cars', () => {
  it('should list the seeded communities, a community without buildings and a building without rooms', async () => {
    const list = await get<{ communityId: number; communityName: string }[]>('/community/list')
    expect(list.data.map((c) => c.communityName)).toEqual([
      'Quenby Gardens一期',
      'Quenby Gardens二期',
      'Tarrow Court',
      'Wrenfield Park',
    ])
    // Community 3 has no buildings and building 13 has no rooms. Both are valid requests that give
    // an empty list, unlike a mismatched pair of ids, which is refused.
    expect((await post<unknown[]>('/community/getBuildingList', { communityId: 3 })).data).toEqual([])
    const buildings = await post<{ id: number; building: string }[]>('/community/getBuildingList', {
      communityId: 1,
    })
    expect(buildings.data.map((b) => b.building)).toEqual(['1栋1单元', '2栋1单元', '3栋2单元'])
    expect(
      (await post<unknown[]>('/community/getBuildingRoomList', { communityId: 1, buildingId: 13 })).data,
    ).toEqual([])
    const rooms = await post<{ roomName: string; building: string; communityName: string }[]>(
      '/community/getBuildingRoomList',
      { communityId: 1, buildingId: 11 },
    )
    expect(rooms.data[0]).toMatchObject({
      communityName: 'Quenby Gardens一期',
      building: '1栋1单元',
      roomName: '101',
    })
  })

  it('should refuse a building of another community', async () => {
    // Building 11 belongs to community 1, and the test above lists its rooms under that id. Only
    // the pairing with community 2 is wrong.
    expect((await post('/community/getBuildingRoomList', { communityId: 2, buildingId: 11 })).code).toBe(400)
  })

  it("should give a resident their own houses and cars and nobody else's", async () => {
    const resident = await tokenOf(RESIDENT)
    const tenant = await tokenOf('13800000006')
    // The tenant and the resident send the same body, so the token alone explains why one gets no
    // cars and the other gets theirs.
    const cars = await post<{ carNo: string }[]>('/car/getUserCarList', { userId: '1001' }, tenant)
    expect(cars.data).toEqual([])
    expect(
      (await post<{ carNo: string }[]>('/car/getUserCarList', { userId: '1001' }, resident)).data[0].carNo,
    ).toBe('浙A·D1234')
    const rows = await post<BindingRow[]>('/myRoom/getMyHomelist', { userId: '1001' }, tenant)
    expect(rows.data).toEqual([expect.objectContaining({ roomId: 1202, identityType: 3, auditStatus: 2 })])
  })
})
