import { createImServiceState, type ImServiceState } from './im/state.ts'
import { createDraftState, type DraftState } from './features/drafts.ts'
import type { MenuCountRecord } from '../src/api/families/index.ts'
import { createInvoiceState, type InvoiceState } from './features/invoice.ts'
import { seedRemarks, type RemarkState } from './features/mailList.ts'
import { createMaintenanceState, type MaintenanceState } from './features/maintenance.ts'
import { seedMeters, type MeterState } from './features/meterState.ts'
import type { ResidentRecordsState } from './features/residentRecords.ts'
import type { PatrolState } from './features/patrol.ts'
import type { PatrolPlanState } from './features/patrolPlan.ts'
import { seedPatrolPlan } from './seedPatrolPlan.ts'
import type { PatrolDayState } from './features/patrolDay.ts'
import { seedPatrolDay } from './seedPatrolDay.ts'
import { clockNow, realClock, type StandInClock } from './clock.ts'
import { createPushRecordState, type PushRecordState } from './features/pushRecords.ts'
import { createPropertyClassState, type PropertyClassState } from './features/propertyClass.ts'
import { createStaffPostState, type StaffPostState } from './features/staffPosts.ts'
import type { StoredFeedback } from './features/staffSettings.ts'
import { createPhoneSideState, type PhoneSideState } from './features/phoneState.ts'
import { createRenovationState, seedDeclarations, type RenovationState } from './features/renovation.ts'
import { seedBoard, type CommunityBoard } from './seedBoard.ts'
import { seedArticles, seedNeighbor, type NeighborState, type StandInArticle } from './seedNeighbor.ts'
import type { StaffMenuGroup } from './features/staffMenu.ts'
import { createWorkMajorState, type WorkMajorState } from './features/workMajor.ts'
import { seedCommunity, type CommunityState } from './seedCommunity.ts'
import { seedFinance, seedPayOrders, type FinanceState } from './seedFinance.ts'
import { createParkingState, type ParkingState } from './seedParking.ts'
import { seedPayOrderList, type StandInPayOrder } from './features/unpaidOrders.ts'
import { seedResidentRecords } from './seedRecords.ts'
import { listedOrders } from './seedRepairLists.ts'
import { searchWorkOrders, staffReportedOrders } from './seedStaffReports.ts'
import { seedClasses, seedDrafts, seedOrders, seedPatrol, seedWorkOrders } from './seedWork.ts'
import { seedSummaryOrders } from './seedWorkSummary.ts'

/** A demo account of the stand-in. */
export interface StandInUser {
  userId: string
  phone: string
  passWord: string
  userName: string
  nickname: string
  portrait: string
  userNo: string
  /** Non-empty for staff. */
  postName: string
  deptId: string
  deptName: string
  communityId: number
  communityName: string
  /** Service hotlines, separated by ",". */
  communityPhone: string
  /** The community office's working hours. */
  communityTime?: string
  /** "" none, "1" pending, "2" approved, "3" refused. */
  auditStatus: string
  /** "" none, "1" owner, "2" family member, "3" tenant, "4" a tenant's family member. */
  identityType: string
  roomAddress: string
  /** The resident's housekeeper, by user id. */
  housekeeperId?: string
  /** Staff: the workbench menu, each app by its name; the names are the staff member's permissions. */
  workMenu?: StaffMenuGroup[]
  /** Staff: the counts of open items by menu code, as the menu counts answer them. */
  menuCounts?: MenuCountRecord[]
  /** Staff: the line shown under the name. */
  businessName?: string
  /** Staff: today's work figures and the days since joining. */
  todayReceivedWorkSize?: number
  todayFinishWorkSize?: number
  entryTime?: string
}

export interface Session {
  userId: string
  refreshToken: string
  expiresAt: number
}

/** A reply the test-control interface has asked for, used by the next call of its key (REST or IM REST). */
export interface Fault {
  /** The catalogue key of the operation; no other call is touched. */
  key: string
  code?: number | string
  msg?: string
  status?: number
  rawBody?: string
  delayMs?: number
  /** The reply's headers go out, then the connection is cut: a failure the browser cannot retry. */
  drop?: boolean
}

