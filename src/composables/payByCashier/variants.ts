// The paying screens' variants of the cashier payment, one entry each.
import { api } from '@/api'
import { fen2yuan } from '@/lib/util/money'
import { showToast } from '@/platform/ui'
import type { CashierVariant } from './flow'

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
    if (reply.code === 200) return { go: true }
    showToast({ title: reply.msg, icon: 'none' })
    return { go: false }
  },
  waitingText: '等待支付',
  resultType: 'property',
  successAmount: (bill) => fen2yuan(bill.totalFen),
  successHasId: false,
  clearsPayingOnResult: true,
}

/** What each paying screen gives an attempt, by variant name. */
export interface CashierContexts {
  property: PropertyBillPayment
}

export type CashierVariantName = keyof CashierContexts
export type CashierContext<K extends CashierVariantName> = CashierContexts[K]

/** Every paying screen's variant, by name. */
export const cashierVariants: { [K in CashierVariantName]: CashierVariant<CashierContexts[K]> } = {
  property: propertyBill,
}
