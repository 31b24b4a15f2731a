// The communities' boards: home banners, property notices and community activities.

export interface StandInBanner {
  communityId: number
  /** A picture of the stand-in's picture folder. */
  picture: string
  colour: string
}

export interface StandInNotice {
  id: number
  communityId: number
  title: string
  /** Pictures of the picture folder, the first being the cover; none at all leaves the field out. */
  pictures: string[] | null
  noticeTime: string
  auditTime: string
  /** "3" published. */
  noticeStatus: string
}

export interface StandInActivity {
  id: number
  communityId: number
  title: string
  thumbnail: string
  /** The staff member who runs it. */
  organiserId: string
  /** 2 open for enrolment. */
  activitiesStatus: number
  /** Users enrolled, by user id. */
  enrolled: string[]
}

export interface CommunityBoard {
  banners: StandInBanner[]
  notices: StandInNotice[]
  activities: StandInActivity[]
}

const notice = (
  id: number,
  title: string,
  pictures: string[] | null,
  noticeTime: string,
  auditTime: string,
): StandInNotice => ({ id, communityId: 1, title, pictures, noticeTime, auditTime, noticeStatus: '3' })

const activity = (
  id: number,
  title: string,
  organiserId: string,
  enrolled: string[] = [],
): StandInActivity => ({
  id,
  communityId: 1,
  title,
  thumbnail: `activity-${id}`,
  organiserId,
  activitiesStatus: 2,
  enrolled,
})

/**
 * Only the demo community has a board. Its notices come out of approval order: the last approved
 * stands fourth with a long title, the first approved stands third, and the last one has no picture.
 */
export function seedBoard(): CommunityBoard {
  return {
    banners: [
      { communityId: 1, picture: 'banner-1', colour: '#E93B3D' },
      { communityId: 1, picture: 'banner-2', colour: '#2472FF' },
    ],
    notices: [
      notice(
        501,
        '关于小区二次供水水箱清洗的通知',
        ['notice-501', 'notice-501b'],
        '2026-03-02 09:00:00',
        '2026-03-02 10:30:00',
      ),
      notice(502, '春季绿化修剪公告', ['notice-502'], '2026-03-05 08:00:00', '2026-03-05 08:20:00'),
      notice(503, '物业服务中心春节值班安排', ['notice-503'], '2026-01-20 15:00:00', '2026-01-20 16:00:00'),
      notice(
        504,
        '关于开展小区消防安全大检查及电动自行车集中停放充电管理规定的温馨提示',
        ['notice-504'],
        '2026-03-10 18:00:00',
        '2026-03-11 09:15:00',
      ),
      notice(505, '地下车库照明改造完成', null, '2026-02-14 11:00:00', '2026-02-14 11:45:00'),
    ],
    activities: [
      activity(601, '周末亲子手工课', '2001', ['1001']),
      activity(602, '社区篮球友谊赛', '2003'),
      activity(603, '春日花园读书会', '2001'),
      activity(604, '长者健康义诊', '2002'),
      activity(605, '旧物交换集市', '2001'),
    ],
  }
}
