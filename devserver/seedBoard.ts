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
  /** Plain text. */
  content: string
  /** The publishing department. */
  deptName: string
  /** Pictures of the picture folder, the first being the cover; none at all leaves the field out. */
  pictures: string[] | null
  noticeTime: string
  /** When it was submitted. */
  createTime: string
  /** When its approver approved or refused it; empty while it waits. */
  auditTime: string
  /** When it was taken down; empty until then. */
  updateTime: string
  /** 2 awaiting approval, 3 listed, 4 refused, 5 taken down. */
  noticeStatus: number
  /** The process number. */
  noticeNo: string
  /** The staff member who wrote it. */
  authorId: string
  /** The staff member named to approve it. */
  approverId: string
}

/** Who may be named to approve a notice, by community. */
export const NOTICE_APPROVERS: Readonly<Record<number, readonly string[]>> = { 1: ['2002'] }

export interface StandInActivity {
  id: number
  communityId: number
  title: string
  content: string
  /** The list cards' picture. */
  thumbnail: string
  /** The detail's banner; the first is also the picture of the "my activities" card. Names of the
   * picture folder, or whole addresses for pictures uploaded with a release. */
  pictures: string[]
  /** Tag values, comma-separated. */
  activitiesLabel: string
  /** The staff member who released it. */
  organiserId: string
  /** The handler named on the form. */
  reservedStr: string
  /** 6 awaiting approval, 7 refused, 2 open for enrolment, 4 taken down, 3 ended. */
  activitiesStatus: number
  releaseTime: string
  /** The enrolment period. */
  createTime: string
  startTime: string
  endTime: string
  /** The fee in yuan as released: 0 or an empty or "0" text for free. */
  activitiesExpenses: number | string
  /** The reason of a refusal; the time of an approval. */
  checkReason: string
  checkTime: string
  address: string
  contacts: string
  contactPhone: string
  /** Users enrolled, by user id, in the order they enrolled; not all of them are accounts. */
  enrolled: string[]
  /** When each of `enrolled` enrolled, in the same order; the release time for a missing one. */
  enrolTimes?: string[]
}

export interface CommunityBoard {
  banners: StandInBanner[]
  notices: StandInNotice[]
  activities: StandInActivity[]
}

/** "GG", the day of submission and the id: the process number of a notice. */
export const noticeNumber = (id: number, createTime: string): string =>
  `GG${createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`

interface NoticeTerms {
  /** 3 unless given. */
  status?: number
  updateTime?: string
}

/** A notice of 王管家's, named for 李师傅 to approve. */
const notice = (
  id: number,
  title: string,
  pictures: string[] | null,
  noticeTime: string,
  auditTime: string,
  content: string,
  deptName = '客服部',
  { status = 3, updateTime = '' }: NoticeTerms = {},
): StandInNotice => ({
  id,
  communityId: 1,
  title,
  content,
  deptName,
  pictures,
  noticeTime,
  createTime: noticeTime,
  auditTime,
  updateTime,
  noticeStatus: status,
  noticeNo: noticeNumber(id, noticeTime),
  authorId: '2001',
  approverId: '2002',
})

interface ActivityTerms {
  labels: string
  fee?: number | string
  enrolled?: string[]
  /** Banner pictures beyond the first. */
  morePictures?: number
  ended?: boolean
  /** Another status than open or ended. */
  status?: number
  checkReason?: string
}

const activity = (
  id: number,
  title: string,
  organiserId: string,
  {
    labels,
    fee = 0,
    enrolled = [],
    morePictures = 0,
    ended = false,
    status,
    checkReason = '',
  }: ActivityTerms,
): StandInActivity => ({
  id,
  communityId: 1,
  title,
  content: `${title}欢迎社区居民踊跃参加。请按时到场，活动现场有工作人员引导，如有疑问请联系活动联系人。`,
  thumbnail: `activity-${id}`,
  pictures: [`activity-${id}`, ...['b', 'c', 'd'].slice(0, morePictures).map((x) => `activity-${id}${x}`)],
  activitiesLabel: labels,
  organiserId,
  reservedStr: '王管家',
  activitiesStatus: status ?? (ended ? 3 : 2),
  releaseTime: '2026-03-01 09:00:00',
  createTime: ended ? '2026-01-20 09:00:00' : '2026-03-01 09:00:00',
  startTime: ended ? '2026-02-10 09:00:00' : '2026-12-31 09:00:00',
  endTime: ended ? '2026-02-10 18:00:00' : '2026-12-31 18:00:00',
  activitiesExpenses: fee,
  checkReason,
  checkTime: status === 6 || status === 7 ? '' : '2026-03-01 10:00:00',
  address: '小区中心广场',
  contacts: '王管家',
  contactPhone: '0571-88000001',
  enrolled,
})

/** 陈新 (1002) has joined twelve activities, 林晓 (1001) three, one of them ended. */
const BOTH = ['1001', '1002']
const CHEN = ['1002']
/** Neighbours without an account of their own, filling the busiest activity. */
const NEIGHBOURS = Array.from({ length: 10 }, (_, i) => String(3001 + i))

