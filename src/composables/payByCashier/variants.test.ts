/*
 * Checks the three cashier variants as plain objects, without mounting a screen. `payOrderOf` and
 * `successUrl` from the flow turn a variant, a context and a payer or pay state into the cashier
 * order and the success address, so the tests see what the variant's fields produce together.
 * `register` is called directly against mocked api calls, and a mocked `showToast` tells a refusal
 * from a silent end. Amounts run in fen towards the cashier and in yuan towards the success
 * screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type ParkingPaymentAdded, type Reply } from '@/api'
import { showToast } from '@/platform/ui'
import { initialPayState, payOrderOf, successUrl } from './flow'
import type { ParkingPayment } from '@/api/families/paymentCarMonth'
import { makeParkingPayment } from '@/api/families/paymentCarMonth.testing'
import {
  cashierVariants,
  type ParkingOrderPayment,
  type ParkingPurchasePayment,
  type PropertyBillPayment,
} from './variants'

// These mocks have no default reply: a test that calls `register` must queue one first, or the
// variant would read `code` of undefined.
vi.mock('@/api', () => ({
  api: { FINANCEORDER_SETTLEMENTLIST: vi.fn(), parkingPayment_add: vi.fn(), parkingPayment_update: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const property = cashierVariants.property
// Clears the call history, so the toast counts below belong to one case each.
beforeEach(() => vi.clearAllMocks())
const bill = (over: Partial<PropertyBillPayment> = {}): PropertyBillPayment => ({
  loaded: true,
  roomId: '1101',
  year: '2023',
  month: '5',
  totalFen: 1999,
  ...over,
})

describe('the property bill variant', () => {
  it('should pay the bill total as "物业缴费" without a community, by phone for a user without id', () => {
    // The empty user id makes the phone the `userNo`. `toEqual` treats an undefined key as absent,
    // so the check holds whether `communityId` is left out or set to undefined.
    expect(payOrderOf(property, bill(), { userId: '', phone: '13800000001', communityId: 1 })).toEqual({
      trxTtlAmt: 1999,
      subject: '物业缴费',
      ordrDesc: '物业缴费 - 19.99元',
      userNo: '13800000001',
    })
  })

  it('should not start a bill that did not load', () => {
    // `ready` is called with `?.` because the variant type lets it be optional.
    expect(property.ready?.(bill({ loaded: false }))).toBe(false)
    expect(property.ready?.(bill())).toBe(true)
  })

  it('should give the success screen the total with two decimals and no id', () => {
    // The amount comes from the bill, 2000 fen as "20.00", so an untouched pay state is enough
    // here.
    expect(successUrl(property, bill({ totalFen: 2000 }), initialPayState())).toBe(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=20.00&type=property',
    )
  })

  it.each([
    [200, true, 0],
    [400, false, 1],
  ])('should go on after a %s registration: %s', async (code, go, toasts) => {
    // The message is present in both cases, but the variant shows it just for the 400.
    vi.mocked(api.FINANCEORDER_SETTLEMENTLIST).mockResolvedValueOnce({
      code,
      msg: '该账单已支付',
      data: null,
    })
    // A bill has no order id to keep, so a successful registration carries no `currentId`.
    expect(await property.register(bill(), 'M1')).toEqual({ go })
    expect(api.FINANCEORDER_SETTLEMENTLIST).toHaveBeenLastCalledWith({
      roomId: '1101',
      year: '2023',
      month: '5',
      paySn: 'M1',
    })
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
  })
})

const lin = { userId: '1001', phone: '13800000001', communityId: 1 }
/**
 * The same payer without an id, to reach the fallback to a phone.
 */
const noId = { ...lin, userId: '' }

