// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ParkingPayment } from '../../src/api/families/paymentCarMonth.ts'
import { resetState } from '../state.ts'
import {
  accessTokenOf,
  chooseOnCashier,
  createPayOrder,
  rest,
  startStandIn,
  type RunningStandIn,
} from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const LIN = '13800000001' // 1001: orders 1 (paid), 2 (unpaid), 3 (unpaid, 3) and 4 (status 9)
const CHEN = '13800000006' // 1002: order 5 (unpaid)

const get = <T = unknown>(path: string, data: Record<string, unknown>, token: string) =>
  rest<T>(run.base, 'GET', path, data, token)
const post = <T = unknown>(path: string, data: Record<string, unknown>, token: string) =>
  rest<T>(run.base, 'POST', path, data, token)
const tokenOf = (phone: string) => accessTokenOf(run.base, phone)
/**
 * Amounts here are in fen while parking prices are decimal, so 5997 pays an order of 59.97. The
 * server compares the two exactly.
 */
const payOrder = (fen: number) => createPayOrder(run.base, fen, '月卡车缴费')
const orders = (token: string) => get<ParkingPayment[]>('/parkingPayment/parkingPaymentList', {}, token)

/**
 * A valid body that the cases spread and override. Standard 101 costs 19.99, so three of it need a
 * cashier order of 5997 fen.
 */
const purchase = {
  communityName: 'Quenby Gardens一期',
  payName: '林晓',
  payPhone: '13800000001',
  licensePlate: '浙A·D1234',
  parkingChargingStandardId: 101,
  num: 3,
}

describe('parking types and prices', () => {
  it("should list the community's three types and price one of them", async () => {
    const token = await tokenOf(LIN)
    const types = await get<{ parkingTypeId: number; typeName: string }[]>(
      '/parkingPayment/parkingTypeList',
      { communityId: 1 },
      token,
    )
    expect(types.data.map((t) => t.typeName)).toEqual(['地面月卡', '地下月卡', '临时日卡'])
    const price = await get('/parkingPayment/searchPrice', { communityId: 1, parkingTypeId: 1 }, token)
    expect(price.data).toEqual({
      parkingTypeId: 1,
      typeName: '地面月卡',
      parkingChargingStandardId: 101,
      unitPrice: 19.99,
    })
    // The type is looked up by community and type id together, so type 1 does not exist under
    // community 2.
    const none = await get('/parkingPayment/searchPrice', { communityId: 2, parkingTypeId: 1 }, token)
    expect(none).toMatchObject({ code: 400, data: null })
  })
})

describe('buying a parking period', () => {
  it('should store an unpaid order at its own price, whatever amount the body names, and pay it on the cashier page', async () => {
    const token = await tokenOf(LIN)
    const paySn = await payOrder(5997)
    // The handler reads neither `amount`, `unitPrice` nor `userId`. Had it taken the body's 0.01,
    // three would cost 3 fen and the cashier order of 5997 would be refused.
    const added = await post<{ id: number }>(
      '/parkingPayment/add',
      { ...purchase, amount: '0.01', unitPrice: 0.01, userId: '1002', paySn },
      token,
    )
    expect(added.code).toBe(200)
    const id = added.data.id
    const detail = await get<ParkingPayment>('/parkingPayment/parkingPaymentInfo', { id }, token)
    expect(detail.data).toMatchObject({
      id,
      payStatus: 1,
      amount: 59.97,
      num: 3,
      typeName: '地面月卡',
      licensePlate: '浙A·D1234',
      payTime: '',
    })
    // the order is the caller's, not the one the body names
    expect((await orders(await tokenOf(CHEN))).data.map((o) => o.id)).toEqual([5])

    // The order must be registered before this step: the paid callback finds it by `paySn` and
    // does nothing when no order holds that number.
    await chooseOnCashier(run.base, paySn, 'pay')
    const paid = await get<ParkingPayment>('/parkingPayment/parkingPaymentInfo', { id }, token)
    expect(paid.data.payStatus).toBe(2)
    // Only the shape is checked, because the time is taken from the real clock at payment.
    expect(paid.data.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('should leave the order unpaid when the payment failed', async () => {
    const token = await tokenOf(LIN)
    const paySn = await payOrder(5997)
    const { data } = await post<{ id: number }>('/parkingPayment/add', { ...purchase, paySn }, token)
    await chooseOnCashier(run.base, paySn, 'fail')
    const detail = await get<ParkingPayment>('/parkingPayment/parkingPaymentInfo', { id: data.id }, token)
    expect(detail.data.payStatus).toBe(1)
  })

  // Bodies are functions because the table is built before `beforeAll` has started the server that
  // creates their cashier orders. The handler checks type, quantity, plate, name and phone before
  // the cashier order, so the quantity of 0 is refused before its 1999 fen are compared with
  // anything.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'a cashier order for another amount',
      async () => ({ paySn: await payOrder(1999) }),
      '支付金额与订单金额不符',
    ],
    ['an unknown cashier order', async () => ({ paySn: 'ORVnone' }), '支付订单不存在'],
    [
      'no type',
      async () => ({ paySn: await payOrder(5997), parkingChargingStandardId: '' }),
      '请选择车位类型',
    ],
    ['a quantity of 0', async () => ({ paySn: await payOrder(1999), num: 0 }), '购买数量有误'],
    ['no plate', async () => ({ paySn: await payOrder(5997), licensePlate: ' ' }), '请输入车牌号码'],
    [
      'a masked phone',
      async () => ({ paySn: await payOrder(5997), payPhone: '138****0001' }),
      '手机号码不正确',
    ],
  ])('should refuse %s', async (_case, body, msg) => {
    const token = await tokenOf(LIN)
    const reply = await post('/parkingPayment/add', { ...purchase, ...(await body()) }, token)
    expect(reply).toMatchObject({ code: 400, msg, data: null })
    // Four is the resident's seeded count, so a refused purchase has stored nothing.
    expect((await orders(token)).data).toHaveLength(4)
  })

  it('should refuse a cashier order that another parking order holds', async () => {
    const token = await tokenOf(LIN)
    const paySn = await payOrder(5997)
    expect((await post('/parkingPayment/add', { ...purchase, paySn }, token)).code).toBe(200)
    // The cashier order is deliberately left unpaid: an ended one would be refused earlier, with a
    // different message.
    expect(await post('/parkingPayment/add', { ...purchase, paySn }, token)).toMatchObject({
      code: 400,
      msg: '支付订单已登记',
    })
  })
})

