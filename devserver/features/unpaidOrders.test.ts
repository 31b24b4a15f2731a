// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PayOrderListData } from '../../src/api/families/paymentProperty.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// The paging and status tests count on the seeded orders, so each test starts from a fresh state.
beforeEach(() => resetState(run.standIn.state))

/**
 * Leaving out the phone sends no token, which makes the caller a guest.
 */
const orders = async (query: Record<string, unknown>, phone?: string) =>
  rest<PayOrderListData>(
    run.base,
    'GET',
    '/propertyPayOrder/list',
    query,
    phone ? await accessTokenOf(run.base, phone) : undefined,
  )

describe('the order list', () => {
  it('should give the caller’s unpaid orders, amounts as yuan text, with the gaps they have', async () => {
    const { code, data } = await orders({ pageNum: 1, pageSize: 99, payStatus: 1 }, '13800000001')
    expect(code).toBe(200)
    // The paid order PO2302 is filtered out, and a missing amount or address stays missing instead
    // of becoming empty text. The owner and the pay status are not part of the rows.
    expect(data.propertyPayOrderListItemVos).toEqual([
      { id: 'PO2303', totalAmount: '1812.00', roomAddress: 'Quenby Gardens一期1栋1单元101' },
      { id: 'PO2304', roomAddress: 'Quenby Gardens一期1栋1单元101' },
      { id: 'PO2305', totalAmount: '96.50' },
    ])
  })

  it.each([
    ['another resident', '13800000006', 200],
    ['a guest', undefined, 404],
  ])('should show %s none of them', async (_who, phone, code) => {
    const reply = await orders({ pageNum: 1, pageSize: 99, payStatus: 1 }, phone)
    expect(reply.code).toBe(code)
    // Only the signed-in resident's reply is checked for a list; the guest is refused before one
    // is built.
    if (code === 200) expect(reply.data.propertyPayOrderListItemVos).toEqual([])
  })

  it('should page and filter by status', async () => {
    // Page 2 of size 2 starts at index (2 - 1) * 2 = 2, so of the three unpaid orders only the
    // third is left.
    const page2 = await orders({ pageNum: 2, pageSize: 2, payStatus: 1 }, '13800000001')
    expect(page2.data.propertyPayOrderListItemVos?.map((o) => o.id)).toEqual(['PO2305'])
    const paid = await orders({ pageNum: 1, pageSize: 99, payStatus: 2 }, '13800000001')
    expect(paid.data.propertyPayOrderListItemVos?.map((o) => o.id)).toEqual(['PO2302'])
  })
})
