// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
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
// Payments made in one test would otherwise leave months paid for the next, as all tests use the
// same server.
beforeEach(() => resetState(run.standIn.state))

const OWNER = '13800000001' // 1001: approved owner of 1101, refused family row there, pending tenant of 1103
const TENANT = '13800000006' // 1002: approved tenant of 1202

const get = <T = unknown>(path: string, data: Record<string, unknown>, token: string) =>
  rest<T>(run.base, 'GET', path, data, token)
const post = <T = unknown>(path: string, data: Record<string, unknown>, token = '') =>
  rest<T>(run.base, 'POST', path, data, token)

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

interface BillList {
  sumBalance: number
  defaultSumAmount: number
  financeOrderRoomItemVos: { id: number; year: number; month: number; payableAmount: number }[]
}
interface Item {
  payableAmount: number
}

/**
 * The unpaid month most payment tests use. Its bill totals 1999 fen, so a cashier order has to be
 * for exactly that amount to be registered.
 */
const may = { roomId: 1101, year: 2023, month: 5 }

describe('the property-fee account of a room', () => {
  it('should list the unpaid months with the balance and arrears, in fen', async () => {
    const reply = await get<BillList>('/financeOrder/list', { roomId: 1101 }, await tokenOf(OWNER))
    expect(reply.code).toBe(200)
    const months = reply.data.financeOrderRoomItemVos
    // The handler does not sort, so this is the order in which the bills are stored. Paid months
    // such as March 2023 are left out.
    expect(months.map((m) => [m.year, m.month, m.payableAmount])).toEqual([
      [2023, 4, 1929],
      [2023, 5, 1999],
      [2023, 6, 2099],
    ])
    // The arrears are the three unpaid totals, 6027 fen. The balance of 5000 is reported beside
    // them and not subtracted.
    expect(reply.data).toMatchObject({ sumBalance: 5000, defaultSumAmount: 1929 + 1999 + 2099 })
  })

  it('should give one month with its room and fee items summing to the listed amount', async () => {
    // Year and month go as text here, while other tests send numbers; the handler converts both
    // before it looks for the bill.
    const reply = await get<{
      communityRoomLinkVo: object
      generateDate: string
      payEndDate: string
      financeOrderItemVoList: Item[]
    }>('/financeOrder/info', { roomId: 1101, year: '2023', month: '5' }, await tokenOf(OWNER))
    expect(reply.data).toMatchObject({
      communityRoomLinkVo: { communityName: 'Quenby Gardens一期', building: '1栋1单元', roomName: '101' },
      generateDate: '2023-05-01',
      payEndDate: '2023-05-31',
    })
    // The listed amount is computed from these same items, so the two must agree.
    expect(reply.data.financeOrderItemVoList.reduce((s, i) => s + i.payableAmount, 0)).toBe(1999)
  })

  it('should give a paid month with its totals, payer and cashier order', async () => {
    const reply = await get(
      '/financeOrder/paymentInfo',
      { roomId: 1101, orderId: 'FO1101202303' },
      await tokenOf(OWNER),
    )
    // `sumActual` is the payable sum less the offset: 2012 - 0 = 2012.
    expect(reply.data).toMatchObject({
      year: 2023,
      month: 3,
      paySn: 'ORV1678590000000d4e5f6',
      payTimeStr: '2023-03-12 10:20:31',
      appUserName: '林晓',
      appUserPhone: '13800000001',
      financeOrderAmountInfoVo: {
        payMode: 1,
        sumReceivable: 2012,
        sumDiscount: 0,
        sumOffset: 0,
        sumPayable: 2012,
        sumActual: 2012,
      },
    })
  })

  // The room 'x' becomes NaN, which matches no binding, so it gets the same message as a room that
  // exists but isn't bound to the caller.
  it.each([
    ['a pending binding', OWNER, { roomId: 1103 }, '该房屋的身份尚未审核通过，暂不能查看账单'],
    ['no binding', TENANT, { roomId: 1101 }, '您未绑定该房屋'],
    ['an unknown room', OWNER, { roomId: 'x' }, '您未绑定该房屋'],
  ])('should refuse every operation for %s', async (_case, phone, room, msg) => {
    const token = await tokenOf(phone)
    // The room check comes first in every operation. That is why the made-up `paySn` and an order
    // of another room still give the room's refusal and not one about the order or the bill.
    const replies = await Promise.all([
      get('/financeOrder/list', room, token),
      get('/financeOrder/info', { ...room, year: 2023, month: 5 }, token),
      get('/financeOrder/paymentInfo', { ...room, orderId: 'FO1101202303' }, token),
      post('/financeOrder/settlementList', { ...room, year: 2023, month: 5, paySn: 'x' }, token),
    ])
    for (const reply of replies) expect(reply).toMatchObject({ code: 400, msg, data: null })
  })
})