describe('the parking purchase variant', () => {
  const purchase = cashierVariants.parkingPurchase
  // `payPhone` differs from the payer's own phone on purpose of the assertions: it shows which of
  // the two the variant hands over.
  const form = (over: Partial<ParkingPurchasePayment> = {}): ParkingPurchasePayment => ({
    validate: vi.fn(async () => true),
    params: {
      communityName: 'Quenby Gardens一期',
      payName: '林晓',
      payPhone: '13900000002',
      licensePlate: '浙A·D1234',
      parkingChargingStandardId: 101,
      num: 1,
      amount: '19.99',
      unitPrice: 19.99,
    },
    gridType: '地面月卡',
    numStr: 1,
    ...over,
  })

  it('should ask the cashier for the whole fen of the total, described by plate, phone, type, quantity and amount', () => {
    // The amount '19.99' is a string: it becomes the number 19.99, then 1999 fen. In floating
    // point 19.99 * 100 is 1998.9999999999998, so cutting off the fraction would ask for one fen
    // too little. The description keeps the amount as the form wrote it.
    expect(payOrderOf(purchase, form(), noId)).toEqual({
      communityId: 1,
      trxTtlAmt: 1999,
      subject: '月卡车缴费',
      ordrDesc: '浙A·D1234-13900000002-地面月卡-1-19.99元',
      userNo: '13900000002',
    })
    // With a user id present, that id wins over the phone in the form.
    expect(payOrderOf(purchase, form(), lin).userNo).toBe('1001')
  })

  it('should register the whole record with the cashier number and keep the new id', async () => {
    vi.mocked(api.parkingPayment_add).mockResolvedValueOnce({ code: 200, msg: '', data: { id: 7 } })
    const ctx = form()
    // The reply's numeric id 7 is kept as the string '7', the form the success address uses.
    expect(await purchase.register(ctx, 'M1')).toEqual({ go: true, currentId: '7' })
    // The record is spread as a whole, so fields the variant never reads, such as `communityName`,
    // reach the api too.
    expect(api.parkingPayment_add).toHaveBeenCalledWith({ ...ctx.params, paySn: 'M1' })
  })

  // The last column counts toasts. A 200 without an id ends the attempt silently, because the
  // success screen would have no order to show; a refusal shows its message.
  it.each<[string, Reply<Partial<ParkingPaymentAdded> | null>, number]>([
    ['a reply without data', { code: 200, msg: '', data: null }, 0],
    ['a reply without an id', { code: 200, msg: '', data: {} }, 0],
    ['a refusal', { code: 400, msg: '支付金额与订单金额不符', data: null }, 1],
  ])('should end the attempt on %s', async (_case, reply, toasts) => {
    vi.mocked(api.parkingPayment_add).mockResolvedValueOnce(reply)
    expect(await purchase.register(form(), 'M1')).toEqual({ go: false })
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
  })

  it('should hand the success screen the attempt fen as a plain number with the order id', () => {
    // 2000 fen differs from the form's 19.99 yuan, which proves the amount is taken from the pay
    // state. It comes out as 20, without the decimals the property variant keeps.
    const pay = { ...initialPayState(), totalAmount: 2000, currentId: '7' }
    expect(successUrl(purchase, form(), pay)).toBe(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=20&id=7&type=parking',
    )
  })

  it('should not start when the form is not valid', async () => {
    const ctx = form({ validate: vi.fn(async () => false) })
    // `ready` passes on the promise of `validate`, so it has to be awaited; the unawaited value
    // would be truthy even for an invalid form.
    expect(await purchase.ready?.(ctx)).toBe(false)
    expect(ctx.validate).toHaveBeenCalledTimes(1)
  })
})

describe('the parking order variant', () => {
  const detail = cashierVariants.parkingOrder
  const order = (over: Partial<ParkingPayment> = {}): ParkingOrderPayment => ({
    loaded: true,
    order: makeParkingPayment(over),
  })

  it("should pay the order's amount in whole fen, described by the order, by its phone for a user without id", () => {
    // In floating point 0.07 * 100 is 7.000000000000001, so the exact 7 shows that the fen are
    // made whole.
    expect(payOrderOf(detail, order({ amount: 0.07 }), noId)).toEqual({
      communityId: 1,
      trxTtlAmt: 7,
      subject: '月卡车缴费',
      ordrDesc: '浙A·F5678-13800000001-地下月卡-2-0.07元',
      userNo: '13800000001',
    })
  })

  // The reply has no data even at 200: `currentId` is the id of the order that was sent, not one
  // read from the reply.
  it.each([
    [200, { go: true, currentId: '2' }, 0],
    [400, { go: false }, 1],
    [404, { go: false }, 1],
  ])(
    'should go on to the cashier after a %s update only when it was 200',
    async (code, registration, toasts) => {
      vi.mocked(api.parkingPayment_update).mockResolvedValueOnce({ code, msg: '该订单已支付', data: null })
      expect(await detail.register(order(), 'M2')).toEqual(registration)
      // The order already exists, so the cashier number and the id are sent without the rest of
      // the record.
      expect(api.parkingPayment_update).toHaveBeenCalledWith({ paySn: 'M2', id: 2 })
      expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
    },
  )

  it("should hand the success screen the order's amount as a plain number with its id", () => {
    // The amount is read from the order, so the pay state needs just the id: '59.80' becomes 5980
    // fen and then 59.8.
    const pay = { ...initialPayState(), currentId: '2' }
    expect(successUrl(detail, order({ amount: '59.80' }), pay)).toBe(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=59.8&id=2&type=parking',
    )
  })

  it('should not start an order that did not load', () => {
    expect(detail.ready?.({ ...order(), loaded: false })).toBe(false)
  })
})
