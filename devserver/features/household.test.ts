// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * The empty default token stands for a caller who is not signed in, which the server answers with
 * code 404.
 */
const post = <T = unknown>(path: string, data: Record<string, unknown> = {}, token = '') =>
  rest<T>(run.base, 'POST', path, data, token)

const OWNER = '13800000001' // 1001, approved owner of 1栋1单元101
const FAMILY = '13800000007' // 1003, approved family member of the same room
const TENANT = '13800000006' // 1002, approved tenant of another room

/**
 * One row is one binding, not one person, so a `userId` can repeat. Its `id` is what the
 * operations take as `auditId`.
 */
interface Row {
  id: number
  userId: string
  userName: string
  roomId: number
  identityType: number
  auditStatus: number
  roomAddress: string
}

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)
const members = async (token: string) => (await post<Row[]>('/myRoom/getMyHomePersonnelList', {}, token)).data
const userById = (id: string) => run.standIn.state.users.find((u) => u.userId === id)

describe('the member list', () => {
  it('should give a household member everyone bound to the room, owners and refused ones included', async () => {
    const rows = await members(await tokenOf(FAMILY))
    // Each triple is the name, identityType (1 owner, 2 family, 3 tenant) and auditStatus (1
    // pending, 2 approved, 3 refused), in the order the bindings are stored. 林晓 comes twice: as
    // approved owner, and with a refused family application to the same room.
    expect(rows.map((r) => [r.userName, r.identityType, r.auditStatus])).toEqual([
      ['林晓', 1, 2],
      ['林小雨', 2, 2],
      ['周航', 3, 1],
      ['吴悦', 4, 2],
      ['郑凯', 2, 3],
      ['孙琪', 2, 1],
      ['林晓', 2, 3],
    ])
    expect(rows[2].roomAddress).toBe('Quenby Gardens一期1栋1单元101')
  })

  it('should give nothing of that room to someone bound elsewhere, and refuse a guest', async () => {
    const rows = await members(await tokenOf(TENANT))
    expect(rows.every((r) => r.roomId === 1202)).toBe(true)
    expect((await post('/myRoom/getMyHomePersonnelList')).code).toBe(404)
  })
})

