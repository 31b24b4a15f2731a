// The demo resident's invitations and complaint at each start, with times relative to the start.
import { serviceTime } from './features/auth.ts'
import { demoPicture } from './features/demoPictures.ts'
import {
  createResidentRecordsState,
  visitTime,
  type ResidentRecordsState,
} from './features/residentRecords.ts'

const DAY = 24 * 3600_000
const RESIDENT = '1001' // 林晓
const HOUSEKEEPER = '2001' // 王管家
const COMMUNITY = 1

export function seedResidentRecords(now = Date.now()): ResidentRecordsState {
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
        comments: [
          {
            id: 1,
            userId: HOUSEKEEPER,
            content: '您好，已安排维修师傅今天下午处理，感谢您的反馈！',
            createTime: serviceTime(now - 2 * DAY),
          },
        ],
      },
    ],
  )
}
