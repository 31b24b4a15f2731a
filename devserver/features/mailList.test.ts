// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  CommunicationContact,
  DepartmentObject,
  DirectoryPerson,
  UserCardRecord,
} from '../../src/api/families/mailList.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 王管家 2001
const WORKER = '13800000003' // 李师傅 2002
const OWNER = '13800000001' // 林晓 1001

const as = async (phone: string) => accessTokenOf(run.base, phone)
const azList = async (phone: string, query: Record<string, unknown>) =>
  rest<CommunicationContact[]>(run.base, 'GET', '/user/getCommunicationList', query, await as(phone))
/**
 * A null phone sends an empty token, which is how a guest is tested.
 */
const post = async <T>(path: string, phone: string | null, body: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, body, phone ? await as(phone) : '')
const card = (phone: string, remarkUserId: string) =>
  post<UserCardRecord | null>('/user/getCommunicationUserInfo', phone, { remarkUserId })
const saveRemark = (phone: string, body: Record<string, unknown>) =>
  post<null>('/userRemark/add', phone, body)

describe('the A-Z address book', () => {
  it('should list the colleagues of the own community in stored order, index letters as stored', async () => {
    const { code, data } = await azList(MANAGER, { userName: '', appUserId: '2001', communityState: '1' })
    expect(code).toBe(200)
    // The order is that of the stored users, not of the letters. The letters pass through in
    // whatever case they are kept, and a person not indexed yet has ''. The manager is missing
    // because list 1 leaves out the caller.
    expect(data.map((p) => [p.username, p.pinyinIndex])).toEqual([
      ['李师傅', 'l'],
      ['赵巡查', 'Z'],
      ['钱师傅', 'Q'],
      ['孙巡逻', 'S'],
      ['吴主管', 'w'],
      ['周新人', ''],
    ])
    expect(data.every((p) => p.communityName === undefined)).toBe(true)
  })

  it('should give the head office every community’s staff, each with its community', async () => {
    const { data } = await azList(WORKER, { userName: '', appUserId: '2002', communityState: '2' })
    const quenby = 'Quenby Gardens一期'
    // Scope 2 takes in the staff of all communities and keeps the caller, 2002, in the list.
    expect(data.map((p) => [p.appUserId, p.communityName])).toEqual([
      ['2001', quenby],
      ['2002', quenby],
      ['2003', quenby],
      ['2005', quenby],
      ['2006', quenby],
      ['2007', quenby],
      ['2004', quenby],
      // a community the back end names with an empty text
      ['2046', ''],
    ])
    expect(data.every((p) => p.postName)).toBe(true)
  })

  // 师傅 is found within 李师傅 (2002) and 钱师傅 (2005). A keyword that matches nobody gives an empty
  // list, not a refusal.
  it.each([
    ['师傅', ['2002', '2005']],
    ['巡', ['2003', '2006']],
    ['nobody', []],
  ])('should keep the people whose name holds %s', async (userName, ids) => {
    const { data } = await azList(MANAGER, { userName, appUserId: '2001', communityState: '1' })
    expect(data.map((p) => p.appUserId)).toEqual(ids)
  })

  it('should refuse residents and an unknown communityState', async () => {
    expect((await azList(OWNER, { userName: '', communityState: '1' })).code).toBe(400)
    // An empty or absent communityState would count as 1; only another value is refused.
    expect((await azList(MANAGER, { userName: '', communityState: '3' })).code).toBe(400)
  })
})