/**
 * Only the demo community has a board. Its listed notices come out of approval order: the last
 * approved stands fourth with a long title, the first approved stands third, and the fifth has no
 * picture; staff also see one notice in each other status.
 * Fourteen activities are open and one has ended; staff also see two awaiting approval, one
 * refused and one taken down.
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
        '3月6日9:00至15:00清洗二次供水水箱，期间高层住户停水，请提前储水。',
        '工程部',
      ),
      notice(
        502,
        '春季绿化修剪公告',
        ['notice-502'],
        '2026-03-05 08:00:00',
        '2026-03-05 08:20:00',
        '本周起修剪小区内乔木和绿篱，作业区域请勿停车。',
        '环境部',
      ),
      notice(
        503,
        '物业服务中心春节值班安排',
        ['notice-503', 'notice-503b', 'notice-503c'],
        '2026-01-20 15:00:00',
        '2026-01-20 16:00:00',
        '春节期间物业服务中心每日9:00至17:00值班，报修电话24小时有人接听。',
      ),
      notice(
        504,
        '关于开展小区消防安全大检查及电动自行车集中停放充电管理规定的温馨提示',
        ['notice-504'],
        '2026-03-10 18:00:00',
        '2026-03-11 09:15:00',
        '本月将逐栋检查消防设施。电动自行车请停放在指定车棚充电，严禁进楼入户。',
        '秩序部',
      ),
      notice(
        505,
        '地下车库照明改造完成',
        null,
        '2026-02-14 11:00:00',
        '2026-02-14 11:45:00',
        '地下车库照明已全部换为节能灯具，感谢各位业主的理解与配合。',
        '工程部',
      ),
      // Staff also see one awaiting approval, one refused and one taken down.
      notice(
        506,
        '电梯年度检验通知',
        ['notice-506'],
        '2026-03-12 14:00:00',
        '',
        '3月18日起逐栋进行电梯年度检验，每部电梯停用约两小时。',
        '工程部',
        { status: 2 },
      ),
      notice(
        507,
        '地面车位临时调整',
        ['notice-507', 'notice-507b'],
        '2026-03-08 10:00:00',
        '2026-03-08 16:20:00',
        '因道路修缮，东门地面车位临时调整至北侧停车场。',
        '秩序部',
        { status: 4 },
      ),
      notice(
        508,
        '元宵节游园活动安排',
        ['notice-508'],
        '2026-02-10 09:00:00',
        '2026-02-10 11:00:00',
        '元宵节当晚在中心花园举办游园活动，欢迎业主参加。',
        '客服部',
        { status: 5, updateTime: '2026-02-25 18:30:00' },
      ),
    ],
    activities: [
      activity(601, '周末亲子手工课', '2001', { labels: '3', enrolled: [...BOTH], morePictures: 2 }),
      activity(602, '社区篮球友谊赛', '2003', { labels: '2,4', enrolled: [...CHEN, '1003', ...NEIGHBOURS] }),
      activity(603, '春日花园读书会', '2001', { labels: '4,2', enrolled: [...CHEN] }),
      activity(604, '长者健康义诊', '2002', { labels: '2', enrolled: [...CHEN] }),
      activity(605, '旧物交换集市', '2001', { labels: '', enrolled: [...CHEN] }),
      activity(606, '亲子烘焙体验', '2001', { labels: '1,3', fee: 30, enrolled: [...CHEN] }),
      activity(607, '夏夜露天电影', '2003', { labels: '9', enrolled: [...CHEN] }),
      activity(608, '广场舞联谊会', '2001', { labels: '2,4', enrolled: [...CHEN] }),
      activity(609, '垃圾分类知识讲座', '2002', { labels: '2', enrolled: [...BOTH] }),
      activity(610, '业主羽毛球赛', '2003', { labels: '1,4', fee: 30, enrolled: [...CHEN] }),
      activity(611, '书法兴趣班', '2001', { labels: '1', fee: 30, enrolled: [...CHEN] }),
      activity(612, '宠物友好日', '2001', { labels: '4' }),
      activity(613, '社区志愿者招募', '2002', { labels: '2' }),
      activity(614, '中秋游园会', '2001', { labels: '2,4', morePictures: 2 }),
      activity(615, '元宵灯谜会', '2001', { labels: '2,4', enrolled: [...BOTH], ended: true }),
      // Staff-side states: two awaiting approval, one refused, one taken down.
      activity(616, '亲子游泳体验课', '2001', { labels: '1,3', fee: 20, status: 6 }),
      activity(617, '社区摄影展', '2002', { labels: '9', fee: '0', status: 6 }),
      activity(618, '露营烧烤夜', '2001', {
        labels: '2',
        fee: '',
        status: 7,
        checkReason: '场地消防条件不满足',
      }),
      activity(619, '太极晨练班', '2001', { labels: '4', status: 4, enrolled: NEIGHBOURS.slice(0, 7) }),
    ],
  }
}
