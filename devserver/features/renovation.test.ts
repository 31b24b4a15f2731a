// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DecorateDeclare } from '../../src/api/families/renovation.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { declarationsOf } from './renovation.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const LIN_XIAO = '13800000001' // 1001, with four declarations of the demo data
const CHEN_XIN = '13800000006' // 1002, 2栋1单元202, none

const ADD = '/decorateDeclare/addDecorateDeclare'
const LIST = '/decorateDeclare/getMyDecorateDeclareList'

/**
 * A complete form that the handler accepts as it stands; each test overrides just the field it is
 * about. `appShowStatus` is text here, and the handler stores it as the number 2.
 */
const declaration = (over: Record<string, unknown> = {}) => ({
  decorateAddress: '2栋1单元202',
  declareUserName: '陈新',
  declareUserPhone: '13800000006',
  declareUserIdentification: '',
  etStartTime: '2024-03-01',
  etEndTime: '2024-03-03',
  constructionCompanyName: '安居装饰',
  constructionUserName: '周工',
  constructionUserPhone: '13911112222',
  evidenceTitlePicStr: 'http://x/a.jpg,http://x/b.jpg',
  appShowStatus: '2',
  decorateSchemePicStr: '',
  decorateSchemeContent: '刷墙',
  remarkPicStr: '',
  remark: '',
  decorateProjectStr: '["刷墙"]',
  userId: '1002',
  communityId: 1,
  ...over,
})

const list = async (token: string) => (await rest<DecorateDeclare[]>(run.base, 'POST', LIST, {}, token)).data

describe('filing a renovation declaration', () => {
  it("should keep the caller's declaration at state 1 in the caller's room and community", async () => {
    const token = await accessTokenOf(run.base, CHEN_XIN)
    // Community 9 in the body must be ignored: the handler stores the caller's own community,
    // which is 1.
    const reply = await rest(run.base, 'POST', ADD, declaration({ communityId: 9 }), token)
    expect(reply).toMatchObject({ code: 200 })
    // Reads the server's state directly, so what was stored is checked apart from what the list
    // operation returns. Room 1202 comes from the caller's binding with `auditStatus` 2; without
    // such a binding it would be 0.
    const [filed] = declarationsOf(run.standIn.state, '1002')
    expect(filed).toMatchObject({
      userId: '1002',
      roomId: 1202,
      communityId: 1,
      decorateStatus: 1,
      appShowStatus: 2,
      evidenceTitlePicStr: 'http://x/a.jpg,http://x/b.jpg',
      decorateProjectStr: '["刷墙"]',
    })
    // The time comes from the real clock, so only its shape can be checked.
    expect(filed.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await list(token)).toEqual([filed])
  })

  // Each row breaks one field, so the message must be the one for that field. The project list is
  // checked after the required fields: '[]' parses but holds no name, while 'not json' makes the
  // parser throw, and both end in the same refusal.
  it.each([
    ['decorateAddress', '', '请输入装修地址'],
    ['etEndTime', undefined, '请选择结束时间'],
    ['evidenceTitlePicStr', '', '请上传房屋所有权证明'],
    ['decorateSchemeContent', '', '请输入装修方案说明'],
    ['decorateProjectStr', '[]', '请输入项目名称'],
    ['decorateProjectStr', 'not json', '请输入项目名称'],
  ])('should refuse a declaration whose %s is %j with 400 and keep nothing', async (field, value, msg) => {
    const token = await accessTokenOf(run.base, CHEN_XIN)
    const reply = await rest(run.base, 'POST', ADD, declaration({ [field]: value }), token)
    expect(reply).toMatchObject({ code: 400, msg })
    // The reset leaves user 1002 without declarations, so an empty list proves that the refusal
    // came before anything was stored.
    expect(declarationsOf(run.standIn.state, '1002')).toEqual([])
  })

  it('should refuse a body that names another user, and a caller without a token', async () => {
    const token = await accessTokenOf(run.base, CHEN_XIN)
    expect(await rest(run.base, 'POST', ADD, declaration({ userId: '1001' }), token)).toMatchObject({
      code: 400,
    })
    expect(await rest(run.base, 'POST', ADD, declaration())).toMatchObject({ code: 404 })
    // The seeded declarations all belong to 1001, so a declaration stored for 陈新 would make this
    // false.
    expect(run.standIn.state.renovation.declarations.every((d) => d.userId === '1001')).toBe(true)
  })
})

describe('listing my declarations', () => {
  it("should answer only the caller's declarations, newest first", async () => {
    const lin = await list(await accessTokenOf(run.base, LIN_XIAO))
    // The seeds are stored oldest first with the states 3, 2, 9, 1. Sorting by `createTime` from
    // June back to February turns them into 1, 9, 2, 3.
    expect(lin.map((d) => d.decorateStatus)).toEqual([1, 9, 2, 3])
    // The list operation returns the stored project text unparsed, so even the entry that is no
    // JSON must arrive unchanged.
    expect(lin.map((d) => d.decorateProjectStr)).toEqual([
      '["改水电","刷墙"]',
      '["更换门窗"]',
      '[]',
      'not json',
    ])
    expect(await list(await accessTokenOf(run.base, CHEN_XIN))).toEqual([])
  })
})
