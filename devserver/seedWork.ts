// The demo community's open work at each start: repair orders, work orders, patrol runs, saved
// drafts and the training videos, with times relative to the start; and the builders the workload
// control shares.
import { serviceTime } from './features/auth.ts'
import { demoPicture } from './features/demoPictures.ts'
import { DEMO_VIDEO_PATH, type StandInClass } from './features/propertyClass.ts'
import {
  nobodyOnOrder,
  nothingDone,
  serviceNumber,
  type MaintenanceStatus,
  type OrderOutcome,
  type OrderPeople,
  type StandInMaintenance,
} from './features/maintenance.ts'
import type { StandInDraft } from './features/drafts.ts'
import { peopleOn } from './features/repairSteps.ts'
import type { StandInSubTask } from './features/patrol.ts'
import type { StandInWorkOrder } from './features/workMajor.ts'
import { seedUsers } from './seed.ts'
import type { StandInUser } from './state.ts'

const HOUR = 3600_000
const DAY = 24 * HOUR

export interface OrderSeed {
  id: number
  maintenanceStatus: MaintenanceStatus
  projectName: string
  content: string
  /** Epoch ms. */
  createdAt: number
  people?: Partial<OrderPeople>
  outcome?: Partial<OrderOutcome>
  /** The report's photo addresses. */
  photos?: string[]
}

/** A repair order the resident reported, in the resident's community. */
export function demoOrder(reporter: StandInUser, seed: OrderSeed): StandInMaintenance {
  const createTime = serviceTime(seed.createdAt)
  return {
    id: seed.id,
    maintenanceNo: serviceNumber(seed.id, createTime),
    userId: reporter.userId,
    communityId: reporter.communityId,
    projectName: seed.projectName,
    roomAddress: reporter.roomAddress,
    repairmanName: reporter.userName,
    repairmanPhone: reporter.phone,
    nature: 1,
    content: seed.content,
    qualitative: 1,
    maintenanceImages: seed.photos ?? [],
    appShowStatus: 1,
    maintenanceStatus: seed.maintenanceStatus,
    createTime,
    ...nobodyOnOrder(),
    ...seed.people,
    ...nothingDone(),
    ...seed.outcome,
  }
}

/** A work order the manager gave to the receiver, handed over by the transferrer when one is named. */
export function demoWorkOrder(
  workId: number,
  activitiesStatus: number,
  title: string,
  createdAt: number,
  people: { manager: StandInUser; receiver: StandInUser; transferrer?: StandInUser },
): StandInWorkOrder {
  const { manager, receiver, transferrer } = people
  const createTime = serviceTime(createdAt)
  return {
    workId,
    workSubtaskId: workId * 10 + (transferrer ? 1 : 0),
    workNo: `GD${createTime.slice(0, 10).replaceAll('-', '')}${String(workId).padStart(4, '0')}`,
    title,
    content: title,
    activitiesStatus,
    createTime,
    communityId: manager.communityId,
    jAppUserId: receiver.userId,
    puserName: manager.userName,
    pportrait: manager.portrait,
    zAppUserId: transferrer?.userId ?? '',
    zUserName: transferrer?.userName ?? '',
    zPortrait: transferrer?.portrait ?? '',
    zTransferStatus: transferrer ? 2 : 0,
  }
}

export interface SubTaskSeed {
  id: number
  sdate: string
  patrolStatus: number
  taskName: string
  mastBeginTime: string
  mastEndTime: string
}

/** One patroller's share of a day's run, shared with the fellow patrollers. */
export function demoSubTask(
  patroller: StandInUser,
  fellows: StandInUser[],
  seed: SubTaskSeed,
): StandInSubTask {
  return {
    ...seed,
    appUserId: patroller.userId,
    mastTaskId: 100 + seed.id,
    subTaskId: 200 + seed.id,
    memberSubTaskId: 300 + seed.id,
    tags: '',
    pointNums: 4,
    userList: [patroller, ...fellows].map((u) => ({ appUserId: u.userId, portrait: u.portrait })),
  }
}

/** The day of an instant as the service writes it, yyyy-mm-dd. */
export const serviceDay = (ms: number): string => serviceTime(ms).slice(0, 10)

function account(userId: string): StandInUser {
  const user = seedUsers().find((u) => u.userId === userId)
  if (!user) throw new Error(`no demo account ${userId}`)
  return user
}

const manager = () => account('2001')
const worker = () => account('2002')
const patroller = () => account('2003')
// The resident whose reports the staff are working on, and who follows them in the repair records.
const reporter = () => account('1002')

const photo = (name: string, label: string) => demoPicture('photo', name, label)

