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

const post = (path: string, data: Record<string, unknown>, token: string) =>
  rest(run.base, 'POST', path, data, token)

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
    expect(order.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(findOrder(state, String(order.id))).toBe(order)
    expect(ordersOfCommunity(state, 1)).toContain(order)
    expect(ordersOfCommunity(state, 2)).toEqual([])
  })

  it('should take a workbench report from staff', async () => {
    const token = await tokenOf(WORKER)
    expect(await post('/maintenance/apply', report({ qualitative: 2, userId: '2002' }), token)).toMatchObject(
      {
        code: 200,
      },
    )
    expect(ordersOfReporter(run.standIn.state, '2002')[0]).toMatchObject({ qualitative: 2 })
  })

  it.each([
    ['a workbench report from a resident', report({ qualitative: 2 })],
    ['an empty description', report({ content: '' })],
    ['a body naming another user', report({ userId: '1002' })],
  ])('should refuse %s with code 400 and a msg, filing nothing', async (_case, body) => {
    const token = await tokenOf(RESIDENT)
    const before = [...run.standIn.state.maintenance.orders]
    const reply = await post('/maintenance/apply', body, token)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(run.standIn.state.maintenance.orders).toEqual(before)
  })

  it('should send a caller without a session to sign-in', async () => {
    expect((await post('/maintenance/apply', report(), '')).code).toBe(404)
    expect((await post('/maintenance/apply', report(), 'stale')).code).toBe(400000001)
  })
})

describe('drafts', () => {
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
    expect(JSON.parse(reply.data[6].draftJson)).toMatchObject({ activitiesLabel: '2,9' })
  })

  it.each([
    ['a body naming another user', { userId: '2001' }, WORKER, 400],
    ['a caller without a session', {}, '', 404],
  ])('should refuse the list to %s', async (_case, body, phone, code) => {
    const token = phone ? await tokenOf(phone) : ''
    expect(await post('/communityActivities/getDraftList', body, token)).toMatchObject({ code, data: null })
  })

  it.each([
    ['an unknown draft type', { draftType: '3', draftJson: '{}' }],
    ['a form that is no JSON text', { draftType: '4', draftJson: '{' }],
    ['a body naming another user', { draftType: '4', draftJson: '{}', userId: '2001' }],
  ])('should refuse to add %s', async (_case, body) => {
    const token = await tokenOf(WORKER)
    const before = structuredClone(run.standIn.state.drafts.rows)
    expect((await post('/communityActivities/addDraft', body, token)).code).toBe(400)
    expect(run.standIn.state.drafts.rows).toEqual(before)
  })

  it.each([
    ['overwrite', { draftType: '4', draftJson: '{"content":"x"}', delFlat: '1' }],
    ['delete', { delFlat: 2 }],
  ])('should not let another user %s a draft, nor touch an unknown one', async (_case, body) => {
    const worker = await tokenOf(WORKER)
    const { id } = ((await save(worker)) as { data: { id: number } }).data
    const manager = await tokenOf(MANAGER)
    expect((await post('/communityActivities/updateDraft', { ...body, draftId: id }, manager)).code).toBe(400)
    expect((await post('/communityActivities/updateDraft', { ...body, draftId: id + 1 }, worker)).code).toBe(
      400,
    )
    expect(findDraft(run.standIn.state, id)).toMatchObject({ draftJson: '{"content":"a"}' })
  })
})