describe('paying a month through the cashier', () => {
  it('should pay the month only once the cashier page has taken the money', async () => {
    const token = await tokenOf(OWNER)
    const paySn = await createPayOrder(run.base, 1999)
    // Registering only notes the order on the bill. The bill's `payment` stays null until the
    // cashier reports the money taken.
    expect((await post('/financeOrder/settlementList', { ...may, paySn }, token)).code).toBe(200)
    // registered, but the page was left without a choice: still unpaid
    let list = await get<BillList>('/financeOrder/list', { roomId: 1101 }, token)
    expect(list.data.financeOrderRoomItemVos.map((m) => m.month)).toEqual([4, 5, 6])

    // Paying at the cashier triggers the callback that finds the bill by this `paySn` and fills in
    // its payment.
    await chooseOnCashier(run.base, paySn, 'pay')
    list = await get<BillList>('/financeOrder/list', { roomId: 1101 }, token)
    expect(list.data.financeOrderRoomItemVos.map((m) => m.month)).toEqual([4, 6])
    // May's 1999 fen has left the arrears: 6027 - 1999 = 4028.
    expect(list.data.defaultSumAmount).toBe(1929 + 2099)
    const record = run.standIn.state.finance.bills.find((b) => b.roomId === 1101 && b.month === 5)?.payment
    // The order id is built from room, year and two-digit month: FO, 1101, 2023, 05. The payer is
    // the user who registered the order.
    expect(record).toMatchObject({ orderId: 'FO1101202305', paySn, appUserName: '林晓', appUserPhone: OWNER })
    const info = await get('/financeOrder/paymentInfo', { roomId: 1101, orderId: 'FO1101202305' }, token)
    expect(info.data).toMatchObject({ paySn, month: 5, financeOrderAmountInfoVo: { sumActual: 1999 } })
    // Uses a fresh order of the right amount, so the month being paid already is the only reason
    // left to refuse.
    expect(
      await post(
        '/financeOrder/settlementList',
        { ...may, paySn: await createPayOrder(run.base, 1999) },
        token,
      ),
    ).toMatchObject({
      code: 400,
      msg: '该账单已支付',
    })
  })

  it('should leave the month unpaid when the payment failed, and let a new order pay it', async () => {
    const token = await tokenOf(OWNER)
    const failed = await createPayOrder(run.base, 1999)
    await post('/financeOrder/settlementList', { ...may, paySn: failed }, token)
    await chooseOnCashier(run.base, failed, 'fail')
    const again = await createPayOrder(run.base, 1999)
    // A failed order does not block the month. The second one is added after it, and the payment
    // is matched by its own `paySn`.
    expect((await post('/financeOrder/settlementList', { ...may, paySn: again }, token)).code).toBe(200)
    await chooseOnCashier(run.base, again, 'pay')
    const bill = run.standIn.state.finance.bills.find((b) => b.roomId === 1101 && b.month === 5)
    expect(bill?.payment?.paySn).toBe(again)
  })

  // The bodies are functions because the table is built before `beforeAll` has started the server,
  // when `run.base` does not exist yet. Each row spoils one thing: 2000 fen against a bill of
  // 1999, an order number nobody created, or a month without a bill.
  it.each([
    [
      'an amount other than the month total',
      async () => ({ ...may, paySn: await createPayOrder(run.base, 2000) }),
      '支付金额与账单金额不符',
    ],
    ['an unknown cashier order', async () => ({ ...may, paySn: 'ORVnone' }), '支付订单不存在'],
    [
      'an unknown month',
      async () => ({ ...may, month: 7, paySn: await createPayOrder(run.base, 1999) }),
      '账单不存在',
    ],
  ])('should refuse to register %s', async (_case, body, msg) => {
    const reply = await post('/financeOrder/settlementList', await body(), await tokenOf(OWNER))
    expect(reply).toMatchObject({ code: 400, msg })
  })
})

