// The demo community's open work at each start: repair orders, work orders, patrol runs, saved
// drafts and the training videos, with times relative to the start; and the builders the workload
// control shares.
import type { EmergencyContact, PatrolUser } from '../src/api/families/patrol.ts'
import { serviceInstant, serviceTime } from './features/auth.ts'
import { demoPicture } from './features/demoPictures.ts'
import { DEMO_VIDEO_PATH, type StandInClass } from './features/propertyClass.ts'
import {
  nobodyOnOrder,
  nothingDone,
  reporterOnOrder,
  serviceNumber,
  type MaintenanceStatus,
  type OrderOutcome,
  type OrderPeople,
  type StandInMaintenance,
} from './features/maintenance.ts'
import type { StandInDraft } from './features/drafts.ts'
import { peopleOn } from './features/repairSteps.ts'
import {
  createPatrolState,
  type PatrolState,
  type StandInPatrolPoint,
  type StandInSubTask,
} from './features/patrol.ts'
import { workNumber, type StandInNote, type StandInWorkOrder } from './features/workMajor.ts'
import { seedUsers } from './seed.ts'
import type { StandInUser } from './state.ts'

const MINUTE = 60_000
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
  /** 2 for a staff member's report from the workbench. */
  qualitative?: number
  /** Where the repair is, when not the reporter's own address. */
  roomAddress?: string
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
    roomAddress: seed.roomAddress ?? reporter.roomAddress,
    repairmanName: reporter.userName,
    repairmanPhone: reporter.phone,
    nature: 1,
    content: seed.content,
    qualitative: seed.qualitative ?? 1,
    maintenanceImages: seed.photos ?? [],
    appShowStatus: 1,
    maintenanceStatus: seed.maintenanceStatus,
    createTime,
    ...reporterOnOrder(reporter),
    ...nobodyOnOrder(),
    ...seed.people,
    ...nothingDone(),
    ...seed.outcome,
  }
}

export interface WorkOrderPeople {
  manager: StandInUser
  receiver: StandInUser
  /** Held first, then handed on to the receiver. */
  transferrer?: StandInUser
}

export interface WorkOrderExtras {
  address?: string
  content?: string
  pictures?: string[]
  transferReason?: string
  /** Epoch ms of the completion of an order at 3; five hours after the dispatch unless given. */
  finishedAt?: number
  /** Epoch ms of the one transfer; an hour after the dispatch unless given. */
  transferredAt?: number
  notes?: StandInNote[]
}

/** A work order the manager gave to the receiver, handed over by the transferrer when one is named. */
export function demoWorkOrder(
  workId: number,
  activitiesStatus: number,
  title: string,
  createdAt: number,
  people: WorkOrderPeople,
  extras: WorkOrderExtras = {},
): StandInWorkOrder {
  const { manager, receiver, transferrer } = people
  const createTime = serviceTime(createdAt)
  const finishedAt = extras.finishedAt ?? createdAt + 5 * HOUR
  const acceptedAt = Math.min(createdAt + 30 * MINUTE, finishedAt)
  const accepted = activitiesStatus >= 2 && activitiesStatus !== 4 ? serviceTime(acceptedAt) : ''
  const finished = activitiesStatus === 3 ? serviceTime(finishedAt) : ''
  const first = {
    workSubtaskId: workId * 10,
    jUserId: (transferrer ?? receiver).userId,
    pUserId: manager.userId,
    createTime,
    releaseTime: transferrer ? '' : accepted,
    finishTime: transferrer ? '' : finished,
    transferReason: '',
  }
  const handedOn = transferrer
    ? {
        workSubtaskId: workId * 10 + 1,
        jUserId: receiver.userId,
        pUserId: transferrer.userId,
        createTime: serviceTime(extras.transferredAt ?? createdAt + HOUR),
        releaseTime: accepted,
        finishTime: finished,
        transferReason: extras.transferReason ?? '',
      }
    : null
  return {
    workId,
    workNo: workNumber(createTime, workId),
    title,
    address: extras.address ?? manager.communityName,
    content: extras.content ?? title,
    imageUrls: extras.pictures ?? [],
    activitiesStatus,
    communityId: manager.communityId,
    assignments: handedOn ? [handedOn, first] : [first],
    notes: extras.notes ?? [],
  }
}

