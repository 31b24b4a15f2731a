// The work-order summary's demo orders: one day of last month on which 王管家 dispatched enough
// final orders for three pages of the summary list, a cancelled one and one handed on by someone
// whose account is gone among them.
import { demoWorkOrder, serviceDay } from './seedWork.ts'
import { serviceInstant } from './features/auth.ts'
import type { StandInNote, StandInWorkOrder } from './features/workMajor.ts'
import { seedUsers } from './seed.ts'
import type { StandInUser } from './state.ts'

/** The orders of the summary's day, their first id, and the two that stand out. */
export const SUMMARY_DAY_ORDERS = 45
export const FIRST_SUMMARY_ORDER = 401
export const CANCELLED_SUMMARY_ORDER = FIRST_SUMMARY_ORDER
export const NAMELESS_TRANSFER_ORDER = FIRST_SUMMARY_ORDER + 1
/** A title holding a search's "&" and one holding markup, shown as text. */
export const AMPERSAND_TITLE = '水&电联合检修'
export const MARKUP_TITLE = '检修<b>配电房</b>'
const NOTE_OF_AMPERSAND_ORDER = 4401

const MINUTE = 60_000

/** The 10th of the month before the instant's, as the service writes a day. */
export function summaryDay(now: number): string {
  const [year, month] = serviceDay(now).split('-').map(Number)
  const [y, m] = month === 1 ? [year - 1, 12] : [year, month - 1]
  return `${y}-${String(m).padStart(2, '0')}-10`
}

function account(userId: string): StandInUser {
  const user = seedUsers().find((u) => u.userId === userId)
  if (!user) throw new Error(`no demo account ${userId}`)
  return user
}

const TITLES = ['月度消防巡检', '清洗二次供水箱', '检查电梯五方通话', '修剪中心花园', '更换单元门禁卡']

/** The receiver's note on the "&" order, and the manager's comment under it. */
function ampersandNotes(now: number, writer: StandInUser, manager: StandInUser): StandInNote[] {
  const at = (time: string) => `${summaryDay(now)} ${time}`
  return [
    {
      id: NOTE_OF_AMPERSAND_ORDER,
      content: '已断电，开始检修线路',
      imageUrls: [],
      createTime: at('11:00:00'),
      userId: writer.userId,
      userRole: writer.postName,
      comments: [
        {
          parentCommentId: NOTE_OF_AMPERSAND_ORDER,
          content: '注意安全，完工后拍照',
          createTime: at('11:30:00'),
          userId: manager.userId,
          userRole: manager.postName,
          replyUserId: writer.userId,
        },
      ],
    },
  ]
}

export function seedSummaryOrders(now: number): StandInWorkOrder[] {
  const manager = account('2001')
  const receivers = [account('2004'), account('2003')]
  // Someone who once worked here: the order keeps his id, the accounts no longer know his name.
  const gone: StandInUser = { ...receivers[0], userId: '2999', userName: '', portrait: '' }
  const start = serviceInstant(`${summaryDay(now)} 08:00:00`)
  return Array.from({ length: SUMMARY_DAY_ORDERS }, (_, i) => {
    const workId = FIRST_SUMMARY_ORDER + i
    const receiver = receivers[i % receivers.length]
    const title =
      i === 2 ? AMPERSAND_TITLE : i === 3 ? MARKUP_TITLE : `${TITLES[i % TITLES.length]}${i + 1}号`
    const people =
      workId === NAMELESS_TRANSFER_ORDER ? { manager, receiver, transferrer: gone } : { manager, receiver }
    const status = workId === CANCELLED_SUMMARY_ORDER ? 4 : 3
    return demoWorkOrder(workId, status, title, start + i * 10 * MINUTE, people, {
      transferReason: workId === NAMELESS_TRANSFER_ORDER ? '调岗交接' : undefined,
      notes: title === AMPERSAND_TITLE ? ampersandNotes(now, receiver, manager) : [],
    })
  })
}
