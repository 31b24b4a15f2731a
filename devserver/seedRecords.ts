// The demo resident's invitations and complaint at each start, with times relative to the start.
import { serviceTime } from './features/auth.ts'
import { demoPicture } from './features/demoPictures.ts'
import {
  createResidentRecordsState,
  VISIT_REASONS,
  visitTime,
  type ResidentRecordsState,
  type StandInInvitation,
} from './features/residentRecords.ts'

/**
 * In milliseconds, like `now`. `visitOn` also uses it as a modulus to cut a moment back to the
 * service's midnight: 20:00 UTC plus the offset is 04:00 there, so four hours come off.
 */
const DAY = 24 * 3600_000
/**
 * Owns invitations 1 and 2 and complaint 1; the rows built from the visitor tables never carry
 * this id.
 */
const RESIDENT = '1001' // 林晓
const FAMILY = '1003' // 林小雨, the other residents' inviter and author
const HOUSEKEEPER = '2001' // 王管家
const WORKER = '2002' // 李师傅
const COMMUNITY = 1
/**
 * Declared below `DAY`, which therefore spells out its own 3600_000: a `const` cannot be read
 * before its line has run.
 */
const HOUR = 3600_000
/** The service's zone is UTC+8 and keeps no summer time. */
const SERVICE_OFFSET = 8 * HOUR

/** A visit `days` from the service's today at that hour and minute. */
const visitOn = (now: number, days: number, hour: number, minute = 0): string =>
  visitTime(now - ((now + SERVICE_OFFSET) % DAY) + days * DAY + hour * HOUR + minute * 60_000)

/**
 * `hour` is on the service's clock; the minute comes from the row's index. Type 1 rows get an
 * inviter, type 2 rows an identity number instead. Leaving out `released` gives `isAgree` 1, true
 * gives 2.
 */
type Visitor = [name: string, phone: string, type: 1 | 2, hour: number, released?: boolean]

// Today's visitors at the gate and by invitation; the first page of five shows both kinds and a release.
const TODAY: Visitor[] = [
  ['张小兵', '13700000001', 1, 8],
  ['赵&钱%#', '13700000002', 2, 8, true],
  ['周敏', '13700000003', 1, 9],
  ['吴磊', '13700000004', 2, 9],
  ['郑洁', '13700000005', 1, 10, true],
  ['王芳', '13700000006', 1, 11],
  ['冯涛', '13700000007', 2, 12],
  ['陈静', '13700000008', 1, 13],
  ['褚亮', '13700000009', 1, 14],
  ['卫红', '13700000010', 2, 15],
  ['蒋勇', '13700000011', 1, 16],
  ['张敏', '13700000012', 1, 17],
]

// Three days back: five visits, all past their day.
const EARLIER: Visitor[] = [
  ['沈伟', '13700000021', 1, 9, true],
  ['韩梅', '13700000022', 2, 10],
  ['杨帆', '13700000023', 1, 11],
  ['朱琳', '13700000024', 2, 14, true],
  ['秦川', '13700000025', 1, 16],
]

/**
 * Everything is dated from the one `now`, so the records keep their distances from each other. The
 * table visits sit at fixed hours of a service day instead, so the hour of the start decides which
 * of today's are still ahead.
 */