describe("the owner's changes to the household", () => {
  it('should let the owner approve and reject pending applications, and not decide one twice', async () => {
    const owner = await tokenOf(OWNER)
    expect((await post('/myRoom/auditMyHomeMember', { auditStatus: 2, auditId: 4 }, owner)).code).toBe(200)
    // The status goes as text here and as a number above; the handler converts it with Number()
    // before comparing, so both are taken.
    expect((await post('/myRoom/auditMyHomeMember', { auditStatus: '3', auditId: 7 }, owner)).code).toBe(200)
    const byId = new Map((await members(owner)).map((r) => [r.id, r.auditStatus]))
    expect([byId.get(4), byId.get(7)]).toEqual([2, 3])
    // Binding 4 now stands at 2, and only a binding still at 1 can be decided.
    expect((await post('/myRoom/auditMyHomeMember', { auditStatus: 3, auditId: 4 }, owner)).msg).toBe(
      '该申请已处理',
    )
  })

  it('should let the owner remove an approved member, whose account then has no identity left', async () => {
    const owner = await tokenOf(OWNER)
    expect((await post('/myRoom/del', { auditId: 3 }, owner)).code).toBe(200)
    expect((await members(owner)).some((r) => r.id === 3)).toBe(false)
    // That was the user's only binding, so refreshIdentity finds none approved, pending or refused
    // and blanks all three fields.
    expect(userById('1003')).toMatchObject({ auditStatus: '', identityType: '', roomAddress: '' })
  })

  it('should give an approved member the identity on their account', async () => {
    const state = run.standIn.state
    // refreshIdentity returns without writing when no account has the binding's user id, so the
    // applicant of binding 7 gets an account here. It starts at '1' so that the approval shows as
    // a change to '2'.
    state.users.push({ ...userById('1003')!, userId: '1007', phone: '13800000011', auditStatus: '1' })
    await post('/myRoom/auditMyHomeMember', { auditStatus: 2, auditId: 7 }, await tokenOf(OWNER))
    expect(userById('1007')).toMatchObject({
      auditStatus: '2',
      identityType: '2',
      roomAddress: 'Quenby Gardens一期1栋1单元101',
    })
  })

  it.each([
    ['approve a pending application', '/myRoom/auditMyHomeMember', { auditStatus: 2, auditId: 4 }],
    ['reject a pending application', '/myRoom/auditMyHomeMember', { auditStatus: 3, auditId: 7 }],
    ['remove an approved member', '/myRoom/del', { auditId: 5 }],
    ["unbind the owner's house", '/myRoom/cancelBinding', { auditId: 1 }],
  ])('should not let a member who is not the owner %s', async (_what, path, body) => {
    // Taken as text beforehand, because the handlers change the bindings in place and a kept
    // reference would change with them.
    const before = JSON.stringify(run.standIn.state.community.bindings)
    // The first caller lives in the room without owning it, the second is bound elsewhere.
    // Approving, rejecting and removing stop at ownsRoom; unbinding stops because binding 1 is not
    // the caller's own.
    for (const phone of [FAMILY, TENANT]) {
      const reply = await post(path, body, await tokenOf(phone))
      expect(reply.code).toBe(400)
    }
    expect(JSON.stringify(run.standIn.state.community.bindings)).toBe(before)
  })

  it.each([
    ['an owner row', '/myRoom/del', { auditId: 1 }, '不能移除业主'],
    ['a pending application', '/myRoom/del', { auditId: 4 }, '只能移除已加入的成员'],
    ['an unknown record', '/myRoom/del', { auditId: 99 }, '成员不存在'],
    [
      'a decision other than 2 or 3',
      '/myRoom/auditMyHomeMember',
      { auditStatus: 1, auditId: 4 },
      '审核状态不正确',
    ],
    ['a body naming another user', '/myRoom/del', { auditId: 5, userId: '1003' }, '只能操作自己的账号'],
  ])('should refuse the owner %s', async (_what, path, body, msg) => {
    const reply = await post(path, body, await tokenOf(OWNER))
    expect(reply).toMatchObject({ code: 400, msg })
  })
})

describe('unbinding a house', () => {
  it("should drop the owner's own binding and identity, leaving the members bound", async () => {
    const owner = await tokenOf(OWNER)
    expect((await post('/myRoom/cancelBinding', { userId: '1001', auditId: 1 }, owner)).code).toBe(200)
    // what is left of his: the refused family application there and the pending tenancy elsewhere
    const left = (await post<Row[]>('/myRoom/getMyHomelist', {}, owner)).data
    expect(left.map((r) => [r.roomId, r.identityType, r.auditStatus])).toEqual([
      [1101, 2, 3],
      [1103, 3, 1],
    ])
    // With the approved binding gone, the pending tenancy of room 1103 wins over the refused
    // application to 1101, giving status '1' and type '3'.
    expect(userById('1001')).toMatchObject({ auditStatus: '1', identityType: '3' })
    // Seven bindings less the owner's own.
    expect(run.standIn.state.community.bindings.filter((b) => b.roomId === 1101)).toHaveLength(6)
  })

  it("should refuse someone else's binding even to an owner", async () => {
    // Binding 3 is in the owner's room but belongs to user 1003, so the reply is the same as for a
    // binding that does not exist.
    const reply = await post('/myRoom/cancelBinding', { auditId: 3 }, await tokenOf(OWNER))
    expect(reply).toMatchObject({ code: 400, msg: '房屋绑定不存在' })
  })
})

describe('the car list', () => {
  it("should hold the resident's cars, one of them without a type", async () => {
    const cars = await post<{ carNo: string; carType: string }[]>(
      '/car/getUserCarList',
      {},
      await tokenOf(OWNER),
    )
    // A car without a type carries an empty text, not a missing field.
    expect(cars.data.map((c) => [c.carNo, c.carType])).toEqual([
      ['浙A·D1234', '小型车'],
      ['浙A·F5678', ''],
    ])
  })
})