export function seedOrders(now: number): StandInMaintenance[] {
  const ago = (hours: number) => now - hours * HOUR
  const assigned = (hours: number) => ({
    ...peopleOn('p', manager()),
    distributionTime: serviceTime(ago(hours)),
  })
  const order = (seed: OrderSeed) => demoOrder(reporter(), seed)
  return [
    order({
      id: 1,
      maintenanceStatus: 1,
      projectName: '公区维修',
      content: '2栋电梯按钮失灵',
      createdAt: ago(3),
      photos: [photo('lift-1', '电梯按钮'), photo('lift-2', '楼层面板')],
    }),
    order({
      id: 2,
      maintenanceStatus: 2,
      projectName: '居家维修',
      content: '厨房水龙头漏水',
      createdAt: ago(5),
      people: { ...assigned(4), ...peopleOn('j', worker()) },
    }),
    order({
      id: 3,
      maintenanceStatus: 3,
      projectName: '居家维修',
      content: '卫生间地漏堵塞',
      createdAt: ago(8),
      people: { ...assigned(7), ...peopleOn('j', worker()) },
      outcome: { handlerTime: serviceTime(ago(6)) },
    }),
    // Handed on by the worker: the manager holds it now.
    order({
      id: 4,
      maintenanceStatus: 2,
      projectName: '公区维修',
      content: '楼道窗户关不上',
      createdAt: ago(6),
      people: {
        ...assigned(5),
        ...peopleOn('j', manager()),
        ...peopleOn('z', worker()),
        transferTime: serviceTime(ago(1)),
        transferReason: '今日任务已排满',
      },
    }),
    // Done for free, waiting for the reporter to confirm it.
    order({
      id: 5,
      maintenanceStatus: 4,
      projectName: '绿化养护',
      content: '草坪喷头损坏',
      createdAt: ago(30),
      people: { ...assigned(29), ...peopleOn('j', worker()) },
      outcome: {
        handlerTime: serviceTime(ago(28)),
        completeTime: serviceTime(ago(26)),
        remarks: '已更换损坏的喷头，喷洒恢复正常',
        material: '',
        materialCreateTime: serviceTime(ago(26)),
        enclosureImageUrl: photo('sprinkler', '新喷头'),
      },
    }),
    // A paid repair the reporter has confirmed and rated.
    order({
      id: 6,
      maintenanceStatus: 5,
      projectName: '居家维修',
      content: '客厅插座没电',
      createdAt: ago(72),
      photos: [photo('socket', '插座')],
      people: { ...assigned(71), ...peopleOn('j', worker()) },
      outcome: {
        handlerTime: serviceTime(ago(70)),
        completeTime: serviceTime(ago(68)),
        remarks: '插座内部烧毁，已更换新插座',
        material: '25.5',
        materialCreateTime: serviceTime(ago(68)),
        enclosureImageUrl: [photo('socket-new', '新插座'), photo('socket-test', '通电测试')].join(','),
        maintenanceScoreList: [
          {
            portrait: reporter().portrait,
            userName: reporter().userName,
            createTime: serviceTime(ago(60)),
            fraction: 5,
            content: '师傅很专业，上门也很准时',
          },
        ],
      },
    }),
    // Refused by the manager, who stands as its dispatcher.
    order({
      id: 7,
      maintenanceStatus: 7,
      projectName: '其他报事',
      content: '楼下广场舞噪音',
      createdAt: ago(50),
      people: peopleOn('p', manager()),
      outcome: { repulseRemark: '不属于报修范围，已转交社区处理', repulseTime: serviceTime(ago(48)) },
    }),
  ]
}

export function seedWorkOrders(now: number): StandInWorkOrder[] {
  const ago = (hours: number) => now - hours * HOUR
  const toWorker = { manager: manager(), receiver: worker() }
  return [
    demoWorkOrder(1, 1, '更换3栋走廊灯管', ago(2), toWorker),
    demoWorkOrder(2, 2, '检修地下车库排风机', ago(6), toWorker),
    demoWorkOrder(3, 1, '清理屋顶排水口', ago(4), {
      manager: manager(),
      receiver: manager(),
      transferrer: worker(),
    }),
    demoWorkOrder(4, 3, '修补小区北门道闸', ago(26), toWorker),
  ]
}