interface PaymentRecord {
  year: number
  month: number
  orderStatus: number
  orderId: string
  sumPayable: number
  communityRoomLinkVo: { roomId: number; communityName: string; building: string; roomName: string }
}

describe('the payment records of a room', () => {
  // The page size of 500 puts every month on one page by default. `data` is spread last, so a test
  // can override the paging.
  const records = async (data: Record<string, unknown>, phone = OWNER) =>
    get<PaymentRecord[]>(
      '/financeOrder/paymentRecord',
      { pageNum: 1, pageSize: 500, ...data },
      await tokenOf(phone),
    )
  // Packs year, month, state and order id into one string. A month without an order id ends in a
  // space, as in '2023-6 1 '.
  const months = (list: PaymentRecord[]) =>
    list.map((r) => `${r.year}-${r.month} ${r.orderStatus} ${r.orderId}`)

  it('should list every month newest first: paid with its order, unpaid, and failed at the cashier', async () => {
    const reply = await records({ roomId: 1101 })
    expect(reply.code).toBe(200)
    // April shows state 3 because the last cashier order registered for it failed. It has no
    // payment, so it still counts as unpaid in the bill list.
    expect(months(reply.data)).toEqual([
      '2023-6 1 ',
      '2023-5 1 ',
      '2023-4 3 ',
      '2023-3 2 FO1101202303',
      '2023-2 2 FO1101202302',
      '2022-12 2 FO1101202212',
      '2022-8 2 FO1101202208',
    ])
    expect(reply.data.at(-1)).toMatchObject({
      sumPayable: 12345,
      communityRoomLinkVo: {
        roomId: 1101,
        communityName: 'Quenby Gardens一期',
        building: '1栋1单元',
        roomName: '101',
      },
    })
  })

  // States are 1 unpaid, 2 paid and 3 failed. A failed month is not repeated under unpaid, so the
  // three lists together make up the seven months.
  it.each([
    ['paid', 2, ['2023-3', '2023-2', '2022-12', '2022-8']],
    ['unpaid', 1, ['2023-6', '2023-5']],
    ['failed', 3, ['2023-4']],
  ])('should keep the %s months under orderStatus %s', async (_case, orderStatus, expected) => {
    const reply = await records({ roomId: 1101, orderStatus })
    expect(reply.data.map((r) => `${r.year}-${r.month}`)).toEqual(expected)
  })

  it('should page the records', async () => {
    // Page 2 of size 3 starts at index (2 - 1) * 3 = 3, so it holds the fourth to sixth of the
    // seven months, newest first.
    const second = await records({ roomId: 1101, pageNum: 2, pageSize: 3 })
    expect(second.data.map((r) => `${r.year}-${r.month}`)).toEqual(['2023-3', '2023-2', '2022-12'])
  })

  it('should list a month paid through the cashier as paid, and one whose payment failed as failed', async () => {
    const token = await tokenOf(OWNER)
    const failed = await createPayOrder(run.base, 1999)
    await post('/financeOrder/settlementList', { ...may, paySn: failed }, token)
    await chooseOnCashier(run.base, failed, 'fail')
    // June needs an order of its own for 2099 fen, as the amount is checked against that month's
    // total.
    const june = { ...may, month: 6 }
    const paid = await createPayOrder(run.base, 2099)
    await post('/financeOrder/settlementList', { ...june, paySn: paid }, token)
    await chooseOnCashier(run.base, paid, 'pay')
    const reply = await records({ roomId: 1101 })
    // Only the paid month gets an order id; May moves from state 1 to 3 and keeps an empty one.
    expect(months(reply.data).slice(0, 2)).toEqual(['2023-6 2 FO1101202306', '2023-5 3 '])
  })

  it.each([
    ['a pending binding', OWNER, 1103, '该房屋的身份尚未审核通过，暂不能查看账单'],
    ['no binding', TENANT, 1101, '您未绑定该房屋'],
  ])('should refuse %s', async (_case, phone, roomId, msg) => {
    // A refusal carries null and not an empty list, so it can't be mistaken for a room without
    // records.
    expect(await records({ roomId }, phone)).toMatchObject({ code: 400, msg, data: null })
  })
})