/** A point of a seeded run: its state alone, or with its tags and the instant of its punch. */
export type PointSeed = number | { status: number; tags?: string[]; punchedAt?: number }

export interface SubTaskSeed {
  id: number
  taskName: string
  patrolStatus: number
  /** The planned start and end, epoch ms. */
  beginAt: number
  endAt: number
  /** 1 any order (the default), 2 in order. */
  patrolPattern?: number
  tags?: string[]
  /** Four points not punched unless given. */
  points?: PointSeed[]
}

/** The demo community's patrol points, around its east gate, each with a punch radius of 50 m. */
export const PATROL_SPOTS: [string, number, number][] = [
  ['东门岗亭', 22.563235, 113.963537],
  ['1栋大堂', 22.563535, 113.963837],
  ['地下车库入口', 22.562935, 113.964137],
  ['北侧围墙', 22.563835, 113.963237],
]

export const asPatrolUser = (u: StandInUser): PatrolUser => ({
  userId: u.userId,
  userName: u.userName,
  portrait: u.portrait,
  userCode: u.userNo,
})

function demoPoint(
  runId: number,
  index: number,
  seed: PointSeed,
  punchedBy: PatrolUser,
  defaultPunch: number,
): StandInPatrolPoint {
  const { status, tags = [], punchedAt = defaultPunch } = typeof seed === 'number' ? { status: seed } : seed
  const [pointName, latitude, longitude] = PATROL_SPOTS[index % PATROL_SPOTS.length]
  const patrolRecordId = runId * 10 + index + 1
  // A deviating punch lies about 110 m north of the point.
  const offset = tags.includes('坐标偏差') ? 0.001 : 0
  return {
    pointId: (index % PATROL_SPOTS.length) + 1,
    lineId: 1,
    patrolRecordId,
    pointName,
    punchStatus: status,
    pointTags: [...tags],
    punch:
      status === 1
        ? {
            at: punchedAt,
            longitude: longitude.toFixed(6),
            latitude: (latitude + offset).toFixed(6),
            by: { userName: punchedBy.userName, portrait: punchedBy.portrait },
            imageUrls: [demoPicture('photo', `patrol-${patrolRecordId}`, pointName.slice(0, 2))],
          }
        : null,
    longitude,
    latitude,
    punchDistance: 50,
  }
}

/** The id the phone opens a demo run by. */
const memberSubTaskIdOf = (id: number) => 300 + id

/** The seeded runs the patrol screens and their tests start from, by what each is there to show. */
export const DEMO_PATROL_RUNS = {
  startsSoon: memberSubTaskIdOf(5),
  deviatedNoContact: memberSubTaskIdOf(6),
  inOrder: memberSubTaskIdOf(7),
  allPunched: memberSubTaskIdOf(8),
  overtime: memberSubTaskIdOf(9),
  finished: memberSubTaskIdOf(10),
  ofSecondPatroller: memberSubTaskIdOf(12),
} as const