export function seedSubTasks(now: number): StandInSubTask[] {
  const today = serviceDay(now)
  const yesterday = serviceDay(now - DAY)
  const run = (seed: SubTaskSeed) => demoSubTask(patroller(), [manager()], seed)
  return [
    run({
      id: 1,
      sdate: yesterday,
      patrolStatus: 2,
      taskName: '园区夜间巡查',
      mastBeginTime: '09:30:00',
      mastEndTime: '11:30:00',
    }),
    run({
      id: 2,
      sdate: yesterday,
      patrolStatus: 4,
      taskName: '消防通道巡查',
      mastBeginTime: '14:00:00',
      mastEndTime: '15:00:00',
    }),
    run({
      id: 3,
      sdate: today,
      patrolStatus: 1,
      taskName: '园区日常巡查',
      mastBeginTime: '14:00:00',
      mastEndTime: '16:00:00',
    }),
    run({
      id: 4,
      sdate: today,
      patrolStatus: 3,
      taskName: '地库安全巡查',
      mastBeginTime: '09:30:00',
      mastEndTime: '10:30:00',
    }),
  ]
}

/** Viewers before the start, by made-up ids: the first `n` of one crowd, so the classes share some. */
const earlierViewers = (n: number): string[] => Array.from({ length: n }, (_, i) => `viewer-${i + 1}`)

export function seedClasses(now: number): StandInClass[] {
  const video = (
    id: number,
    uploader: string,
    title: string,
    daysAgo: number,
    counts: { plays: number; likes: number; viewers: number } | null,
    comments: [string, string, number][] = [],
  ): StandInClass => ({
    id,
    title,
    url: DEMO_VIDEO_PATH,
    picUrl: demoPicture('class', String(id), title),
    classType: 2,
    userId: uploader,
    createTime: serviceTime(now - daysAgo * DAY),
    playCount: counts?.plays ?? null,
    likeCount: counts?.likes ?? null,
    commentCount: counts ? comments.length : null,
    viewerIds: earlierViewers(counts?.viewers ?? 0),
    likedBy: [],
    comments: comments.map(([userId, videoComment, ago]) => ({
      userId,
      videoComment,
      createTime: serviceTime(now - ago * DAY),
    })),
  })
  return [
    video(1, '2001', '物业服务礼仪', 20, { plays: 1280, likes: 210, viewers: 48 }, [
      ['2002', '接待业主时先起身问好，这点很受用', 2],
      ['2003', '巡查时遇到业主也可以这样打招呼', 9],
    ]),
    video(2, '2002', '电梯困人应急处置', 32, { plays: 860, likes: 95, viewers: 30 }, [
      ['2001', '安抚被困人员的话术建议大家都记一下', 12],
    ]),
    // A new video nobody has watched yet: its counts come empty.
    video(3, '2001', '消防设施日常巡检', 1, null),
  ]
}

/**
 * The worker's saved forms: activities (one with a tag value no longer in use, one untitled with
 * only an end), notices (one untitled), a repair report, and a video draft of a type the drafts box
 * does not list; and one notice of the manager's.
 */
export function seedDrafts(now: number): StandInDraft[] {
  const ago = (hours: number) => serviceTime(now - hours * HOUR)
  const me = worker()
  const draft = (id: number, userId: string, draftType: number, form: object, hours: number) => ({
    id,
    userId,
    draftType,
    draftJson: JSON.stringify(form),
    createTime: ago(hours),
  })
  return [
    draft(
      1,
      me.userId,
      1,
      {
        title: '业主篮球友谊赛',
        activitiesLabel: '2,9',
        startTime: '2024-06-01 09:00:00',
        endTime: '2024-06-01 12:00:00',
        contacts: me.userName,
        address: '小区篮球场',
        content: '欢迎业主报名参加',
      },
      30,
    ),
    draft(
      2,
      me.userId,
      1,
      {
        title: '',
        activitiesLabel: '',
        startTime: '',
        endTime: '2024-07-15 18:00:00',
        contacts: '',
        address: '',
      },
      20,
    ),
    draft(
      3,
      me.userId,
      2,
      {
        title: '端午节停水通知',
        content: '6月10日9:00至12:00二期水箱清洗，届时暂停供水。',
        imageUrl: '',
        auditorUserId: manager().userId,
        userId: me.userId,
        approveUserInfo: { userId: manager().userId, userName: manager().userName },
      },
      10,
    ),
    draft(4, me.userId, 2, { title: '', content: '' }, 8),
    draft(5, me.userId, 3, { title: '电梯困人应急处置（下）' }, 6),
    draft(
      6,
      me.userId,
      4,
      {
        projectName: '公区维修',
        roomAddress: '3栋电梯间',
        repairmanName: me.userName,
        repairmanPhone: me.phone,
        nature: 1,
        content: '3栋电梯间顶灯闪烁',
        qualitative: 2,
        maintenanceImages: [],
        appShowStatus: 1,
      },
      4,
    ),
    draft(7, manager().userId, 2, { title: '车库清洁通知', content: '本周六地下车库统一清洁。' }, 2),
  ]
}
