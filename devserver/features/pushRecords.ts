// The message list behind both message centres: every user's messages, residents' and staff's
// together, newest first.
import type { PushRecord } from '../../src/api/families/push.ts'
import { actingUser, handle, isReply, ok } from '../rest.ts'

/** A message and the user it was sent to. */
export interface StandInPushRecord extends PushRecord {
  userId: string
}

export interface PushRecordState {
  records: StandInPushRecord[]
}

const RESIDENT = '1'
const STAFF = '2'

/** Business types of the staff messages in turn: a table row with a query, one without, none, and a number. */
const STAFF_TYPES: PushRecord['businessType'][] = ['1', '10', '29', 10]
const STAFF_TITLES = ['报修待处理', '物业公告', '系统通知', '工单提醒']
const MSG_TYPES = ['1', '2', '3']

/** The minute `i` messages before the newest one. */
function sentAt(i: number): string {
  const t = new Date(Date.UTC(2026, 2, 20, 9, 30) - i * 97 * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:00`
  )
}

type Draft = Omit<PushRecord, 'createTime'>

const residentMessages: Draft[] = [
  {
    clientType: RESIDENT,
    businessType: '10',
    businessId: 501,
    msgType: '2',
    viewFlag: '0',
    title: '物业公告：关于小区二次供水水箱清洗的通知',
    content: '3月6日9:00至15:00清洗二次供水水箱，期间高层住户停水，请提前储水。',
  },
  {
    clientType: RESIDENT,
    businessType: '29',
    businessId: 7,
    msgType: '1',
    viewFlag: '1',
    title: '您的身份申请已通过',
    content: '恭喜，您已成为1栋1单元101的业主，可以使用全部社区服务了。',
  },
  {
    clientType: RESIDENT,
    businessType: 10,
    businessId: 502,
    msgType: '3',
    viewFlag: '0',
    title: '缴费提醒 #2026-03',
    content: '本月物业费已出账，小区缴费率已达85%，请及时缴纳 & 查看账单。',
  },
  {
    clientType: RESIDENT,
    businessType: '10',
    businessId: 503,
    msgType: '2',
    viewFlag: '1',
    title: '停车场 & 电梯维保通知',
    content:
      '本周六地下停车场B区及2栋电梯进行年度维保，给您带来不便敬请谅解。维保期间请走消防通道上下楼，注意安全。',
  },
  {
    clientType: RESIDENT,
    businessType: '29',
    businessId: 8,
    msgType: '3',
    viewFlag: '1',
    title: '欢迎加入Quenby Gardens一期',
    content: '感谢您使用Orvane，祝您生活愉快！',
  },
]

const staffMessage = (n: number): Draft => ({
  clientType: STAFF,
  businessType: STAFF_TYPES[(n - 1) % STAFF_TYPES.length],
  businessId: 100 + n,
  msgType: MSG_TYPES[(n - 1) % MSG_TYPES.length],
  viewFlag: n % 3 === 1 ? '0' : '1',
  title: `${STAFF_TITLES[(n - 1) % STAFF_TITLES.length]} #${n}`,
  content:
    n % 5 === 0
      ? `第${n}条：本月维修完成率98%，请查看 & 跟进未完成的单据。`
      : `第${n}条：3栋2单元住户报修厨房水管漏水，请尽快安排处理。`,
})

/** 25 staff messages with the 5 residents' ones among them. */
function mixedMessages(userId: string): StandInPushRecord[] {
  const drafts: Draft[] = Array.from({ length: 25 }, (_, i) => staffMessage(i + 1))
  // Resident messages land between staff ones, the first of them on top.
  for (const [k, at] of [0, 7, 13, 20, 27].entries()) drafts.splice(at, 0, residentMessages[k])
  return drafts.map((d, i) => ({ ...d, createTime: sentAt(i), userId }))
}

/** 林晓 (1001) and 王管家 (2001) each have both kinds; everyone else has none. */
export const createPushRecordState = (): PushRecordState => ({
  records: [...mixedMessages('1001'), ...mixedMessages('2001')],
})

handle('PUSH_GETPUSHLIST', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  return ok(
    ctx.state.pushRecords.records
      .filter((r) => r.userId === me.userId)
      .map(({ userId: _userId, ...record }) => record),
  )
})
