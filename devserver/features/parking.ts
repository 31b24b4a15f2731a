// Monthly parking: a community's space types and their prices, and the residents' parking orders.
// An order is registered unpaid with the cashier order that is to pay it, and is paid once the
// cashier page has taken exactly its amount. Residents see and pay only their own orders.
import { fail, handle, isReply, ok, whoAmI, type RestContext } from '../rest.ts'
import { orderFen, parkingOrder, type StandInParkingOrder } from '../seedParking.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { onCashierPaid } from './cashier.ts'
import type { PayOrder } from './phoneState.ts'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const isUnpaid = (order: StandInParkingOrder): boolean => order.payStatus === 1 || order.payStatus === 3

/** An order as the app reads it: the holder stays with the stand-in. */
const orderRow = ({ userId: _holder, communityId: _c, ...row }: StandInParkingOrder) => row

/** The caller's own order named by `id`; another holder's order is as unknown as a missing one. */
function callersOrder(ctx: RestContext, me: StandInUser): StandInParkingOrder | undefined {
  const id = Number(ctx.data.id)
  return ctx.state.parking.orders.find((o) => o.id === id && o.userId === me.userId)
}

function typeOf(state: StandInState, communityId: unknown, parkingTypeId: unknown) {
  return state.parking.types.find(
    (t) => t.communityId === Number(communityId) && t.parkingTypeId === Number(parkingTypeId),
  )
}

/** Why a cashier order cannot pay this many fen for a parking order, or null. */
function payOrderProblem(state: StandInState, paySn: string, fen: number): string | null {
  const order: PayOrder | undefined = state.phone.payOrders.get(paySn)
  if (!order) return '支付订单不存在'
  if (order.tradeStatus !== '02') return '支付订单已结束'
  if (state.parking.orders.some((o) => o.paySn === paySn)) return '支付订单已登记'
  if (order.trxTtlAmt !== fen) return '支付金额与订单金额不符'
  return null
}

const communityOf = (ctx: RestContext, me: StandInUser): number =>
  ctx.data.communityId === undefined || ctx.data.communityId === ''
    ? me.communityId
    : Number(ctx.data.communityId)

handle('parkingPayment_typeList', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const communityId = communityOf(ctx, me)
  return ok(
    ctx.state.parking.types
      .filter((t) => t.communityId === communityId)
      .map(({ parkingTypeId, typeName }) => ({ parkingTypeId, typeName })),
  )
})

handle('parkingPayment_getPrice', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const t = typeOf(ctx.state, communityOf(ctx, me), ctx.data.parkingTypeId)
  if (!t) return fail('车位类型不存在')
  const { parkingTypeId, typeName, parkingChargingStandardId, unitPrice } = t
  return ok({ parkingTypeId, typeName, parkingChargingStandardId, unitPrice })
})

// The amount is the stand-in's own price times the quantity: amount and price fields of the body are ignored.
handle('parkingPayment_add', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const d = ctx.data
  const t = ctx.state.parking.types.find(
    (x) =>
      x.communityId === me.communityId &&
      String(x.parkingChargingStandardId) === text(d.parkingChargingStandardId),
  )
  if (!t) return fail('请选择车位类型')
  const num = Number(d.num)
  if (!Number.isInteger(num) || num < 1) return fail('购买数量有误')
  const licensePlate = text(d.licensePlate).trim()
  if (!licensePlate) return fail('请输入车牌号码')
  const payName = text(d.payName).trim()
  const payPhone = text(d.payPhone)
  if (!payName) return fail('请输入您的姓名')
  if (!/^1[3-9]\d{9}$/.test(payPhone)) return fail('手机号码不正确')
  const paySn = text(d.paySn)
  const problem = payOrderProblem(ctx.state, paySn, orderFen(t.unitPrice, num))
  if (problem) return fail(problem)
  const id = ctx.state.parking.nextId++
  const order = parkingOrder(
    {
      id,
      userId: me.userId,
      payStatus: 1,
      licensePlate,
      num,
      createTime: serviceTime(Date.now()),
      payTime: '',
    },
    t,
    { payName, payPhone },
  )
  ctx.state.parking.orders.push({ ...order, paySn })
  return ok({ id })
})

// A new cashier order for an unpaid order; an order paid meanwhile refuses it.
handle('parkingPayment_update', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const order = callersOrder(ctx, me)
  if (!order) return fail('订单不存在')
  if (order.payStatus === 2) return fail('该订单已支付')
  if (!isUnpaid(order)) return fail('该订单当前不可支付')
  const paySn = text(ctx.data.paySn)
  const problem = payOrderProblem(ctx.state, paySn, orderFen(order.amount, 1))
  if (problem) return fail(problem)
  order.paySn = paySn
  return ok(null, '同步成功')
})

handle('parkingPayment_list', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  return ok(
    ctx.state.parking.orders
      .filter((o) => o.userId === me.userId)
      .sort((a, b) => b.id - a.id)
      .map(orderRow),
  )
})

handle('parkingPayment_detail', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const order = callersOrder(ctx, me)
  return order ? ok(orderRow(order)) : fail('订单不存在')
})

onCashierPaid((state, payOrder) => {
  const order = state.parking.orders.find((o) => o.paySn === payOrder.merOrdrNo)
  if (!order || !isUnpaid(order)) return
  order.payStatus = 2
  order.payTime = serviceTime(Date.now())
})
