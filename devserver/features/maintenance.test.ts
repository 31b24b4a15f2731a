// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { draftsOf } from './drafts.ts'
import { findOrder, ordersOfCommunity, ordersOfReporter } from './maintenance.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001' // 1001, community 1
const WORKER = '13800000003' // 2002, staff
const MANAGER = '13800000002' // 2001, staff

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
    const [order] = ordersOfReporter(state, '1001')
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
    expect(draftsOf(run.standIn.state, '2002')).toMatchObject([
      { id, draftType: 4, draftJson: '{"content":"a"}' },
    ])
    const over = await post(
      '/communityActivities/updateDraft',
      { draftId: id, draftType: '4', draftJson: '{"content":"b"}', userId: '2002', delFlat: '1' },
      token,
    )
    expect(over.code).toBe(200)
    expect(draftsOf(run.standIn.state, '2002')).toMatchObject([{ id, draftJson: '{"content":"b"}' }])
    const gone = await post(
      '/communityActivities/updateDraft',
      { draftId: id, userId: '2002', delFlat: 2 },
      token,
    )
    expect(gone.code).toBe(200)
    expect(draftsOf(run.standIn.state, '2002')).toEqual([])
  })

  it.each([
    ['an unknown draft type', { draftType: '3', draftJson: '{}' }],
    ['a form that is no JSON text', { draftType: '4', draftJson: '{' }],
    ['a body naming another user', { draftType: '4', draftJson: '{}', userId: '2001' }],
  ])('should refuse to add %s', async (_case, body) => {
    const token = await tokenOf(WORKER)
    expect((await post('/communityActivities/addDraft', body, token)).code).toBe(400)
    expect(run.standIn.state.drafts.rows).toEqual([])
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
    expect(draftsOf(run.standIn.state, '2002')).toMatchObject([{ id, draftJson: '{"content":"a"}' }])
  })
})