const control = async (step: string, body: Record<string, unknown>) => {
  const res = await fetch(`${run.base}/__control/maintenance/${step}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, ...((await res.json()) as { ok: boolean; msg?: string }) }
}

const order = (id: number) => findOrder(run.standIn.state, id)!

describe("the reporter's own orders", () => {
  type Row = { id: number; pUserName: string; jUserName: string; puserName?: string }
  const list = async (token: string, data: Record<string, unknown> = {}) =>
    post('/maintenance/getOwnerMaintenanceList', data, token) as Promise<{
      code: number
      data: { maintenanceList: Row[] }
    }>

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

  it('should spell the names with a capital U, empty until assigned', async () => {
    const rows = (await list(await tokenOf(REPORTER), { maintenanceStatus: '1,2' })).data.maintenanceList
    expect(rows[0]).toMatchObject({ id: 1, pUserName: '', jUserName: '' })
    expect(rows[1]).toMatchObject({ id: 2, pUserName: '王管家', jUserName: '李师傅' })
    expect(rows[1]).not.toHaveProperty('puserName')
  })

  it("should list nobody else's orders, and refuse a body naming another user or a bad filter", async () => {
    const token = await tokenOf(RESIDENT)
    expect((await list(token)).data.maintenanceList).toEqual([])
    expect((await list(token, { userId: '1002' })).code).toBe(400)
    expect((await list(token, { maintenanceStatus: '3,x' })).code).toBe(400)
  })
})

describe('the detail of an order', () => {
  const info = async (phone: string, maintenanceId: unknown) =>
    post('/maintenance/getMaintenanceInfo', { maintenanceId }, await tokenOf(phone))

  it('should give the reporter the people by lower-case names, the result and the ratings', async () => {
    const reply = await info(REPORTER, '6')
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
    const open = await info(REPORTER, 1)
    expect(open.data).toMatchObject({ remarks: null, maintenanceScoreList: [], pAppUserId: '' })
  })

  it.each([
    ['the staff of its community', MANAGER, 7, 200],
    ['another resident', RESIDENT, 7, 400],
    ['a resident of another community', ELSEWHERE, 7, 400],
    ['anyone, for an unknown order', REPORTER, 99, 400],
  ])('should answer %s with %s', async (_case, phone, id, code) => {
    expect((await info(phone, id)).code).toBe(code)
  })
})

describe('the steps of an order', () => {
  const confirm = async (phone: string, maintenanceId: number, maintenanceStatus = 5) =>
    post(
      '/maintenance/acceptMaintenanceByemployee',
      { maintenanceId, maintenanceStatus },
      await tokenOf(phone),
    )
  const rate = async (phone: string, maintenanceId: number, fraction: unknown = 4, content = '') =>
    post(
      '/maintenance/addOwnerMaintenanceScore',
      { maintenanceId, fraction, content, evaluatedRole: '' },
      await tokenOf(phone),
    )

  it('should take a new order from assignment to the rated confirmation', async () => {
    expect(await control('assign', { maintenanceId: 1 })).toMatchObject({ status: 200, ok: true })
    expect(order(1)).toMatchObject({ maintenanceStatus: 2, puserName: '王管家', juserName: '李师傅' })
    expect(order(1).distributionTime).not.toBe('')
    expect(await control('accept', { maintenanceId: 1 })).toMatchObject({ status: 200 })
    expect(order(1).maintenanceStatus).toBe(3)
    const result = { maintenanceId: 1, remarks: '已更换按钮', material: '', images: ['http://x/r.jpg'] }
    expect(await control('complete', result)).toMatchObject({ status: 200 })
    expect(order(1)).toMatchObject({
      maintenanceStatus: 4,
      remarks: '已更换按钮',
      material: '',
      enclosureImageUrl: 'http://x/r.jpg',
    })
    expect(order(1).materialCreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The two requests go at once: the rating may come before the step.
    expect(await rate(REPORTER, 1, 3, '还不错')).toMatchObject({ code: 200, msg: '评价成功' })
    expect(await confirm(REPORTER, 1)).toMatchObject({ code: 200 })
    expect(order(1)).toMatchObject({
      maintenanceStatus: 5,
      maintenanceScoreList: [{ userName: '陈新', fraction: 3, content: '还不错' }],
    })
  })

  it('should let the manager refuse a new order, standing as its dispatcher', async () => {
    expect(await control('refuse', { maintenanceId: 1, repulseRemark: '重复报单' })).toMatchObject({
      status: 200,
    })
    expect(order(1)).toMatchObject({ maintenanceStatus: 7, repulseRemark: '重复报单', puserName: '王管家' })
    expect(order(1).repulseTime).not.toBeNull()
  })

  it.each([
    ['assigning an assigned order', 'assign', { maintenanceId: 2 }, 2],
    ['assigning to nobody known', 'assign', { maintenanceId: 1, workerId: '9999' }, 1],
    ['assigning by a manager without the right', 'assign', { maintenanceId: 1, managerId: '2002' }, 1],
    ['accepting by someone not holding it', 'accept', { maintenanceId: 2, workerId: '2001' }, 2],
    ['accepting an order under way', 'accept', { maintenanceId: 3 }, 3],
    ['completing without a result', 'complete', { maintenanceId: 3, remarks: ' ' }, 3],
    ['completing an order not under way', 'complete', { maintenanceId: 2, remarks: '好了' }, 2],
    ['refusing an assigned order', 'refuse', { maintenanceId: 2, repulseRemark: '重复报单' }, 2],
  ])('should refuse %s with a msg and leave it as it was', async (_case, step, body, status) => {
    const before = structuredClone(order(body.maintenanceId))
    const reply = await control(step, body)
    expect(reply).toMatchObject({ status: 400, ok: false })
    expect(reply.msg).not.toBe('')
    expect(order(body.maintenanceId)).toEqual(before)
    expect(before.maintenanceStatus).toBe(status)
  })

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
    const before = order(id).maintenanceScoreList.length
    const reply = await rate(phone, id, fraction, content)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(order(id).maintenanceScoreList).toHaveLength(before)
  })

  it('should take a rating of 100 characters while the order waits at 4', async () => {
    expect((await rate(REPORTER, 5, 1, '好'.repeat(100))).code).toBe(200)
    expect(order(5)).toMatchObject({ maintenanceStatus: 4, maintenanceScoreList: [{ fraction: 1 }] })
  })
})
