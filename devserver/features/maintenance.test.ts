// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { findDraft } from './drafts.ts'
import { findOrder, ordersOfCommunity, ordersOfReporter } from './maintenance.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001' // 1001, community 1
const WORKER = '13800000003' // 2002, staff
const MANAGER = '13800000002' // 2001, staff
const REPORTER = '13800000006' // 1002, who reported the demo orders
const ELSEWHERE = '13800000012' // 1008, a resident of community 4

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

/**
 * The data of the reply is untyped here, so tests that read into it cast the reply to the shape
 * they need.
 */
const post = (path: string, data: Record<string, unknown>, token: string) =>
  rest(run.base, 'POST', path, data, token)

/**
 * A report that the server accepts from resident 1001. A test passes in the fields it is about,
 * which win over these because they are spread last.
 */
const report = (over: Record<string, unknown> = {}) => ({
  projectName: '公区维修',
  roomAddress: '1栋1单元101',
  repairmanName: '林晓',
  repairmanPhone: '13800000001',
  nature: 1,
  content: '楼道灯不亮',
  qualitative: 1,
  maintenanceImages: ['http://x/a.jpg', 'http://x/b.jpg'],
  appShowStatus: 2,
  userId: '1001',
  communityId: 1,
  ...over,
})

describe('filing a repair order', () => {
  it("should file the caller's order in the caller's community at status 1", async () => {
    const token = await tokenOf(RESIDENT)
    // The body's community is not the caller's to choose.
    expect(await post('/maintenance/apply', report({ communityId: 9 }), token)).toMatchObject({ code: 200 })
    const state = run.standIn.state
    // The resident already has seeded orders, so the new one is taken from the end.
    const order = ordersOfReporter(state, '1001').at(-1)!
    expect(order).toMatchObject({
      userId: '1001',
      communityId: 1,
      projectName: '公区维修',
      content: '楼道灯不亮',
      qualitative: 1,
      maintenanceImages: ['http://x/a.jpg', 'http://x/b.jpg'],
      appShowStatus: 2,
      maintenanceStatus: 1,
    })
    // Only the shape is checked, since the time depends on when the test runs.
    expect(order.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The id is given as text, and toBe asks for the very same stored object, not an equal copy.
    expect(findOrder(state, String(order.id))).toBe(order)
    expect(ordersOfCommunity(state, 1)).toContain(order)
    expect(ordersOfCommunity(state, 2)).toEqual([])
  })

  it('should take a workbench report from staff', async () => {
    const token = await tokenOf(WORKER)
    // qualitative 2 marks a workbench report, which staff may file; the same value from a resident
    // is refused below.
    expect(await post('/maintenance/apply', report({ qualitative: 2, userId: '2002' }), token)).toMatchObject(
      {
        code: 200,
      },
    )
    expect(ordersOfReporter(run.standIn.state, '2002')[0]).toMatchObject({ qualitative: 2 })
  })

  // All three are sent by resident 1001, and each differs from the accepted report in one field.
  it.each([
    ['a workbench report from a resident', report({ qualitative: 2 })],
    ['an empty description', report({ content: '' })],
    ['a body naming another user', report({ userId: '1002' })],
  ])('should refuse %s with code 400 and a msg, filing nothing', async (_case, body) => {
    const token = await tokenOf(RESIDENT)
    // Copied, because a newly filed order could otherwise turn up in both sides of the comparison.
    const before = [...run.standIn.state.maintenance.orders]
    const reply = await post('/maintenance/apply', body, token)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(run.standIn.state.maintenance.orders).toEqual(before)
  })

  // The two cases have different codes: no token gives 404, a token the server does not know gives
  // 400000001.
  it('should send a caller without a session to sign-in', async () => {
    expect((await post('/maintenance/apply', report(), '')).code).toBe(404)
    expect((await post('/maintenance/apply', report(), 'stale')).code).toBe(400000001)
  })
})

describe('drafts', () => {
  // The type is sent as text and stored as the number 4, while the form stays JSON text
  // throughout.
  const save = (token: string, draftJson = '{"content":"a"}') =>
    post('/communityActivities/addDraft', { draftType: '4', draftJson }, token)

  it('should store a draft of the caller and answer its id, then overwrite it', async () => {
    const token = await tokenOf(WORKER)
    const reply = (await save(token)) as { code: number; data: { id: number } }
    expect(reply.code).toBe(200)
    const { id } = reply.data
    expect(findDraft(run.standIn.state, id)).toMatchObject({
      userId: '2002',
      draftType: 4,
      draftJson: '{"content":"a"}',
    })
    // updateDraft does two jobs, chosen by `delFlat`: '1' with a form overwrites the draft, and 2,
    // further down, deletes it.
    const over = await post(
      '/communityActivities/updateDraft',
      { draftId: id, draftType: '4', draftJson: '{"content":"b"}', userId: '2002', delFlat: '1' },
      token,
    )
    expect(over.code).toBe(200)
    expect(findDraft(run.standIn.state, id)).toMatchObject({ draftJson: '{"content":"b"}' })
    const gone = await post(
      '/communityActivities/updateDraft',
      { draftId: id, userId: '2002', delFlat: 2 },
      token,
    )
    expect(gone.code).toBe(200)
    // A deleted draft can no longer be found; the row is not merely marked in what findDraft
    // returns.
    expect(findDraft(run.standIn.state, id)).toBeUndefined()
  })

  it("should list only the caller's drafts, every type, the last saved first, forms as text", async () => {
    const token = await tokenOf(WORKER)
    const { id } = ((await save(token)) as { data: { id: number } }).data
    const reply = (await post('/communityActivities/getDraftList', { userId: '2002' }, token)) as {
      code: number
      data: { id: number; userId: string; draftType: number; draftJson: string }[]
    }
    expect(reply.code).toBe(200)
    // The draft just saved comes first, followed by the worker's six seeded ones from the latest
    // back to the first, with all four types mixed.
    expect(reply.data.map((d) => [d.id, d.draftType])).toEqual([
      [id, 4],
      [6, 4],
      [5, 3],
      [4, 2],
      [3, 2],
      [2, 1],
      [1, 1],
    ])
    expect(reply.data.every((d) => d.userId === '2002' && typeof d.draftJson === 'string')).toBe(true)
    // Row 6 is the last of the seven, draft 1. Its form arrives as text and has to be parsed
    // before its fields can be read.
    expect(JSON.parse(reply.data[6].draftJson)).toMatchObject({ activitiesLabel: '2,9' })
  })

  it.each([
    ['a body naming another user', { userId: '2001' }, WORKER, 400],
    ['a caller without a session', {}, '', 404],
  ])('should refuse the list to %s', async (_case, body, phone, code) => {
    // An empty phone means no sign-in at all, so the request goes out with an empty token.
    const token = phone ? await tokenOf(phone) : ''
    expect(await post('/communityActivities/getDraftList', body, token)).toMatchObject({ code, data: null })
  })

  // Type 3 occurs among the seeded drafts, yet this operation does not take it. '{' is refused
  // because it cannot be parsed as JSON.
  it.each([
    ['an unknown draft type', { draftType: '3', draftJson: '{}' }],
    ['a form that is no JSON text', { draftType: '4', draftJson: '{' }],
    ['a body naming another user', { draftType: '4', draftJson: '{}', userId: '2001' }],
  ])('should refuse to add %s', async (_case, body) => {
    const token = await tokenOf(WORKER)
    // A deep copy, so that a change inside a stored row would show as well as an added one.
    const before = structuredClone(run.standIn.state.drafts.rows)
    expect((await post('/communityActivities/addDraft', body, token)).code).toBe(400)
    expect(run.standIn.state.drafts.rows).toEqual(before)
  })

  it.each([
    ['overwrite', { draftType: '4', draftJson: '{"content":"x"}', delFlat: '1' }],
    ['delete', { delFlat: 2 }],
  ])('should not let another user %s a draft, nor touch an unknown one', async (_case, body) => {
    // The draft belongs to the worker. The manager then names it with his own token, so being
    // staff is not enough to touch a colleague's draft.
    const worker = await tokenOf(WORKER)
    const { id } = ((await save(worker)) as { data: { id: number } }).data
    const manager = await tokenOf(MANAGER)
    expect((await post('/communityActivities/updateDraft', { ...body, draftId: id }, manager)).code).toBe(400)
    // Nothing was saved after `id`, so the next number belongs to no draft.
    expect((await post('/communityActivities/updateDraft', { ...body, draftId: id + 1 }, worker)).code).toBe(
      400,
    )
    expect(findDraft(run.standIn.state, id)).toMatchObject({ draftJson: '{"content":"a"}' })
  })
})

/**
 * Gives the stored order itself, not a copy, so a test that compares before and after must clone
 * it first. The id has to exist, as the result is asserted to be present.
 */
const order = (id: number) => findOrder(run.standIn.state, id)!

describe("the reporter's own orders", () => {
  // `puserName` is declared only so that the test can show the list does not send this spelling.
  type Row = { id: number; pUserName: string; jUserName: string; puserName?: string }
  const list = async (token: string, data: Record<string, unknown> = {}) =>
    post('/maintenance/getOwnerMaintenanceList', data, token) as Promise<{
      code: number
      data: { maintenanceList: Row[] }
    }>

  // The filter is a list of statuses joined by commas, and an empty one counts as none. The ids do
  // not follow the order of time: 4 is newer than 3, and 7 newer than 6. The three groups, [1, 2,
  // 4], [3, 5] and [7, 6], together make up the whole list.
  it.each([
    ['no filter', {}, [1, 2, 4, 3, 5, 7, 6]],
    ['an empty filter', { maintenanceStatus: '' }, [1, 2, 4, 3, 5, 7, 6]],
    ['waiting', { maintenanceStatus: '1,2' }, [1, 2, 4]],
    ['under way', { maintenanceStatus: '3,4' }, [3, 5]],
    ['finished, refusals included', { maintenanceStatus: '5,6,7' }, [7, 6]],
  ])('should list them newest first with %s', async (_case, data, ids) => {
    const reply = await list(await tokenOf(REPORTER), data)
    expect(reply.code).toBe(200)
    expect(reply.data.maintenanceList.map((r) => r.id)).toEqual(ids)
  })

  // The p name is the dispatcher and the j name the worker who holds the order. Both are empty
  // texts at status 1 and filled once it is assigned.
  it('should spell the names with a capital U, empty until assigned', async () => {
    const rows = (await list(await tokenOf(REPORTER), { maintenanceStatus: '1,2' })).data.maintenanceList
    expect(rows[0]).toMatchObject({ id: 1, pUserName: '', jUserName: '' })
    expect(rows[1]).toMatchObject({ id: 2, pUserName: '王管家', jUserName: '李师傅' })
    expect(rows[1]).not.toHaveProperty('puserName')
  })

  it("should list nobody else's orders, and refuse a body naming another user or a bad filter", async () => {
    const token = await tokenOf(RESIDENT)
    // These are the orders 1001 reported; none of 1002's, 1 to 7, is among them.
    expect((await list(token)).data.maintenanceList.map((r) => r.id)).toEqual([9, 10, 11, 12, 13])
    expect((await list(token, { userId: '1002' })).code).toBe(400)
    // One part that is not a status spoils the whole filter; it is not skipped in favour of the 3.
    expect((await list(token, { maintenanceStatus: '3,x' })).code).toBe(400)
  })
})

describe('the detail of an order', () => {
  // The id is left untyped so that it can go as text or as a number; the test below sends '6' and
  // then 1.
  const info = async (phone: string, maintenanceId: unknown) =>
    post('/maintenance/getMaintenanceInfo', { maintenanceId }, await tokenOf(phone))

  it('should give the reporter the people by lower-case names, the result and the ratings', async () => {
    const reply = await info(REPORTER, '6')
    // The detail spells the names `puserName` and `juserName`, unlike the list. The cost in
    // `material` is text, and `repulseTime` is null on an order that was not refused.
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id: 6,
        puserName: '王管家',
        juserName: '李师傅',
        jPostName: '维修工',
        remarks: '插座内部烧毁，已更换新插座',
        material: '25.5',
        repulseTime: null,
        maintenanceScoreList: [{ userName: '陈新', fraction: 5 }],
      },
    })
    expect((reply.data as { imageUr: string }).imageUr).toMatch(/^\/demo-pictures\/photo\//)
    // Order 1 is still new: it has no result, no ratings, and an empty dispatcher id.
    const open = await info(REPORTER, 1)
    expect(open.data).toMatchObject({ remarks: null, maintenanceScoreList: [], pAppUserId: '' })
  })

  // Staff of the order's community may read it without having reported it, but a neighbour in that
  // community may not. An order that does not exist gives the same code, 400, as one that is
  // closed to the caller.
  it.each([
    ['the staff of its community', MANAGER, 7, 200],
    ['another resident', RESIDENT, 7, 400],
    ['a resident of another community', ELSEWHERE, 7, 400],
    ['anyone, for an unknown order', REPORTER, 99, 400],
  ])('should answer %s with %s', async (_case, phone, id, code) => {
    expect((await info(phone, id)).code).toBe(code)
  })
})