export function seedResidentRecords(now = Date.now()): ResidentRecordsState {
  // Shared by invitations 1 and 2, which spread it first so that later fields win, as the second's
  // `carNumber` does. `as const` keeps the codes literal 1; without it they would widen to
  // `number`.
  const invitation = {
    userId: RESIDENT,
    communityId: COMMUNITY,
    address: '1栋1单元101',
    carNumber: '',
    visitorType: 1 as const,
    isAgree: 1 as const,
    identityNo: '',
    remark: '',
  }
  // Ids 1 and 2 are written by hand below. The counter is raised before use and shared by both
  // calls, so today's twelve rows get 3 to 14 and the earlier five 15 to 19.
  let id = 2
  // The index varies the fields: today's row 4 (郑洁, type 1, hour 10) comes at 10:28 with
  // `visitorNum` "1" and plate 浙A·50004. It restarts with each table, so plates and identity
  // numbers repeat between the two days; only `id` is unique.
  const visitors = (rows: Visitor[], days: number): StandInInvitation[] =>
    rows.map(([visitorName, phone, visitorType, hour, released], i) => ({
      id: ++id,
      userId: visitorType === 1 ? FAMILY : '',
      communityId: COMMUNITY,
      address: visitorType === 1 ? (i % 2 ? '1栋1单元101' : '2栋1单元202') : '3栋2单元301',
      visitorName,
      phone,
      visitorNum: visitorType === 1 ? String(i % 3) : '',
      reason: VISIT_REASONS[i % VISIT_REASONS.length],
      effectiveDate: visitOn(now, days, hour, (i * 7) % 60),
      carNumber: i % 4 === 0 && visitorType === 1 ? `浙A·5${String(i).padStart(4, '0')}` : '',
      visitorType,
      isAgree: released ? 2 : 1,
      identityNo: visitorType === 2 ? `33010219900101${String(1000 + i)}` : '',
      remark: visitorType === 2 && i % 3 === 0 ? '送快递' : '',
      createTime: serviceTime(now - DAY),
    }))
  // Invitations come first, then complaints, which number their ids separately. Complaint ids do
  // not follow time: 3 is the newest, 1 the oldest. `identityType` runs through 0 to 4, with 2
  // both as a string and as a number, so making them uniform would drop a case.
  return createResidentRecordsState(
    [
      {
        ...invitation,
        id: 1,
        visitorName: '刘芳',
        phone: '13900002222',
        visitorNum: '1',
        reason: '商务邀请',
        effectiveDate: visitTime(now - 10 * DAY),
        createTime: serviceTime(now - 11 * DAY),
      },
      {
        ...invitation,
        id: 2,
        visitorName: '张伟',
        phone: '13900001111',
        visitorNum: '2',
        reason: '探亲访友',
        effectiveDate: visitTime(now + DAY),
        carNumber: '浙A·12345',
        createTime: serviceTime(now - DAY),
      },
      ...visitors(TODAY, 0),
      ...visitors(EARLIER, -3),
    ],
    [
      {
        id: 1,
        userId: RESIDENT,
        communityId: COMMUNITY,
        content: '小区东门的路灯坏了好几天了，晚上回家很不方便，希望尽快修好。',
        type: '1',
        images: [demoPicture('class', 'complaint-1', '东门路灯')],
        createTime: serviceTime(now - 3 * DAY),
        identityType: 1,
        comments: [
          {
            id: 1,
            userId: HOUSEKEEPER,
            content: '您好，已安排维修师傅今天下午处理，感谢您的反馈！',
            createTime: serviceTime(now - 2 * DAY),
          },
        ],
      },
      {
        id: 2,
        userId: FAMILY,
        communityId: COMMUNITY,
        content: '地下车库的排风扇声音很大，\n晚上楼上都能听到，麻烦检查一下。',
        type: '1',
        images: [1, 2, 3, 4].map((n) => demoPicture('class', `complaint-2-${n}`, `车库${n}`)),
        createTime: serviceTime(now - 2 * DAY),
        identityType: 4,
        comments: [
          {
            id: 2,
            userId: HOUSEKEEPER,
            content: '已转工程部查看。',
            createTime: serviceTime(now - 2 * DAY + HOUR),
          },
          { id: 3, userId: WORKER, content: '风机轴承已更换。', createTime: serviceTime(now - DAY) },
        ],
      },
      {
        id: 3,
        userId: FAMILY,
        communityId: COMMUNITY,
        content: '<b>希望</b>增加儿童游乐设施',
        type: '1',
        images: [],
        createTime: serviceTime(now - HOUR),
        identityType: 0,
        comments: [],
      },
      {
        id: 4,
        userId: FAMILY,
        communityId: COMMUNITY,
        content: '快递柜不够用。',
        type: '1',
        images: [demoPicture('class', 'complaint-4', '快递柜')],
        createTime: serviceTime(now - 2 * HOUR),
        identityType: '2',
        comments: [],
      },
      {
        id: 5,
        userId: FAMILY,
        communityId: COMMUNITY,
        content: '绿化带需要修剪。',
        type: '1',
        images: [],
        createTime: serviceTime(now - 3 * HOUR),
        identityType: 2,
        comments: [],
      },
      {
        id: 6,
        userId: FAMILY,
        communityId: COMMUNITY,
        content: '电梯按钮失灵。',
        type: '1',
        images: [],
        createTime: serviceTime(now - 4 * HOUR),
        identityType: 3,
        comments: [],
      },
    ],
  )
}
