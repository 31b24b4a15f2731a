// The work-order summary: the community's counts of a day and a month, the orders under way, and
// every order by dispatch day and state, paged.
import type { SummaryWorkRow } from '../../src/api/families/workMajor.ts'
import { fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState } from '../state.ts'
import {
  countAt,
  dispatchTimeOf,
  finishTimeOf,
  managerCaller,
  managerRow,
  text,
  within,
  type StandInWorkOrder,
} from './workMajor.ts'

/** The order as the summary lists carry it: the current receiver as `jUserName` and `jportrait`. */
export function summaryRow(state: StandInState, order: StandInWorkOrder): SummaryWorkRow {
  const { userName, portrait, ...row } = managerRow(state, order)
  return { ...row, jUserName: userName, jportrait: portrait }
}

const DAY_TEXT = /^\d{4}-\d{1,2}-\d{1,2}$/

/** The caller's community's orders, newest first, when the caller reads the summary. */
function summaryOrders(ctx: RestContext): StandInWorkOrder[] | RestReply {
  const me = managerCaller(ctx, true)
  if (isReply(me)) return me
  return ctx.state.workMajor.orders.filter((o) => o.communityId === me.communityId).reverse()
}

/** Finished of dispatched, in percent with two decimals at most; 0 for a month without orders. */
export const finishRate = (finished: number, all: number): number =>
  all > 0 ? Math.round((finished / all) * 10000) / 100 : 0

handle('WORKMAJOR_GETWORKERSUMMARIZING', (ctx) => {
  const orders = summaryOrders(ctx)
  if (isReply(orders)) return orders
  const [dayBegin, dayFinish, month] = ['dayBeginTime', 'dayFinishTime', 'monthTime'].map((f) =>
    text(ctx.data[f]).trim(),
  )
  if (![dayBegin, dayFinish, month].every((day) => DAY_TEXT.test(day))) return fail('日期格式不正确')
  const ofMonth = orders.filter((o) => within(dispatchTimeOf(o), month, false))
  const finishAmount = countAt(ofMonth, 3)
  return ok({
    dayBeginCount: orders.filter((o) => within(dispatchTimeOf(o), dayBegin, true)).length,
    underwayCount: countAt(orders, 2),
    dayFinishCount: orders.filter((o) => within(finishTimeOf(o), dayFinish, true)).length,
    monthSummarizing: {
      allAmount: ofMonth.length,
      finishAmount,
      percentage: finishRate(finishAmount, ofMonth.length),
    },
    workList: orders.filter((o) => o.activitiesStatus === 2).map((o) => summaryRow(ctx.state, o)),
  })
})

/** The list's state filter: every state, or one of the three open to choose. */
const LIST_STATES = new Set(['', '1', '2', '3'])

handle('WORKMAJOR_GETWORKERSUMMARIZINGLIST', (ctx) => {
  const orders = summaryOrders(ctx)
  if (isReply(orders)) return orders
  const day = text(ctx.data.dayBeginTime).trim()
  if (day !== '' && !DAY_TEXT.test(day)) return fail('日期格式不正确')
  const state = text(ctx.data.activitiesStatus).trim()
  if (!LIST_STATES.has(state)) return fail('工单状态不正确')
  const pageNum = ctx.data.pageNum === undefined ? 1 : Number(ctx.data.pageNum)
  const pageSize = ctx.data.pageSize === undefined ? 20 : Number(ctx.data.pageSize)
  if (![pageNum, pageSize].every((n) => Number.isInteger(n) && n >= 1)) return fail('分页参数不正确')
  const picked = orders.filter(
    (o) =>
      (day === '' || within(dispatchTimeOf(o), day, true)) &&
      (state === '' || o.activitiesStatus === Number(state)),
  )
  const start = (pageNum - 1) * pageSize
  return ok({
    workList: picked.slice(start, start + pageSize).map((o) => summaryRow(ctx.state, o)),
    workListCount: picked.length,
  })
})