/**
 * Two workers of one community, so that a step by the holder of an order can be set against the
 * same step by a colleague.
 */
const W1 = WORKER // 2002 李师傅
const W2 = '13800000014' // 2005 钱师傅

/** A catalogue operation as that account calls it. */
const as = async (phone: string, path: string, data: Record<string, unknown>) =>
  post(path, data, await tokenOf(phone))

/**
 * Takes an order from 1 to 2. The caller becomes its dispatcher and `handlerUserId` its holder.
 */
const assign = (phone: string, maintenanceId: number, handlerUserId: string, apportionRemark = '') =>
  as(phone, '/maintenance/apportionMaintenance', { maintenanceId, handlerUserId, apportionRemark })
/**
 * Refusing means asking for status 7. The last parameter is there to send another status, which
 * the server must turn down.
 */
const refuse = (phone: string, maintenanceId: number, repulseRemark: string | null, maintenanceStatus = 7) =>
  as(phone, '/maintenance/acceptMaintenanceByManage', { maintenanceId, maintenanceStatus, repulseRemark })
/**
 * One operation for three steps, told apart by the status asked for: 3 takes the order on, 4
 * completes it, and 5 is the reporter's confirmation.
 */
const employeeStep = (phone: string, maintenanceId: number, maintenanceStatus: number) =>
  as(phone, '/maintenance/acceptMaintenanceByemployee', { maintenanceId, maintenanceStatus })
