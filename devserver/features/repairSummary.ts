// The repair summary's counters: the community's orders of a day and of a month, and those open now.
import type { RepairSummary } from '../../src/api/families/maintenance.ts'
import { fail, handle, isReply, ok } from '../rest.ts'
import { maintenanceRow, ordersOfCommunity, type StandInMaintenance } from './maintenance.ts'
import { filterDay } from './notices.ts'
import { hasMenu, staffCaller } from './staffMenu.ts'

/**
 * Answers the repair summary request for staff whose menu has 维修汇总. The three requested days are
 * checked first; then the caller's community orders are counted by report time, completion time
 * and state. Times are compared as date text, which orders correctly for zero-padded days.
 */
const dayOf = (time: string | null | undefined): string => (time ?? '').slice(0, 10)
const completed = (o: StandInMaintenance): boolean => o.maintenanceStatus >= 4 && o.maintenanceStatus <= 6

handle('MAINTENANCE_GETMAINTENANCESUMMARIZING', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  if (!hasMenu(me, '维修汇总')) return fail('没有查看维修汇总的权限')
  const from = filterDay(ctx.data.dayBeginTime)
  const to = filterDay(ctx.data.dayFinishTime)
  const monthDay = filterDay(ctx.data.monthTime)
  if (!from || !to || !monthDay) return fail('日期格式不正确')
  const month = monthDay.slice(0, 7)
  const orders = ordersOfCommunity(ctx.state, me.communityId)
  // Both ends count. A missing time becomes the empty string, which sorts before any day, so such
  // an order is left out.
  const onDays = (time: string | null) => dayOf(time) >= from && dayOf(time) <= to
  const inMonth = (time: string | null) => dayOf(time).slice(0, 7) === month
  const reported = orders.filter((o) => inMonth(o.createTime)).length
  const finished = orders.filter((o) => completed(o) && inMonth(o.completeTime)).length
  // `filter` returns a new array, so sorting in place leaves `orders` untouched; equal times put
  // the higher id first.
  const open = orders
    .filter((o) => o.maintenanceStatus <= 3)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  // A month without reports gives 0 instead of dividing by zero; 2 finished of 3 reported gives
  // 67.
  const summary: RepairSummary = {
    dayBeginCount: orders.filter((o) => onDays(o.createTime)).length,
    underwayCount: orders.filter((o) => o.maintenanceStatus === 3).length,
    dayFinishCount: orders.filter((o) => completed(o) && onDays(o.completeTime)).length,
    monthSummarizing: {
      allAmount: reported,
      finishAmount: finished,
      percentage: reported === 0 ? 0 : Math.round((finished / reported) * 100),
    },
    maintenanceList: open.map(maintenanceRow),
  }
  return ok(summary)
})