describe("the resident's parking orders", () => {
  it("should list only the caller's orders, newest first", async () => {
    const list = await orders(await tokenOf(LIN))
    expect(list.data.map((o) => [o.id, o.payStatus])).toEqual([
      [4, 9],
      [3, 3],
      [2, 1],
      [1, 2],
    ])
    expect(list.data[0]).not.toHaveProperty('userId')
  })

  // Id and holder are matched in one lookup, so order 5, which exists but belongs to another
  // resident, gets the same answer as 99.
  it.each([
    ['an unknown order', LIN, 99],
    ["another resident's order", LIN, 5],
  ])('should not show %s', async (_case, phone, id) => {
    const reply = await get('/parkingPayment/parkingPaymentInfo', { id }, await tokenOf(phone))
    expect(reply).toMatchObject({ code: 400, msg: '订单不存在', data: null })
  })

  it('should refuse a guest', async () => {
    // This code comes from `whoAmI`, whose reply the handler passes on unchanged; the handlers'
    // own refusals carry 400.
    expect((await get('/parkingPayment/parkingPaymentList', {}, '')).code).toBe(404)
  })
})

describe('paying an order from its detail', () => {
  // The fen must equal the stored amount of the whole order, since an update does not multiply by
  // the quantity again.
  it.each([
    ['an unpaid order', 2, 5980],
    ['an order of status 3', 3, 1500],
  ])('should register a new cashier order for %s and pay it, keeping its id', async (_case, id, fen) => {
    const token = await tokenOf(LIN)
    const first = await payOrder(fen)
    expect((await post('/parkingPayment/update', { id, paySn: first }, token)).code).toBe(200)
    await chooseOnCashier(run.base, first, 'fail')
    // The first number cannot be sent again, because a cashier order already held by a parking
    // order is refused, even when the holder is this same order.
    const again = await payOrder(fen)
    expect((await post('/parkingPayment/update', { id, paySn: again }, token)).code).toBe(200)
    await chooseOnCashier(run.base, again, 'pay')
    const detail = await get<ParkingPayment>('/parkingPayment/parkingPaymentInfo', { id }, token)
    expect(detail.data).toMatchObject({ id, payStatus: 2 })
    // The second number has replaced the first, so a late payment of the first would find no
    // parking order.
    expect(run.standIn.state.parking.orders.find((o) => o.id === id)?.paySn).toBe(again)
  })

  // The first three rows fail on the order itself, before the cashier order is looked at. Only the
  // last reaches the amount check, with 1999 fen against 5980.
  it.each<[string, string, number, number, string]>([
    ['a paid order', LIN, 1, 1999, '该订单已支付'],
    ['an order of status 9', LIN, 4, 1999, '该订单当前不可支付'],
    ["another resident's order", LIN, 5, 1999, '订单不存在'],
    ['a cashier order for another amount', LIN, 2, 1999, '支付金额与订单金额不符'],
  ])('should refuse %s', async (_case, phone, id, fen, msg) => {
    const reply = await post(
      '/parkingPayment/update',
      { id, paySn: await payOrder(fen) },
      await tokenOf(phone),
    )
    expect(reply).toMatchObject({ code: 400, msg })
  })
})