/**
 * Hands an order at 2 to another member of staff. The reason may be left out and is then stored as
 * ''.
 */
const transfer = (phone: string, maintenanceId: number, transferUserId: string, transferReason?: string) =>
  as(phone, '/maintenance/transferMaintenance', { maintenanceId, transferUserId, transferReason })
/**
 * The stored names differ from the sent ones: `amount` ends up in `material` and `images` in
 * `enclosureImageUrl`.
 */
const result = (phone: string, maintenanceId: number, over: Record<string, unknown> = {}) =>
  as(phone, '/maintenance/addEnclosure', {
    maintenanceId,
    amount: '120',
    remarks: '已更换压缩机电容',
    images: 'http://x/r1.jpg,http://x/r2.jpg',
    ...over,
  })

describe('the staff steps of an order', () => {
  it('should take a new order from assignment through the result to completion', async () => {
    expect(await assign(MANAGER, 9, '2002', '请今天上门')).toMatchObject({ code: 200 })
    // The p fields come from the caller's token and the j fields from `handlerUserId`; the names
    // are filled in by the server, since the request sends only ids.
    expect(order(9)).toMatchObject({
      maintenanceStatus: 2,
      pAppUserId: '2001',
      puserName: '王管家',
      jAppUserId: '2002',
      juserName: '李师傅',
      apportionRemark: '请今天上门',
    })
    expect(order(9).distributionTime).not.toBe('')
    expect(await employeeStep(W1, 9, 3)).toMatchObject({ code: 200 })
    expect(order(9).maintenanceStatus).toBe(3)
    expect(order(9).handlerTime).not.toBe('')
    expect(await result(W1, 9)).toMatchObject({ code: 200 })
    // Adding a result leaves the status at 3. Completing the order is a step of its own, sent
    // afterwards.
    expect(order(9)).toMatchObject({
      maintenanceStatus: 3,
      material: '120',
      remarks: '已更换压缩机电容',
      enclosureImageUrl: 'http://x/r1.jpg,http://x/r2.jpg',
    })
    expect(order(9).materialCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await employeeStep(W1, 9, 4)).toMatchObject({ code: 200 })
    expect(order(9)).toMatchObject({ maintenanceStatus: 4 })
    expect(order(9).completeTime).not.toBe('')
    // The confirmation goes through the same operation as the worker's steps, but must come from
    // the reporter, who for order 9 is this resident.
    expect(await employeeStep(RESIDENT, 9, 5)).toMatchObject({ code: 200 })
    expect(order(9).maintenanceStatus).toBe(5)
  })

  it('should hand an order over once, answering its id; the new receiver takes it on', async () => {
    const reply = await transfer(W1, 2, '2005', '明天休假')
    expect(reply).toMatchObject({ code: 200, data: { maintenanceId: 2 } })
    // The z fields keep the former holder while the j fields move to the new one. The status stays
    // at 2, so the receiver still has to take the order on, as the next request does.
    expect(order(2)).toMatchObject({
      maintenanceStatus: 2,
      jAppUserId: '2005',
      juserName: '钱师傅',
      zAppUserId: '2002',
      zuserName: '李师傅',
      transferReason: '明天休假',
    })
    expect(order(2).transferTime).not.toBe('')
    expect(await employeeStep(W2, 2, 3)).toMatchObject({ code: 200 })
    expect(order(2).maintenanceStatus).toBe(3)
  })

  it('should take a result without photos and a transfer without a reason', async () => {
    // The cost and the photos may both be empty; the description may not, as a case further down
    // shows.
    expect(await result(W2, 11, { amount: '', images: '' })).toMatchObject({ code: 200 })
    expect(order(11)).toMatchObject({ material: '', enclosureImageUrl: '' })
    // The receiver here is the manager: an order can be handed to staff other than the second
    // worker.
    expect(await transfer(W1, 2, '2001')).toMatchObject({ code: 200 })
    expect(order(2)).toMatchObject({ jAppUserId: '2001', transferReason: '' })
  })

  // Nobody had dispatched order 1, so the refusal itself records the manager as its dispatcher. A
  // missing reason is stored as null, not as ''.
  it.each([
    ['with a reason', '重复报单'],
    ['without one, as the search screen sends it', null],
  ])('should let the manager refuse a new order %s, standing as its dispatcher', async (_case, reason) => {
    expect(await refuse(MANAGER, 1, reason)).toMatchObject({ code: 200 })
    expect(order(1)).toMatchObject({ maintenanceStatus: 7, repulseRemark: reason, puserName: '王管家' })
    // The time is null until an order is refused, so anything else shows that it was set.
    expect(order(1).repulseTime).not.toBeNull()
  })

  // Each case holds a function, not a reply, because the table is built before the server has
  // started; the request goes out only when its test runs. The number is the order to compare. The
  // seeded orders used are 8 (new), 2 (assigned to the first worker), 10 (already handed over
  // once), 3 (under way with the first worker), 11 (under way with the second) and 5 (waiting at
  // 4).
  it.each<[string, () => Promise<{ code: number | string; msg: string }>, number]>([
    ["the second worker accepting the first one's order", () => employeeStep(W2, 2, 3), 2],
    ['a transfer to oneself', () => transfer(W1, 2, '2002'), 2],
    ['a second transfer', () => transfer(W2, 10, '2002'), 10],
    ['a transfer by someone not holding it', () => transfer(W2, 2, '2001'), 2],
    ['a transfer to a resident', () => transfer(W1, 2, '1001'), 2],
    ['a transfer of an order under way', () => transfer(W1, 3, '2005'), 3],
    ['an assignment at 2', () => assign(MANAGER, 2, '2005'), 2],
    ['an assignment by a worker', () => assign(W1, 8, '2002'), 8],
    ['an assignment to a resident', () => assign(MANAGER, 8, '1001'), 8],
    ['an assignment to nobody', () => assign(MANAGER, 8, ''), 8],
    ['an assignment with a remark of 201 characters', () => assign(MANAGER, 8, '2002', '好'.repeat(201)), 8],
    ['a refusal by a worker', () => refuse(W1, 8, '重复报单'), 8],
    ['a refusal of an assigned order', () => refuse(MANAGER, 2, '重复报单'), 2],
    ['a refusal asking for another status', () => refuse(MANAGER, 8, '重复报单', 5), 8],
    ['a worker sending 5', () => employeeStep(W1, 5, 5), 5],
    ['a worker sending 6', () => employeeStep(W1, 3, 6), 3],
    ['an acceptance of an order under way', () => employeeStep(W1, 3, 3), 3],
    ['a completion of an order not under way', () => employeeStep(W1, 2, 4), 2],
    ['a completion by someone not holding it', () => employeeStep(W2, 3, 4), 3],
    ['a result by someone not holding it', () => result(W1, 11), 11],
    ['a result before the order is under way', () => result(W1, 2), 2],
    ['a result without a description', () => result(W2, 11, { remarks: ' ' }), 11],
    ...['0', '-1', 'abc'].map(
      (amount): [string, () => Promise<{ code: number | string; msg: string }>, number] => [
        `a result of ${amount} yuan`,
        () => result(W2, 11, { amount }),
        11,
      ],
    ),
  ])('should refuse %s with a msg and leave the order as it was', async (_case, send, id) => {
    // Cloned, as `order` returns the stored object, which a wrongly accepted step would change on
    // both sides.
    const before = structuredClone(order(id))
    const reply = await send()
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // The whole order is compared, so a time or name written before the refusal would be noticed
    // too.
    expect(order(id)).toEqual(before)
  })
})

