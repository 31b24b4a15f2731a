// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PostCodes, RankingEntry } from '../../src/api/families/ranking.ts'
import type { RosterEntry } from '../../src/api/families/workMajor.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const OWNER = '13800000001'
const FOURTH_OWNER = '13800000012' // Wrenfield Park

/**
 * Leaving out the phone sends no token, which makes the call a guest's. With a phone, a token is
 * obtained for that account first.
 */
const call = async <T>(path: string, data: Record<string, unknown>, phone?: string) =>
  rest<T>(run.base, 'POST', path, data, phone ? await accessTokenOf(run.base, phone) : undefined)
const postCodes = (phone?: string, deptId = '') =>
  call<PostCodes>('/ranking/getUserSysPostList', { deptId }, phone)
const ranking = (postCode: string, phone?: string) =>
  call<RankingEntry[]>('/ranking/rankingList', { postCode }, phone)
/**
 * Sending a post code, even with an empty department, keeps the handler off its manager list
 * branch, which needs the post code to be absent.
 */
const roster = (postCode: string, phone?: string) =>
  call<RosterEntry[]>('/WorkMajor/getWorkerList', { deptId: '', postCode }, phone)

describe('the staff posts', () => {
  it('should list the demo company’s codes in order, to residents and guests alike', async () => {
    // The empty security code stays in the reply as a key: the company has no such post, but the
    // key still holds its place in the order.
    const codes = {
      stewardCode: 'A1',
      securityCode: '',
      serviceCode: 'C3',
      maintainCode: 'D4',
      cleaningCode: 'E5',
    }
    const mine = await postCodes(OWNER)
    expect(mine.code).toBe(200)
    // `toEqual` ignores key order on objects, so the entries are compared as arrays to check the
    // order as well.
    expect(Object.entries(mine.data)).toEqual(Object.entries(codes))
    expect((await postCodes()).data).toEqual(codes)
    // the body's department does not count: the token says whose company it is
    expect((await postCodes(FOURTH_OWNER, '10')).data).not.toHaveProperty('cleaningCode')
  })

  it('should rank the staff of the asked posts, best first', async () => {
    const { data } = await ranking('A1,C3,D4,E5', OWNER)
    // Seeded members are not stored in score order, so this checks the sort. Members with an
    // account, such as 2001, take name and post from it; the rest use their own fields, so 2103
    // keeps an empty name.
    expect(data.map((e) => [e.rank, e.userName, e.postName, e.fraction])).toEqual([
      [1, '王管家', '管家', 10],
      [2, '李师傅', '维修工', 9],
      [3, '孙小梅', '客服专员', 8],
      [4, '钱师傅', '维修工', 7],
      [5, '周新人', '保洁员', 2.5],
      [6, '', '客服专员', 0.5],
      [7, '吴阿姨', '保洁员', 0],
    ])
    expect(data.every((e) => e.portrait && e.appUserId)).toBe(true)
    // Without E5 the two cleaners drop out, leaving five of seven. An empty list of codes splits
    // into one empty string, which is filtered away, so nobody matches.
    expect((await ranking('A1,C3,D4', OWNER)).data).toHaveLength(5)
    expect((await ranking('', OWNER)).data).toEqual([])
  })

  it('should rank each company’s own staff: two in one, none in another', async () => {
    const fourth = await postCodes(FOURTH_OWNER)
    expect(fourth.data).toMatchObject({ stewardCode: 'W1', serviceCode: 'W3' })
    const two = await ranking('W1,W3', FOURTH_OWNER)
    expect(two.data.map((e) => [e.rank, e.userName])).toEqual([
      [1, '郑管家'],
      [2, '冯晓'],
    ])
    // the demo company's codes rank no one of another company
    expect((await ranking('A1,C3', FOURTH_OWNER)).data).toEqual([])
    // Changing the account in the server's state moves the caller to a community whose company has
    // codes but no members, hence filled codes and an empty ranking.
    run.standIn.state.users.find((u) => u.phone === FOURTH_OWNER)!.communityId = 2
    expect((await postCodes(FOURTH_OWNER)).data).toMatchObject({ stewardCode: 'Q1', maintainCode: 'Q4' })
    expect((await ranking('Q1,Q4', FOURTH_OWNER)).data).toEqual([])
  })

  it('should list one post’s staff to a signed-in user only', async () => {
    expect((await roster('D4', OWNER)).data.map((e) => e.username)).toEqual(['李师傅', '钱师傅'])
    expect((await roster('B2', OWNER)).data).toEqual([])
    // The roster treats its post code as one code and does not split it at commas as the ranking
    // does, so a joined pair matches no member.
    expect((await roster('A1,D4', OWNER)).data).toEqual([])
    expect((await roster('D4')).code).toBe(404)
  })
})