/** Everything the stand-in remembers; it lives in memory and starts afresh at each start or reset. */
export interface StandInState {
  users: StandInUser[]
  /** Access token to session. */
  sessions: Map<string, Session>
  /** Last SMS code sent to each phone. */
  smsCodes: Map<string, string>
  faults: Fault[]
  /** How long an access token lives, in seconds. */
  tokenLifetimeS: number
  /** Log archives received by the log upload, newest last. */
  logUploads: { name: string; size: number; bytes: Buffer }[]
  /** The IM service: bind tokens, held messages, groups and settings. */
  im: ImServiceState
  /** One-tap sign-in, the storage bucket, cashier orders and version offers. */
  phone: PhoneSideState
  /** Communities, buildings and rooms, with the users' house applications and cars. */
  community: CommunityState
  /** Repair orders. */
  maintenance: MaintenanceState
  /** Saved forms of every kind. */
  drafts: DraftState
  /** The residents' renovation declarations. */
  renovation: RenovationState
  /** The rooms' property-fee balances and monthly bills. */
  finance: FinanceState
  /** The communities' meters and their monthly readings. */
  meters: MeterState
  /** Parking-space types and the residents' parking orders. */
  parking: ParkingState
  /** Banners, notices and activities of each community. */
  board: CommunityBoard
  /** Internal work orders. */
  workMajor: WorkMajorState
  /** The clock the patrol steps read. */
  clock: StandInClock
  /** Patrol runs of the patrollers, with the tasks' emergency contacts. */
  patrol: PatrolState
  /** The points, routes and patrol staff that patrol tasks are planned from. */
  patrolPlan: PatrolPlanState
  /** The day's punch records a patrol manager looks back on, and the patrol teams. */
  patrolDay: PatrolDayState
  /** Training videos with their likes and comments. */
  propertyClass: PropertyClassState
  /** The residents' invoice titles. */
  invoices: InvoiceState
  /** The messages of the users' message centres. */
  pushRecords: PushRecordState
  /** The staff posts of each community's company. */
  staffPosts: StaffPostState
  /** Visitor invitations and complaints with their replies. */
  records: ResidentRecordsState
  /** The app feedback received, oldest first. */
  feedback: StoredFeedback[]
  /** The neighbour circle: posts, comments, likes and reports. */
  neighbor: NeighborState
  /** The housing journal's articles, newest first. */
  news: StandInArticle[]
  /** The residents' property-fee orders of the older order list. */
  payOrderList: StandInPayOrder[]
  /** Each user's remarks on other people: names, descriptions and extra numbers. */
  remarks: RemarkState
}

export function createState(seed: () => StandInUser[] = () => []): StandInState {
  const now = Date.now()
  const clock = realClock()
  const finance = seedFinance()
  return {
    users: seed(),
    sessions: new Map(),
    smsCodes: new Map(),
    faults: [],
    tokenLifetimeS: 2 * 3600,
    logUploads: [],
    im: createImServiceState(),
    phone: createPhoneSideState(seedPayOrders(finance)),
    community: seedCommunity(),
    // The older orders first, so that the lists, newest first, show the work seed's orders on top.
    maintenance: createMaintenanceState([...staffReportedOrders(), ...listedOrders(now), ...seedOrders(now)]),
    drafts: createDraftState(seedDrafts(now)),
    finance,
    renovation: createRenovationState(seedDeclarations()),
    meters: seedMeters(),
    parking: createParkingState(),
    board: seedBoard(),
    workMajor: createWorkMajorState([
      ...searchWorkOrders(),
      ...seedWorkOrders(now),
      ...seedSummaryOrders(now),
    ]),
    clock,
    patrol: seedPatrol(clockNow(clock)),
    patrolPlan: seedPatrolPlan(),
    patrolDay: seedPatrolDay(clockNow(clock)),
    propertyClass: createPropertyClassState(seedClasses(now)),
    invoices: createInvoiceState(),
    pushRecords: createPushRecordState(),
    staffPosts: createStaffPostState(),
    records: seedResidentRecords(now),
    feedback: [],
    neighbor: seedNeighbor(now),
    news: seedArticles(now),
    payOrderList: seedPayOrderList(),
    remarks: seedRemarks(),
  }
}

let seedUsers: () => StandInUser[] = () => []

/** The demo data a reset brings back. */
export function setSeed(seed: () => StandInUser[]): void {
  seedUsers = seed
}

export function freshState(): StandInState {
  return createState(seedUsers)
}

/** Seeds the patrol runs afresh around the stand-in's clock. */
export function reseedPatrol(state: StandInState): void {
  state.patrol = seedPatrol(clockNow(state.clock))
  state.patrolDay = { ...seedPatrolDay(clockNow(state.clock)), teams: state.patrolDay.teams }
}

/** Empties every record in place, so holders of the state object see the reset. */
export function resetState(state: StandInState): void {
  Object.assign(state, freshState())
}
