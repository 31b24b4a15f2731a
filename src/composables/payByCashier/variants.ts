// The paying screens' variants of the cashier payment, one entry each.
import { api, type Reply } from '@/api'
import type { ParkingPayment } from '@/api/families/paymentCarMonth'
import { REPLY_CODE } from '@/api/replyCodes'
import { fen2yuan } from '@/lib/util/money'
import { showToast } from '@/platform/ui'
import { fenToPlainYuan, yuanToFen } from './amounts'
import type { CashierVariant, Registration } from './flow'

/** One month's property bill of one room, as the bill detail gives it. */
export interface PropertyBillPayment {
  /** The bill's load succeeded: a bill that did not load has no total to pay. */
  loaded: boolean
  roomId: string
  year: string
  month: string
  /** The sum of the fee items' `payableAmount`, in fen. */
  totalFen: number
}

/** A refused registration ends the attempt; the REST client passes a 400 on without a toast. */
const refusal = (reply: Reply): Registration => {
  showToast({ title: reply.msg, icon: 'none' })
  return { go: false }
}

const propertyBill: CashierVariant<PropertyBillPayment> = {
  ready: (bill) => bill.loaded,
  // No community: the cashier client fills in the user's.
  amount: (bill) => bill.totalFen,
  subject: '物业缴费',
  ordrDesc: (bill) => `物业缴费 - ${fen2yuan(bill.totalFen)}元`,
  payerPhone: (_bill, payer) => payer.phone,
  async register(bill, paySn) {
    const reply = await api.FINANCEORDER_SETTLEMENTLIST({
      roomId: bill.roomId,
      year: bill.year,
      month: bill.month,
      paySn,
    })
    return reply.code === REPLY_CODE.ok ? { go: true } : refusal(reply)
  },
  waitingText: '等待支付',
  resultType: 'property',
  successAmount: (bill) => fen2yuan(bill.totalFen),
  successHasId: false,
  clearsPayingOnResult: true,
}

/** A new parking order, as the purchase form gives it. */
export interface ParkingPurchasePayment {
  /** Validates the form as the screen shows it; false ends the attempt. */
  validate(): Promise<boolean>
  /** The live order record: the validation puts the whole name and phone into it. */
  params: { licensePlate: string; payPhone: string; amount: string; [field: string]: unknown }
  /** The chosen type's name. */
  gridType: string
  /** The stepper's quantity. */
  numStr: number
}

/** An unpaid parking order, as its detail screen gives it. */
export interface ParkingOrderPayment {
  /** The order's load succeeded. */
  loaded: boolean
  order: ParkingPayment
}

/** The parking cashier order's description: its parts joined by "-", then "元". */
export const parkingOrdrDesc = (parts: readonly (string | number)[]): string => `${parts.join('-')}元`

const parkingVariant = {
  subject: '月卡车缴费',
  communityId: (_ctx: unknown, payer: { communityId: number | string }) => payer.communityId,
  waitingText: '等待付款...',
  resultType: 'parking',
  successHasId: true,
  // The screen is replaced on success, and the return from the failure screen clears it.
  clearsPayingOnResult: false,
} as const

const parkingPurchase: CashierVariant<ParkingPurchasePayment> = {
  ...parkingVariant,
  ready: (ctx) => ctx.validate(),
  amount: (ctx) => yuanToFen(Number(ctx.params.amount)),
  ordrDesc: (ctx) =>
    parkingOrdrDesc([
      ctx.params.licensePlate,
      ctx.params.payPhone,
      ctx.gridType,
      ctx.numStr,
      ctx.params.amount,
    ]),
  payerPhone: (ctx) => ctx.params.payPhone,
  async register(ctx, paySn) {
    const reply = await api.parkingPayment_add({ ...ctx.params, paySn })
    if (reply.code !== REPLY_CODE.ok) return refusal(reply)
    // Without the new order's id there is nothing to show once it is paid.
    const id = reply.data?.id
    if (id === undefined || id === null || id === '') return { go: false }
    return { go: true, currentId: String(id) }
  },
  successAmount: (_ctx, pay) => fenToPlainYuan(pay.totalAmount),
}

const parkingOrder: CashierVariant<ParkingOrderPayment> = {
  ...parkingVariant,
  ready: (ctx) => ctx.loaded,
  amount: (ctx) => yuanToFen(Number(ctx.order.amount)),
  ordrDesc: ({ order }) =>
    parkingOrdrDesc([order.licensePlate, order.payPhone, order.typeName, order.num, order.amount]),
  payerPhone: (ctx) => ctx.order.payPhone,
  // Only a registered number goes on: else money would be taken for an order that does not know
  // it, or for one already paid.
  async register(ctx, paySn) {
    const reply = await api.parkingPayment_update({ paySn, id: ctx.order.id })
    if (reply.code !== REPLY_CODE.ok) return refusal(reply)
    return { go: true, currentId: String(ctx.order.id) }
  },
  successAmount: (ctx) => fenToPlainYuan(yuanToFen(Number(ctx.order.amount))),
}

/** What each paying screen gives an attempt, by variant name. */
export interface CashierContexts {
  property: PropertyBillPayment
  parkingPurchase: ParkingPurchasePayment
  parkingOrder: ParkingOrderPayment
}

export type CashierVariantName = keyof CashierContexts
export type CashierContext<K extends CashierVariantName> = CashierContexts[K]

/** Every paying screen's variant, by name. */
export const cashierVariants: { [K in CashierVariantName]: CashierVariant<CashierContexts[K]> } = {
  property: propertyBill,
  parkingPurchase,
  parkingOrder,
}
