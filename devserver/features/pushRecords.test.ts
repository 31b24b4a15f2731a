// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PushRecord } from '../../src/api/families/push.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * One server is started for the whole suite and shared through `run`; its state is reset before
 * each test.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * Signs the phone in before posting, so the token decides whose messages come back. `data` is the
 * request body and may name a user.
 */
const pushList = async (phone: string, data: Record<string, unknown> = {}) =>
  rest<PushRecord[]>(run.base, 'POST', '/push/getPushList', data, await accessTokenOf(run.base, phone))

describe('the message list', () => {
  it.each([
    ['林晓', '13800000001', '1001'],
    ['王管家', '13800000002', '2001'],
  ])('should give %s his own messages of both sides, newest first', async (_, phone, userId) => {
    const { code, data } = await pushList(phone, { userId })
    expect(code).toBe(200)
    expect(data.filter((r) => r.clientType === '2')).toHaveLength(25)
    expect(data.filter((r) => r.clientType === '1')).toHaveLength(5)
    const times = data.map((r) => r.createTime)
    // Text sorting is also time order here, because `sentAt` pads every part to a fixed width. The
    // handler does not sort: the order comes from the seeding, which puts each message 97 minutes
    // before the one above it.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data[0]).not.toHaveProperty('userId')
  })

  it('should carry the kinds the centres tell apart', async () => {
    const { data } = await pushList('13800000001')
    const kinds = (key: keyof PushRecord) => new Set(data.map((r) => r[key]))
    // A Set keeps the text '10' and the number 10 apart, so both forms must survive the trip
    // through JSON.
    expect(kinds('businessType')).toEqual(new Set(['1', '10', '29', 10]))
    expect(kinds('msgType')).toEqual(new Set(['1', '2', '3']))
    expect(kinds('viewFlag')).toEqual(new Set(['0', '1']))
    const texts = data.map((r) => r.title + r.content).join('')
    for (const mark of ['%', '&', '#']) expect(texts).toContain(mark)
  })

  it('should answer the token’s user, whoever the body names, and nothing to a guest', async () => {
    expect((await pushList('13800000001', { userId: '2001' })).code).not.toBe(200)
    // A signed-in user without messages gets an empty list, not a refusal.
    expect((await pushList('13800000003')).data).toEqual([])
    expect((await rest(run.base, 'POST', '/push/getPushList', { userId: '1001' })).code).toBe(404)
  })
})
