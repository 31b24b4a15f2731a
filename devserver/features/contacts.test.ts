// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CommunicationContact } from '../../src/api/families/mailList.ts'
import type { HeadOfficeDepartment } from '../../src/api/families/user.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// The tests share one running server, so its state is put back before each of them.
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002'
const RESIDENT = '13800000001'

/**
 * Signs in as the manager unless another phone is given. The `appUserId` sent stays '2001' either
 * way; only the token changes with the phone.
 */
const contacts = async (userName: string, phone = MANAGER) =>
  rest<CommunicationContact[]>(
    run.base,
    'GET',
    '/user/getCommunicationList',
    { userName, appUserId: '2001', communityState: 1 },
    await accessTokenOf(run.base, phone),
  )

describe('the contact lists of the group pickers', () => {
  it.each([
    ['', ['李师傅', '赵巡查', '钱师傅', '孙巡逻', '吴主管', '周新人']],
    ['师傅', ['李师傅', '钱师傅']],
    ['无此人', []],
  ])('should list the community’s staff but the caller for the name “%s”', async (name, names) => {
    const reply = await contacts(name)
    expect(reply.code).toBe(200)
    // `toEqual` on the names also fixes their order and proves that nobody else is listed.
    expect(reply.data.map((c) => c.username)).toEqual(names)
  })

  it('should give each contact its id, post and staff number', async () => {
    // Takes only the first match, then compares just the named fields, so further fields in the
    // row don't matter.
    const [li] = (await contacts('李师傅')).data
    expect(li).toMatchObject({ appUserId: '2002', deptName: '工程部', postName: '维修工', userNo: 'S2002' })
  })

  it('should refuse residents', async () => {
    expect((await contacts('', RESIDENT)).code).toBe(400)
  })

  it('should group the head office by department, each with its size', async () => {
    const reply = await rest<HeadOfficeDepartment[]>(
      run.base,
      'POST',
      '/user/getMessageCommunicationList',
      {},
      await accessTokenOf(run.base, MANAGER),
    )
    // The size is checked beside the names because the handler sends it as a field of its own,
    // which must agree with the list.
    const engineering = reply.data.find((d) => d.title === '工程部')
    expect(engineering?.userlistSize).toBe(2)
    expect(engineering?.userlist.map((p) => p.userName)).toEqual(['李师傅', '钱师傅'])
    // Looks through every department, since the caller, 2001, must be missing from all of them and
    // not just from one.
    expect(reply.data.flatMap((d) => d.userlist).some((p) => p.appUserId === '2001')).toBe(false)
  })
})
