// The property-fee accounts of the demo rooms: balances and monthly bills, some of them paid, and
// the cashier orders behind them.
import type { PayOrder } from './features/phoneState.ts'

/** One fee of a monthly bill; amounts in fen. */
export interface FeeItem {
  chargeName: string
  /** The unit price, in fen. */
  price: number
  quantity: number
  receivableAmount: number
  discountAmount: number
  liquidatedDamages: number
  payableAmount: number
}

/** How a bill was paid. */
export interface BillPayment {
  /** The payment record's id, as the payment history and the paid bill detail name it. */
  orderId: string
  /** The cashier order number that paid it. */
  paySn: string
  payTimeStr: string
  appUserName: string
  appUserPhone: string
  /** 1 online, 2 offline. */
  payMode: number
  paymentMethod: number
  /** What the room's balance covered, in fen. */
  sumOffset: number
}

/** One month's property bill of one room. */
export interface MonthBill {
  id: number
  roomId: number
  year: number
  month: number
  generateDate: string
  payEndDate: string
  items: FeeItem[]
  /** Cashier orders registered for this month, oldest first, with the user who registered each. */
  settlements: { paySn: string; userId: string }[]
  payment: BillPayment | null
}

export interface FinanceState {
  bills: MonthBill[]
  /** Prepaid balance by room, in fen. */
  balances: Map<number, number>
}

function fee(chargeName: string, price: number, quantity: number, discount = 0, damages = 0): FeeItem {
  const receivableAmount = price * quantity
  return {
    chargeName,
    price,
    quantity,
    receivableAmount,
    discountAmount: discount,
    liquidatedDamages: damages,
    payableAmount: receivableAmount - discount + damages,
  }
}

function bill(
  roomId: number,
  year: number,
  month: number,
  items: FeeItem[],
  payment: BillPayment | null = null,
  failedPaySn = '',
): Omit<MonthBill, 'id'> {
  const mm = String(month).padStart(2, '0')
  const last = new Date(year, month, 0).getDate()
  return {
    roomId,
    year,
    month,
    generateDate: `${year}-${mm}-01`,
    payEndDate: `${year}-${mm}-${last}`,
    items,
    settlements: payment
      ? [{ paySn: payment.paySn, userId: '' }]
      : failedPaySn
        ? [{ paySn: failedPaySn, userId: '1001' }]
        : [],
    payment,
  }
}

const paid = (
  orderId: string,
  paySn: string,
  payTimeStr: string,
  appUserName: string,
  appUserPhone: string,
): BillPayment => ({
  orderId,
  paySn,
  payTimeStr,
  appUserName,
  appUserPhone,
  payMode: 1,
  paymentMethod: 0,
  sumOffset: 0,
})

/** The cashier order of the owner's attempt at April 2023 that failed on the cashier page. */
export const FAILED_APRIL_PAY_SN = 'ORV1682900000000f7a8b9'

/**
 * 1栋1单元101 has four months paid (August 2022 at 123.45, December 2022, and February and March
 * 2023, by the owner and by a family member) and three unpaid: April with a late fee and a
 * discount and a failed payment attempt, May at 19.99 and June. The pending room 1栋1单元201 has
 * bills too, so that a refusal there is the access check's and not an empty account.
 */
export function seedFinance(): FinanceState {
  const management = (discount = 0, damages = 0) => fee('物业管理费', 150, 10, discount, damages)
  return {
    bills: [
      bill(
        1101,
        2022,
        8,
        [fee('物业管理费', 1000, 12), fee('垃圾处理费', 345, 1)],
        paid('FO1101202208', 'ORV1661500000000b1c2d3', '2022-08-26 09:15:42', '林晓', '13800000001'),
      ),
      bill(
        1101,
        2022,
        12,
        [management(), fee('公摊水电费', 420, 1)],
        paid('FO1101202212', 'ORV1671200000000e4f5a6', '2022-12-16 20:41:05', '林晓', '13800000001'),
      ),
      bill(
        1101,
        2023,
        2,
        [management(), fee('公摊水电费', 286, 1)],
        paid('FO1101202302', 'ORV1675900000000a1b2c3', '2023-02-08 19:02:11', '林小雨', '13800000007'),
      ),
      bill(
        1101,
        2023,
        3,
        [management(), fee('公摊水电费', 312, 1), fee('垃圾处理费', 200, 1)],
        paid('FO1101202303', 'ORV1678590000000d4e5f6', '2023-03-12 10:20:31', '林晓', '13800000001'),
      ),
      bill(
        1101,
        2023,
        4,
        [management(100, 30), fee('公摊水电费', 299, 1), fee('垃圾处理费', 200, 1)],
        null,
        FAILED_APRIL_PAY_SN,
      ),
      bill(1101, 2023, 5, [management(), fee('公摊水电费', 299, 1), fee('垃圾处理费', 200, 1)]),
      bill(1101, 2023, 6, [management(), fee('公摊水电费', 399, 1), fee('垃圾处理费', 200, 1)]),
      bill(1103, 2023, 5, [fee('物业管理费', 180, 12), fee('垃圾处理费', 200, 1)]),
      bill(1202, 2023, 5, [fee('物业管理费', 150, 12)]),
    ].map((b, i) => ({ ...b, id: i + 1 })),
    balances: new Map([
      [1101, 5000],
      [1202, 0],
    ]),
  }
}

/** The cashier orders the seeded settlements name: paid for the paid months, failed for the others. */
export function seedPayOrders(finance: FinanceState): Map<string, PayOrder> {
  const orders = new Map<string, PayOrder>()
  for (const b of finance.bills) {
    for (const { paySn } of b.settlements) {
      orders.set(paySn, {
        merOrdrNo: paySn,
        communityId: '1',
        trxTtlAmt: b.items.reduce((sum, item) => sum + item.payableAmount, 0),
        subject: '物业缴费',
        tradeStatus: b.payment?.paySn === paySn ? '00' : '03',
      })
    }
  }
  return orders
}