/** One patroller's share of a run, shared with the fellow patrollers and managed by the manager. */
export function demoSubTask(
  patroller: StandInUser,
  fellows: PatrolUser[],
  seed: SubTaskSeed,
  manager: StandInUser = account('2001'),
): StandInSubTask {
  const { id, patrolStatus, beginAt, endAt } = seed
  const realBeginAt = patrolStatus >= 2 ? beginAt + 2 * MINUTE : null
  const realEndAt = patrolStatus === 4 ? endAt - 10 * MINUTE : patrolStatus === 3 ? endAt + 10 * MINUTE : null
  const me = asPatrolUser(patroller)
  const points = seed.points ?? [3, 3, 3, 3]
  return {
    id,
    mastTaskId: 100 + id,
    subTaskId: 200 + id,
    memberSubTaskId: memberSubTaskIdOf(id),
    appUserId: patroller.userId,
    taskName: seed.taskName,
    patrolSubTaskCode: `XC${serviceDay(beginAt).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
    patrolPattern: seed.patrolPattern ?? 1,
    tags: [...(seed.tags ?? [])],
    beginAt,
    endAt,
    patrolStatus,
    realBeginAt,
    realEndAt,
    manager: { userId: manager.userId, userName: manager.userName, portrait: manager.portrait },
    patrolUsers: [me, ...fellows],
    points: points.map((p, i) => demoPoint(id, i, p, me, (realBeginAt ?? beginAt) + (i + 1) * 8 * MINUTE)),
  }
}

/** The day of an instant as the service writes it, yyyy-mm-dd. */
export const serviceDay = (ms: number): string => serviceTime(ms).slice(0, 10)

export function account(userId: string): StandInUser {
  const user = seedUsers().find((u) => u.userId === userId)
  if (!user) throw new Error(`no demo account ${userId}`)
  return user
}

const manager = () => account('2001')
const worker = () => account('2002')
const patroller = () => account('2003')
const secondWorker = () => account('2005')
const secondPatroller = () => account('2006')
const patrolManager = () => account('2007')
// The resident whose reports the staff are working on, and who follows them in the repair records.
const reporter = () => account('1002')
// The resident whose new reports wait for the staff, with a few of his older ones.
const neighbour = () => account('1001')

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
    // The staff side's own set: 林晓's reports, and one a worker filed from the workbench.
    demoOrder(secondWorker(), {
      id: 8,
      maintenanceStatus: 1,
      projectName: '公共清洁',
      content: '地下车库B区积水',
      createdAt: ago(2),
      qualitative: 2,
      roomAddress: '地下车库B区',
    }),
    demoOrder(neighbour(), {
      id: 9,
      maintenanceStatus: 1,
      projectName: '居家维修',
      content: '卧室空调不制冷',
      createdAt: ago(1),
      photos: [photo('aircon-1', '空调'), photo('aircon-2', '外机')],
    }),
    // Handed from the first worker to the second, who has not taken it on yet.
    demoOrder(neighbour(), {
      id: 10,
      maintenanceStatus: 2,
      projectName: '居家维修',
      content: '入户门锁芯卡顿',
      createdAt: ago(9),
      people: {
        ...assigned(8),
        ...peopleOn('j', secondWorker()),
        ...peopleOn('z', worker()),
        transferTime: serviceTime(ago(7)),
        transferReason: '需要专用工具，请钱师傅处理',
      },
    }),
    // Under way with a free result already written down.
    demoOrder(neighbour(), {
      id: 11,
      maintenanceStatus: 3,
      projectName: '公区维修',
      content: '单元门闭门器漏油',
      createdAt: ago(20),
      people: { ...assigned(19), ...peopleOn('j', secondWorker()) },
      outcome: {
        handlerTime: serviceTime(ago(18)),
        remarks: '已紧固闭门器并清理油污',
        material: '',
        materialCreateTime: serviceTime(ago(17)),
        enclosureImageUrl: photo('closer', '闭门器'),
      },
    }),
    demoOrder(neighbour(), {
      id: 12,
      maintenanceStatus: 5,
      projectName: '居家维修',
      content: '卫生间排气扇异响',
      createdAt: ago(120),
      people: { ...assigned(119), ...peopleOn('j', worker()) },
      outcome: {
        handlerTime: serviceTime(ago(118)),
        completeTime: serviceTime(ago(116)),
        remarks: '更换排气扇轴承',
        material: '40',
        materialCreateTime: serviceTime(ago(116)),
        maintenanceScoreList: [
          {
            portrait: neighbour().portrait,
            userName: neighbour().userName,
            createTime: serviceTime(ago(110)),
            fraction: 3,
            content: '修好了，但等了比较久',
          },
        ],
      },
    }),
    // Finished: a state no screen sets and no staff screen labels.
    demoOrder(neighbour(), {
      id: 13,
      maintenanceStatus: 6,
      projectName: '绿化养护',
      content: '楼前树枝遮挡窗户',
      createdAt: ago(200),
      people: { ...assigned(199), ...peopleOn('j', worker()) },
      outcome: {
        handlerTime: serviceTime(ago(198)),
        completeTime: serviceTime(ago(196)),
        remarks: '已修剪遮挡的树枝',
        material: '',
        materialCreateTime: serviceTime(ago(196)),
      },
    }),
  ]
}

/** The demo order the worker is working on, with the notes of its timeline. */
export const NOTED_WORK_ORDER = 2

/** The worker's order under way: notes of 3 and 5 May, one with two comments, one with five pictures. */
function demoNotes(): StandInNote[] {
  const note = (id: number, createTime: string, content: string, pictures: string[] = []) => ({
    id,
    content,
    imageUrls: pictures,
    createTime,
    userId: worker().userId,
    userRole: worker().postName,
    comments: [],
  })
  const fan = (n: number) => photo(`fan-${n}`, `风机${n}`)
  return [
    note(21, '2024-05-03 09:00:00', '已到现场，排风机异响', [fan(1)]),
    {
      ...note(22, '2024-05-03 18:00:00', '更换了风机皮带'),
      comments: [
        {
          parentCommentId: 22,
          content: '换下的皮带留着，月底一起报损',
          createTime: '2024-05-03 19:00:00',
          userId: manager().userId,
          userRole: manager().postName,
          replyUserId: worker().userId,
        },
        {
          parentCommentId: 22,
          content: '好的，已放到工具间',
          createTime: '2024-05-03 19:30:00',
          userId: worker().userId,
          userRole: worker().postName,
          replyUserId: manager().userId,
        },
      ],
    },
    note(23, '2024-05-05 08:00:00', '试运行正常，待观察两天', [1, 2, 3, 4, 5].map(fan)),
  ]
}

export function seedWorkOrders(now: number): StandInWorkOrder[] {
  const ago = (hours: number) => now - hours * HOUR
  const toWorker = { manager: manager(), receiver: worker() }
  return [
    demoWorkOrder(1, 1, '更换3栋走廊灯管', ago(2), toWorker, {
      address: '3栋1-6层走廊',
      content: '走廊灯管闪烁，共6支，需全部更换为LED灯管',
      pictures: [photo('tube-1', '灯管'), photo('tube-2', '灯座'), photo('tube-3', '走廊')],
    }),
    // Dispatched before its notes of 3 and 5 May.
    demoWorkOrder(
      NOTED_WORK_ORDER,
      2,
      '检修地下车库排风机',
      serviceInstant('2024-05-02 16:00:00'),
      toWorker,
      {
        address: '地下车库B区',
        notes: demoNotes(),
      },
    ),
    demoWorkOrder(3, 1, '清理屋顶排水口', ago(4), {
      manager: manager(),
      receiver: manager(),
      transferrer: worker(),
    }),
    demoWorkOrder(4, 3, '修补小区北门道闸', ago(26), toWorker, { content: '' }),
    // Handed from the second worker to the first, who has not taken it on yet.
    demoWorkOrder(
      5,
      1,
      '疏通2栋雨水管',
      ago(3),
      { manager: manager(), receiver: worker(), transferrer: secondWorker() },
      { address: '2栋北侧', transferReason: '需要登高作业证，请李师傅处理', transferredAt: ago(1) },
    ),
    demoWorkOrder(6, 4, '更换车库指示牌', ago(30), toWorker),
    demoWorkOrder(7, 1, '维修儿童乐园秋千', ago(1), { manager: manager(), receiver: secondWorker() }),
    ...completedWorkOrders(now),
    ...waitingWorkOrders(now),
  ]
}

/** The first of the orders waiting for the second patroller, enough for three pages of open orders. */
export const FIRST_WAITING_WORK_ORDER = 201
export const WAITING_WORK_ORDERS = 40

function waitingWorkOrders(now: number): StandInWorkOrder[] {
  const people = { manager: manager(), receiver: secondPatroller() }
  return Array.from({ length: WAITING_WORK_ORDERS }, (_, i) =>
    demoWorkOrder(
      FIRST_WAITING_WORK_ORDER + i,
      1,
      `巡查发现问题${i + 1}号`,
      now - (WAITING_WORK_ORDERS - i + 4) * 10 * MINUTE,
      people,
    ),
  )
}

/** The first of the completed demo orders; the earlier ids are the orders above. */
export const FIRST_COMPLETED_WORK_ORDER = 101
/** The worker's orders completed today: more than one page of the day's list. */
export const COMPLETED_TODAY = 21
/** His orders completed earlier this month (today too, early in a month). */
export const COMPLETED_EARLIER = 4

/** The worker's completed orders: COMPLETED_TODAY of today, then COMPLETED_EARLIER since the 1st. */
function completedWorkOrders(now: number): StandInWorkOrder[] {
  const day = serviceDay(now)
  const startOfDay = serviceInstant(`${day} 00:00:00`)
  const startOfMonth = serviceInstant(`${day.slice(0, 8)}01 00:00:00`)
  const toWorker = { manager: manager(), receiver: worker() }
  const tasks = ['清洗', '检修', '更换', '巡检', '保养']
  const places = ['1栋电梯', '2栋水泵', '3栋门禁', '地库照明', '中心花园喷灌']
  return Array.from({ length: COMPLETED_TODAY + COMPLETED_EARLIER }, (_, i) => {
    const today = i < COMPLETED_TODAY
    const finishedAt = today
      ? Math.max(startOfDay, now - (i + 1) * 10 * MINUTE)
      : Math.min(startOfDay - 1, startOfMonth + (i - COMPLETED_TODAY + 1) * HOUR)
    const createdAt = Math.max(startOfMonth, finishedAt - 2 * HOUR)
    const title = `${tasks[i % tasks.length]}${places[Math.floor(i / tasks.length) % places.length]}`
    // One of today's was handed on to the worker before he completed it.
    const people = i === COMPLETED_TODAY - 1 ? { ...toWorker, transferrer: secondWorker() } : toWorker
    return demoWorkOrder(FIRST_COMPLETED_WORK_ORDER + i, 3, title, createdAt, people, {
      finishedAt: Math.max(finishedAt, createdAt),
    })
  })
}

/** Patrollers who have no account here: the demo run's crowd. */
const patrolCrowd = (): PatrolUser[] =>
  (
    [
      ['2101', '钱卫'],
      ['2102', '孙安'],
      ['2103', '郑岗'],
      ['2104', '冯防'],
      ['2105', '陈守'],
    ] as const
  ).map(([userId, userName]) => ({
    userId,
    userName,
    portrait: demoPicture('portrait', userId, userName.slice(0, 1)),
    userCode: `S${userId}`,
  }))

/** Days apart from yesterday and today that the seed gives one run each, by their distance from today. */
const DAYS_AROUND = [-8, -7, -6, -5, -4, -3, -2, 1, 2, 3, 4, 5, 6, 7, 8]

/**
 * The patrollers' runs: the first four at fixed times of yesterday and today, the next around `now`
 * (the stand-in's clock at each reset), one run of the second patroller, tomorrow's two around noon
 * and one run on each further day of the fortnight around today.
 */
export function seedPatrol(clock: number): PatrolState {
  // Whole seconds, as the service writes its times.
  const now = Math.floor(clock / 1000) * 1000
  const today = serviceDay(now)
  const yesterday = serviceDay(now - DAY)
  const tomorrow = serviceDay(now + DAY)
  const at = (day: string, time: string) => serviceInstant(`${day} ${time}`)
  const from = (minutes: number) => now + minutes * MINUTE
  const fellows = [asPatrolUser(manager())]
  const run = (seed: SubTaskSeed) => demoSubTask(patroller(), fellows, seed)
  const sameSecond = from(-172)
  const subTasks = [
    run({
      id: 1,
      taskName: '园区夜间巡查',
      patrolStatus: 2,
      beginAt: at(yesterday, '09:30:00'),
      endAt: at(yesterday, '11:30:00'),
      points: [1, 2, 3, 3],
    }),
    run({
      id: 2,
      taskName: '消防通道巡查',
      patrolStatus: 4,
      beginAt: at(yesterday, '14:00:00'),
      endAt: at(yesterday, '15:00:00'),
      points: [1, 1, 1, 1],
    }),
    run({
      id: 3,
      taskName: '园区日常巡查',
      patrolStatus: 1,
      beginAt: at(today, '14:00:00'),
      endAt: at(today, '16:00:00'),
    }),
    run({
      id: 4,
      taskName: '地库安全巡查',
      patrolStatus: 3,
      beginAt: at(today, '09:30:00'),
      endAt: at(today, '10:30:00'),
      points: [1, 1, 1, 1],
    }),
    // Starts in 10 minutes, with seven patrollers and an emergency contact.
    demoSubTask(patroller(), [asPatrolUser(secondPatroller()), ...patrolCrowd()], {
      id: 5,
      taskName: '园区早班巡查',
      patrolStatus: 1,
      beginAt: from(10),
      endAt: from(130),
    }),
    // Under way, one punch off its point, and no emergency contact.
    run({
      id: 6,
      taskName: '地下车库巡查',
      patrolStatus: 2,
      beginAt: from(-30),
      endAt: from(90),
      points: [{ status: 1, tags: ['坐标偏差'] }, 1, 2, 3],
    }),
    run({
      id: 7,
      taskName: '消防设施巡检',
      patrolStatus: 2,
      patrolPattern: 2,
      beginAt: from(-60),
      endAt: from(60),
      points: [1, 2, 3, 3],
    }),
    // Under way with every point punched: ready to end.
    run({
      id: 8,
      taskName: '夜间安防巡查',
      patrolStatus: 2,
      beginAt: from(-120),
      endAt: from(60),
      points: [1, 1, 1, 1],
    }),
    // Ended late, its last two punches in the same second.
    run({
      id: 9,
      taskName: '周界围栏巡查',
      patrolStatus: 3,
      tags: ['超时'],
      beginAt: from(-300),
      endAt: from(-180),
      points: [1, 1, { status: 1, punchedAt: sameSecond }, { status: 1, punchedAt: sameSecond }],
    }),
    run({
      id: 10,
      taskName: '配电房巡查',
      patrolStatus: 4,
      patrolPattern: 2,
      beginAt: from(-480),
      endAt: from(-360),
      points: [1, 1, 1, 1],
    }),
    run({
      id: 11,
      taskName: '绿化带巡查',
      patrolStatus: 5,
      tags: ['迟到'],
      beginAt: from(-600),
      endAt: from(-540),
      points: [1, 1, 3, 3],
    }),
    demoSubTask(secondPatroller(), [], {
      id: 12,
      taskName: '园区日常巡查',
      patrolStatus: 2,
      beginAt: from(-30),
      endAt: from(90),
      points: [1, 2, 3, 3],
    }),
    // Inside its start window.
    run({ id: 13, taskName: '单元楼道巡查', patrolStatus: 1, beginAt: from(3), endAt: from(63) }),
    // Tomorrow's runs on either side of noon; the back end names no patroller for the second.
    run({
      id: 14,
      taskName: '午间岗亭巡查',
      patrolStatus: 1,
      beginAt: at(tomorrow, '11:59:00'),
      endAt: at(tomorrow, '12:30:00'),
    }),
    {
      ...run({
        id: 15,
        taskName: '午后门岗巡查',
        patrolStatus: 1,
        beginAt: at(tomorrow, '12:00:00'),
        endAt: at(tomorrow, '13:30:00'),
      }),
      patrolUsers: [],
    },
    // One run on each other day from eight days back to eight ahead: every day of the week strip.
    ...DAYS_AROUND.map((offset) => {
      const runDay = serviceDay(now + offset * DAY)
      return run({
        id: 30 + offset,
        taskName: '楼栋消防巡查',
        patrolStatus: offset < 0 ? 4 : 1,
        beginAt: at(runDay, '08:00:00'),
        endAt: at(runDay, '09:00:00'),
        points: offset < 0 ? [1, 1, 1, 1] : undefined,
      })
    }),
    ...managedMapRuns(now),
  ]
  const contacts = new Map<number, EmergencyContact>([
    [105, { userName: '秩序部值班室', contactPhone: '13900001234' }],
    [107, { userName: '消控中心', contactPhone: '0571-88001119' }],
  ])
  return createPatrolState(subTasks, contacts)
}

// ---------------------------------------------------------------- runs the patrol manager follows on the maps

/** The runs of the manager's task details and live map, by what each is there to show. */
export const MANAGED_PATROL_RUNS = {
  /** Running, tagged "延误": punches 100 m and 120 m off points of radius 100, one point never punched. */
  delayed: 60,
  /** Running with 300 points, every third punched. */
  large: 61,
} as const

/** A point of a run the manager follows, with its punch when it has one. */
function managedPoint(
  patrolRecordId: number,
  spot: { pointName: string; latitude: number; longitude: number; punchDistance: number },
  punch: { by: StandInUser; at: number; north: number } | null,
  punchStatus = punch ? 1 : 3,
): StandInPatrolPoint {
  return {
    pointId: patrolRecordId,
    lineId: 1,
    patrolRecordId,
    ...spot,
    punchStatus,
    pointTags: [],
    punch: punch && {
      at: punch.at,
      longitude: spot.longitude.toFixed(6),
      // Degrees of latitude north of the point: 0.000903 is about 100.5 m, 0.001080 about 120.2 m.
      latitude: (spot.latitude + punch.north).toFixed(6),
      by: { userName: punch.by.userName, portrait: punch.by.portrait },
      imageUrls: [demoPicture('photo', `patrol-${patrolRecordId}`, spot.pointName.slice(0, 2))],
    },
  }
}

/** Two runs of the second patroller that the patrol manager 吴主管 manages himself. */
function managedMapRuns(now: number): StandInSubTask[] {
  const from = (minutes: number) => now + minutes * MINUTE
  const by = secondPatroller()
  const lead = patrolManager()
  const crew = [asPatrolUser(lead)]
  const base = (id: number, taskName: string, points: StandInPatrolPoint[]) => ({
    ...demoSubTask(by, crew, { id, taskName, patrolStatus: 2, beginAt: from(-60), endAt: from(60) }, lead),
    points,
  })
  const { delayed, large } = MANAGED_PATROL_RUNS
  const record = (id: number, i: number) => id * 100 + i + 1
  const delayedRun = {
    ...base(delayed, '夜班延误巡查', [
      managedPoint(
        record(delayed, 0),
        { pointName: 'A区1号', latitude: 22.563235, longitude: 113.963537, punchDistance: 50 },
        { by, at: from(-50), north: 0.0002 },
      ),
      managedPoint(
        record(delayed, 1),
        { pointName: '东门岗亭', latitude: 22.563535, longitude: 113.963837, punchDistance: 100 },
        { by, at: from(-40), north: 0.000903 },
      ),
      {
        ...managedPoint(
          record(delayed, 2),
          { pointName: '1栋大堂', latitude: 22.562935, longitude: 113.964137, punchDistance: 100 },
          { by, at: from(-30), north: 0.00108 },
        ),
        pointTags: ['坐标偏差'],
      },
      managedPoint(
        record(delayed, 3),
        { pointName: '北侧围墙', latitude: 22.563835, longitude: 113.963237, punchDistance: 50 },
        null,
        2,
      ),
      managedPoint(
        record(delayed, 4),
        {
          pointName: '<b>x</b>',
          latitude: 22.562635,
          longitude: 113.963437,
          punchDistance: 50,
        },
        null,
      ),
    ]),
    tags: ['延误'],
  }
  // A grid of 20 by 15 points some 44 m apart.
  const grid = Array.from({ length: 300 }, (_, i) =>
    managedPoint(
      record(large, i),
      {
        pointName: `巡更点${i + 1}`,
        latitude: 22.56 + Math.floor(i / 20) * 0.0004,
        longitude: 113.96 + (i % 20) * 0.0004,
        punchDistance: 30,
      },
      i % 3 === 0 ? { by, at: from(-55) + i * 1000, north: 0.0001 } : null,
    ),
  )
  return [delayedRun, base(large, '全域巡更', grid)]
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
        imageUrl: [],
        auditorUserId: me.userId,
        userId: me.userId,
        approveUserInfo: {
          appUserId: Number(me.userId),
          username: me.userName,
          portrait: me.portrait,
          postName: me.postName,
          userNo: me.userNo,
        },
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
