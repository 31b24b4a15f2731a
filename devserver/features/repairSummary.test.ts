// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { RepairSummary } from '../../src/api/families/maintenance.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 王管家, holds "维修汇总"
const WORKER = '13800000003'

const summary = async (phone: string, data: Record<string, unknown>) =>
  rest<RepairSummary>(
    run.base,
    'POST',
    '/maintenance/getMaintenanceSummarizing',
    data,
    await accessTokenOf(run.base, phone),
  )
/**
 * Uses one day as both the begin day and the finish day, so the two day counts of a reply concern
 * the same date. `monthTime` is a full date too, and days and months may come without a leading
 * zero.
 */
const days = (day: string, monthTime: string) => ({ dayBeginTime: day, dayFinishTime: day, monthTime })

describe('the repair summary', () => {
  it('should count a day and a month of the community, with the rate of the month', async () => {
    // The worker's own reports: seven in April 2024, three of them completed on the 11th.
    const reply = await summary(MANAGER, days('2024-4-11', '2024-4-01'))
    expect(reply.code).toBe(200)
    // Three of seven is 42.86 percent, which the reply gives as the whole number 43. None of the
    // seven was reported on the 11th, hence the begin count of 0.
    expect(reply.data).toMatchObject({
      dayBeginCount: 0,
      dayFinishCount: 3,
      monthSummarizing: { allAmount: 7, finishAmount: 3, percentage: 43 },
    })
    const day = await summary(MANAGER, days('2024-4-4', '2024-4-4'))
    expect(day.data.dayBeginCount).toBe(1)
  })

  it('should list the orders open now, newest first, and count those in hand', async () => {
    const { data } = await summary(MANAGER, days('2024-4-1', '2024-4-1'))
    const open = data.maintenanceList ?? []
    // `every` is true for an empty list, so without this line the status check below could pass
    // with no orders at all.
    expect(open.length).toBeGreaterThan(0)
    // Status 1 waits to be assigned, 2 is assigned and 3 is accepted; completed (4), confirmed (5)
    // and refused (7) orders must stay out.
    expect(open.every((o) => o.maintenanceStatus >= 1 && o.maintenanceStatus <= 3)).toBe(true)
    const times = open.map((o) => o.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    // An order is in hand from the moment its receiver accepts it, which is when `acceptOrder`
    // sets status 3.
    expect(data.underwayCount).toBe(open.filter((o) => o.maintenanceStatus === 3).length)
  })

  // The worker's row has valid dates, so the refusal must come from who asks; the other two use
  // the manager, so it must come from the body.
  it.each([
    ['a staff member without the summary', WORKER, days('2024-4-1', '2024-4-01')],
    ['a day that is not one', MANAGER, days('April', '2024-4-01')],
    ['no month', MANAGER, { dayBeginTime: '2024-4-1', dayFinishTime: '2024-4-1' }],
  ])('should refuse %s with a message', async (_case, phone, body) => {
    const reply = await summary(phone, body)
    expect(reply.code).toBe(400)
    // The wording is left open; the reply only has to carry some text.
    expect(reply.msg).toBeTruthy()
  })
})