describe('the directories', () => {
  it('should pair each department with its head count, one of them without a count', async () => {
    const { data } = await post<DepartmentObject[]>('/user/getDeptCommunicationList', MANAGER, {
      userName: '',
      appUserId: '2001',
    })
    // The reply is a list holding one object for the caller's own community.
    const first = data[0]
    // Departments appear in the order their first member is stored, each name followed by its
    // count. 环境部 has people but no count, so a reader cannot rely on the keys coming in pairs.
    expect(Object.keys(first)).toEqual([
      '客服部',
      '客服部Size',
      '工程部',
      '工程部Size',
      '秩序部',
      '秩序部Size',
      '环境部',
    ])
    // The cast is needed because a value under these keys is either a list of people or a number.
    expect((first['工程部'] as DirectoryPerson[]).map((p) => p.userName)).toEqual(['李师傅', '钱师傅'])
    expect(first['秩序部Size']).toBe(3)
  })

  it('should give one single-key object per community, staffed or not', async () => {
    const { data } = await post<Record<string, DepartmentObject>[]>(
      '/user/getCommunityCommunicationList',
      WORKER,
      { userName: '', appUserId: '2002' },
    )
    expect(data.map((c) => Object.keys(c))).toEqual([
      ['Quenby Gardens一期'],
      ['Quenby Gardens二期'],
      ['Tarrow Court'],
      ['Wrenfield Park'],
    ])
    expect(Object.keys(data[0]['Quenby Gardens一期'])).toContain('客服部Size')
    // A community without staff still has its key, with an empty object under it.
    expect(data[1]['Quenby Gardens二期']).toEqual({})
  })
})

describe('the user card and remarks', () => {
  // identityStatus is 2 for staff, 1 for an approved resident with a community, and 0 for anyone
  // else. The last case reads a person on whom the manager has remarks through the worker's
  // account, and must get none of them.
  it.each([
    [
      'a colleague, with the days employed',
      MANAGER,
      '2002',
      {
        identityStatus: 2,
        postName: '维修工',
        userNo: 'S2002',
        deptName: '工程部',
        entryTime: 236,
        remarkPhone: '13900000031',
      },
    ],
    [
      'a resident with a remark name',
      MANAGER,
      '1002',
      { identityStatus: 1, userName: '陈新', remarkName: '陈先生', remarkPhone: '13900000021,13900000022' },
    ],
    [
      'a resident without remarks',
      MANAGER,
      '1001',
      { identityStatus: 1, nickname: '晓晓', remarkName: '', remarkPhone: '' },
    ],
    ['someone with no post or identity', MANAGER, '1009', { identityStatus: 0 }],
    ['the viewer’s own remarks only', WORKER, '1002', { remarkName: '', remarkPhone: '' }],
  ])('should show %s', async (_, phone, id, expected) => {
    const { code, data } = await card(phone, id)
    expect(code).toBe(200)
    expect(data).toMatchObject(expected)
  })

  it('should keep remarks per viewer and person, replacing them whole', async () => {
    // The name holds characters with a meaning in URLs and form bodies, to show that it comes back
    // unchanged.
    const body = { remarkUserId: '1001', remarkName: '晓&=#%', remarkDescribe: '一楼', remarkPhone: '1,2' }
    expect((await saveRemark(MANAGER, body)).code).toBe(200)
    expect((await card(MANAGER, '1001')).data).toMatchObject({ remarkName: '晓&=#%', remarkPhone: '1,2' })
    // Remarks are kept under viewer and person together, here '2001>1001' against '2002>1001'.
    expect((await card(WORKER, '1001')).data).toMatchObject({ remarkName: '', remarkPhone: '' })
    // There is no separate delete: saving empty texts is how a remark is cleared.
    await saveRemark(MANAGER, { remarkUserId: '1001', remarkName: '', remarkDescribe: '', remarkPhone: '' })
    expect((await card(MANAGER, '1001')).data).toMatchObject({
      remarkName: '',
      remarkDescribe: '',
      remarkPhone: '',
    })
  })

  // Cards and remarks ask only for a signed-in caller, not for staff. The unknown person gets 400,
  // the guest 404.
  it('should let a resident read a card, and refuse an unknown person and a guest', async () => {
    expect((await card(OWNER, '2001')).data).toMatchObject({ identityStatus: 2, userName: '王管家' })
    expect((await card(OWNER, '9999')).code).toBe(400)
    expect((await saveRemark(OWNER, { remarkUserId: '9999' })).code).toBe(400)
    expect((await post('/user/getCommunicationUserInfo', null, { remarkUserId: '2001' })).code).toBe(404)
  })
})
