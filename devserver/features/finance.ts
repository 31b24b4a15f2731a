// Property fees: a room's balance and unpaid months, one month's bill, a paid month's record, the
// room's payment records, and the registration of a cashier order for a month, which the
// cashier's payment then settles. Everything answers only for a room the caller is approved in.
import { fail, handle, isReply, ok, whoAmI, type RestContext, type RestReply } from '../rest.ts'
import type { BillPayment, FeeItem, MonthBill } from '../seedFinance.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { onCashierPaid } from './cashier.ts'
import { findRoom, roomNames } from './community.ts'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A bill's total: the sum of its items' payable amounts, in fen. */
export const billTotal = (bill: MonthBill): number =>
  bill.items.reduce((sum, item) => sum + item.payableAmount, 0)

const sumOf = (items: readonly FeeItem[], key: keyof FeeItem): number =>
  items.reduce((sum, item) => sum + Number(item[key]), 0)

/** The totals record of a paid bill, in fen. */
export function amountInfo(bill: MonthBill, payment: BillPayment) {
  const sumPayable = billTotal(bill)
  return {
    payMode: payment.payMode,
    paymentMethod: payment.paymentMethod,
    sumReceivable: sumOf(bill.items, 'receivableAmount'),
    sumDiscount: sumOf(bill.items, 'discountAmount'),
    sumOffset: payment.sumOffset,
    sumPayable,
    sumActual: sumPayable - payment.sumOffset,
  }
}

/** The room named by the request, when the caller holds an approved binding to it; else the refusal. */
export function callersRoom(ctx: RestContext): { me: StandInUser; roomId: number } | RestReply {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const roomId = Number(ctx.data.roomId)
  const own = ctx.state.community.bindings.filter((b) => b.userId === me.userId && b.roomId === roomId)
  if (!own.length || !findRoom(ctx.state.community, roomId)) return fail('您未绑定该房屋')
  if (!own.some((b) => b.auditStatus === 2)) return fail('该房屋的身份尚未审核通过，暂不能查看账单')
  return { me, roomId }
}

const roomBills = (state: StandInState, roomId: number): MonthBill[] =>
  state.finance.bills.filter((b) => b.roomId === roomId)

/** A room's paid months, oldest first: each is a payment record with its `orderId`. */
export const paidBills = (state: StandInState, roomId: number): (MonthBill & { payment: BillPayment })[] =>
  roomBills(state, roomId).filter((b): b is MonthBill & { payment: BillPayment } => b.payment !== null)

function monthOf(state: StandInState, roomId: number, data: Record<string, unknown>): MonthBill | undefined {
  const year = Number(data.year)
  const month = Number(data.month)
  return roomBills(state, roomId).find((b) => b.year === year && b.month === month)
}

function roomLink(state: StandInState, roomId: number) {
  const room = findRoom(state.community, roomId)
  return room ? roomNames(state.community, room) : { communityName: '', building: '', roomName: '' }
}

const twoDigits = (n: number): string => String(n).padStart(2, '0')
const timeText = (d: Date): string =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
  `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`

handle('FINANCEORDER_LIST', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const unpaid = roomBills(ctx.state, room.roomId).filter((b) => !b.payment)
  return ok({
    sumBalance: ctx.state.finance.balances.get(room.roomId) ?? 0,
    defaultSumAmount: unpaid.reduce((sum, b) => sum + billTotal(b), 0),
    financeOrderRoomItemVos: unpaid.map((b) => ({
      id: b.id,
      year: b.year,
      month: b.month,
      payableAmount: billTotal(b),
    })),
  })
})

/** A month's payment state: 2 paid, 3 when the last cashier order registered for it failed, else 1. */
export function paymentState(state: StandInState, bill: MonthBill): 1 | 2 | 3 {
  if (bill.payment) return 2
  const last = bill.settlements.at(-1)
  return last && state.phone.payOrders.get(last.paySn)?.tradeStatus === '03' ? 3 : 1
}

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

// Every month of the room, newest first, one page of them; `orderStatus` keeps one state.
handle('FINANCEORDER_PAYMENTRECORD', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const { state, data } = ctx
  const wanted = text(data.orderStatus)
  const pageSize = positive(data.pageSize, 10)
  const start = (positive(data.pageNum, 1) - 1) * pageSize
  const link = { roomId: room.roomId, ...roomLink(state, room.roomId) }
  const records = roomBills(state, room.roomId)
    .map((bill) => ({ bill, orderStatus: paymentState(state, bill) }))
    .filter(({ orderStatus }) => wanted === '' || String(orderStatus) === wanted)
    .sort((a, b) => b.bill.year - a.bill.year || b.bill.month - a.bill.month)
    .slice(start, start + pageSize)
    .map(({ bill, orderStatus }) => ({
      id: bill.id,
      year: bill.year,
      month: bill.month,
      orderStatus,
      orderId: bill.payment?.orderId ?? '',
      sumPayable: billTotal(bill),
      communityRoomLinkVo: link,
    }))
  return ok(records)
})

handle('FINANCEORDER_INFO', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const bill = monthOf(ctx.state, room.roomId, ctx.data)
  if (!bill) return fail('账单不存在')
  return ok({
    communityRoomLinkVo: roomLink(ctx.state, room.roomId),
    generateDate: bill.generateDate,
    payEndDate: bill.payEndDate,
    financeOrderItemVoList: bill.items,
  })
})

handle('FINANCEORDER_PAYMENTINFO', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const orderId = text(ctx.data.orderId)
  const bill = paidBills(ctx.state, room.roomId).find((b) => b.payment.orderId === orderId)
  if (!bill) return fail('缴费记录不存在')
  const { payment } = bill
  return ok({
    communityRoomLinkVo: roomLink(ctx.state, room.roomId),
    financeOrderAmountInfoVo: amountInfo(bill, payment),
    paySn: payment.paySn,
    payTimeStr: payment.payTimeStr,
    year: bill.year,
    month: bill.month,
    appUserName: payment.appUserName,
    appUserPhone: payment.appUserPhone,
    financeOrderItemVoList: bill.items,
  })
})

// Binds a cashier order to an unpaid month; the month is paid once the cashier reports the order paid.
handle('FINANCEORDER_SETTLEMENTLIST', (ctx) => {
  const room = callersRoom(ctx)
  if (isReply(room)) return room
  const bill = monthOf(ctx.state, room.roomId, ctx.data)
  if (!bill) return fail('账单不存在')
  if (bill.payment) return fail('该账单已支付')
  const paySn = text(ctx.data.paySn)
  const order = ctx.state.phone.payOrders.get(paySn)
  if (!order) return fail('支付订单不存在')
  if (order.trxTtlAmt !== billTotal(bill)) return fail('支付金额与账单金额不符')
  bill.settlements.push({ paySn, userId: room.me.userId })
  return ok(null, '同步成功')
})

onCashierPaid((state, order) => {
  for (const bill of state.finance.bills) {
    const settlement = bill.settlements.find((s) => s.paySn === order.merOrdrNo)
    if (!settlement || bill.payment) continue
    const payer = state.users.find((u) => u.userId === settlement.userId)
    bill.payment = {
      orderId: `FO${bill.roomId}${bill.year}${twoDigits(bill.month)}`,
      paySn: order.merOrdrNo,
      payTimeStr: timeText(new Date()),
      appUserName: payer?.userName ?? '',
      appUserPhone: payer?.phone ?? '',
      payMode: 1,
      paymentMethod: 0,
      sumOffset: 0,
    }
  }
})