describe('the staff who can take orders', () => {
  // Both filters are sent empty, so the list is not narrowed by post or person.
  const personnel = (phone: string) =>
    as(phone, '/maintenance/getMaintainPersonnel', { postCode: '', appUserId: '' }) as Promise<{
      code: number
      data: { appUserId: string; username: string; userNo: string; workSubtaskId?: number }[]
    }>

  it("should list the community's staff, the caller too, the busy ones with their task", async () => {
    const reply = await personnel(MANAGER)
    expect(reply.code).toBe(200)
    // A person without a current task has no `workSubtaskId`, which is turned into null here to
    // make the rows easy to compare. Busy people stay in the list, and so does the caller, 王管家.
    expect(reply.data.map((r) => [r.username, r.userNo, r.workSubtaskId ?? null])).toEqual([
      ['王管家', 'S2001', 31],
      ['李师傅', 'S2002', 10],
      ['赵巡查', 'S2003', null],
      ['钱师傅', 'S2005', 70],
      ['孙巡逻', 'S2006', 2010],
      ['吴主管', 'S2007', null],
      ['周新人', 'S2004', null],
    ])
  })

  it('should refuse a resident', async () => {
    expect((await personnel(RESIDENT)).code).toBe(400)
  })
})

describe('the steps of an order', () => {
  // Defaults to 5, the one status a reporter may ask for; the parameter allows a wrong one to be
  // sent.
  const confirm = async (phone: string, maintenanceId: number, maintenanceStatus = 5) =>
    post(
      '/maintenance/acceptMaintenanceByemployee',
      { maintenanceId, maintenanceStatus },
      await tokenOf(phone),
    )
  // `fraction` is left untyped so that values which are no valid number of stars can be sent.
  const rate = async (phone: string, maintenanceId: number, fraction: unknown = 4, content = '') =>
    post(
      '/maintenance/addOwnerMaintenanceScore',
      { maintenanceId, fraction, content, evaluatedRole: '' },
      await tokenOf(phone),
    )

  // Order 3 is still under way, so there is nothing to confirm yet. Order 5 waits at 4, so in the
  // two middle cases only the caller is wrong, and in the last only the status asked for.
  it.each([
    ['at 3', REPORTER, 3, 5],
    ['by someone else than the reporter', RESIDENT, 5, 5],
    ['by the worker', WORKER, 5, 5],
    ['to a status other than 5', REPORTER, 5, 3],
  ])('should refuse the confirmation %s', async (_case, phone, id, to) => {
    const before = structuredClone(order(id))
    const reply = await confirm(phone, id, to)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(order(id)).toEqual(before)
  })

  // Orders 3 and 7 have the wrong status for a rating, and 6 already has one. Order 5 could be
  // rated, so its cases fail on the caller, the stars or the length of the comment alone.
  it.each<[string, string, number, unknown, string]>([
    ['before the repair is done', REPORTER, 3, 4, ''],
    ['of a refused order', REPORTER, 7, 4, ''],
    ['by someone else', RESIDENT, 5, 4, ''],
    ['with no stars', REPORTER, 5, 0, ''],
    ['with six stars', REPORTER, 5, 6, ''],
    ['with half a star', REPORTER, 5, 2.5, ''],
    ['with a comment over 100 characters', REPORTER, 5, 4, '好'.repeat(101)],
    ['a second time', REPORTER, 6, 4, ''],
  ])('should refuse a rating %s, storing none', async (_case, phone, id, fraction, content) => {
    // The count is compared rather than expected to be zero, because order 6 starts with a rating.
    const before = order(id).maintenanceScoreList.length
    const reply = await rate(phone, id, fraction, content)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(order(id).maintenanceScoreList).toHaveLength(before)
  })

  // One star and 100 characters are both still accepted, where 0 stars and 101 characters are
  // refused above.
  it('should take a rating of 100 characters while the order waits at 4', async () => {
    expect((await rate(REPORTER, 5, 1, '好'.repeat(100))).code).toBe(200)
    // Rating does not confirm the order: it stays at 4, and the reporter need not have confirmed
    // it first.
    expect(order(5)).toMatchObject({ maintenanceStatus: 4, maintenanceScoreList: [{ fraction: 1 }] })
  })
})
