// The older list of a resident's property-fee orders: each order carries its amount as yuan text
// and its room's address, but no room or month.
import type { PayOrderRow } from '../../src/api/families/paymentProperty.ts'
import { handle, isReply, ok, whoAmI } from '../rest.ts'

/** 1 unpaid, 2 paid. */
export type PayStatus = 1 | 2

export interface StandInPayOrder extends PayOrderRow {
  userId: string
  payStatus: PayStatus
}

const ADDRESS = 'Quenby Gardens一期1栋1单元101'

/** 林晓's orders: three unpaid (one without an amount, one without an address) and one paid. */
export function seedPayOrderList(): StandInPayOrder[] {
  return [
    { id: 'PO2303', userId: '1001', payStatus: 1, totalAmount: '1812.00', roomAddress: ADDRESS },
    { id: 'PO2304', userId: '1001', payStatus: 1, roomAddress: ADDRESS },
    { id: 'PO2305', userId: '1001', payStatus: 1, totalAmount: '96.50' },
    { id: 'PO2302', userId: '1001', payStatus: 2, totalAmount: '1786.00', roomAddress: ADDRESS },
  ]
}

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

handle('propertyPayOrder_list', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const status = Number(ctx.data.payStatus)
  const size = positive(ctx.data.pageSize, 10)
  const start = (positive(ctx.data.pageNum, 1) - 1) * size
  const mine = ctx.state.payOrderList.filter(
    (o) => o.userId === me.userId && (!ctx.data.payStatus || o.payStatus === status),
  )
  return ok({
    total: mine.length,
    propertyPayOrderListItemVos: mine
      .slice(start, start + size)
      .map(({ id, totalAmount, roomAddress }): PayOrderRow => ({ id, totalAmount, roomAddress })),
  })
})
