import { typed, type Catalogue } from '../types'

export const maintenance = {
  MAINTENANCE_APPLY: typed<MaintenanceApplyBody, unknown>({ url: '/maintenance/apply', method: 'post' }),
  MAINTENANCE_GETMANAGEMENTMAINTENANCELIST: typed<
    ManagementMaintenanceListBody,
    ManagementMaintenanceListReply | null
  >({ url: '/maintenance/getManagementMaintenanceList', method: 'post' }),
  MAINTENANCE_GETMAINTAINPERSONNEL: typed<PersonnelBody, MaintainPersonnel[] | null>({
    url: '/maintenance/getMaintainPersonnel',
    method: 'post',
  }),
  MAINTENANCE_APPORTIONMAINTENANCE: typed<ApportionBody, unknown>({
    url: '/maintenance/apportionMaintenance',
    method: 'post',
  }),
  MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE: typed<RefuseBody, unknown>({
    url: '/maintenance/acceptMaintenanceByManage',
    method: 'post',
  }),
  MAINTENANCE_GETMAINTENANCELIST: typed<MaintenanceListBody, MaintenanceListReply | null>({
    url: '/maintenance/getMaintenanceList',
    method: 'post',
  }),
  MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: typed<MaintenanceStepBody, unknown>({
    url: '/maintenance/acceptMaintenanceByemployee',
    method: 'post',
  }),
  MAINTENANCE_ADDENCLOSURE: typed<EnclosureBody, unknown>({
    url: '/maintenance/addEnclosure',
    method: 'post',
  }),
  MAINTENANCE_GETOWNERMAINTENANCELIST: typed<
    { userId: string; maintenanceStatus?: string },
    OwnerMaintenanceListReply | null
  >({ url: '/maintenance/getOwnerMaintenanceList', method: 'post' }),
  MAINTENANCE_GETMAINTENANCEINFO: typed<{ maintenanceId: string }, MaintenanceInfo | null>({
    url: '/maintenance/getMaintenanceInfo',
    method: 'post',
  }),
  MAINTENANCE_GETMAINTENANCESUMMARIZING: typed<RepairSummaryBody, RepairSummary | null>({
    url: '/maintenance/getMaintenanceSummarizing',
    method: 'post',
  }),
  MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST: typed<SummaryListBody, SummaryListReply | null>({
    url: '/maintenance/getMaintenanceSummarizingList',
    method: 'post',
  }),
  MAINTENANCE_ADDMAINTENANCESCORE: { url: '/maintenance/addMaintenanceScore', method: 'post' }, // not called by the app
  MAINTENANCE_ADDOWNERMAINTENANCESCORE: typed<OwnerScoreBody, unknown>({
    url: '/maintenance/addOwnerMaintenanceScore',
    method: 'post',
  }),
  MAINTENANCE_TRANSFERMAINTENANCE: typed<TransferBody, TransferReply | null>({
    url: '/maintenance/transferMaintenance',
    method: 'post',
  }),
} as const satisfies Catalogue

/** A repair order as the report form sends it (`MAINTENANCE_APPLY`). */
export interface MaintenanceApplyBody {
  projectName: string
  roomAddress: string
  repairmanName: string
  repairmanPhone: string
  /** Always 1. */
  nature: number
  content: string
  /** 1 from a resident, 2 from staff at the workbench. */
  qualitative: number
  /** Photo addresses in the order their uploads finished. */
  maintenanceImages: string[]
  /** 1 the reporter prefers messages in the app, 2 not. */
  appShowStatus: number
}

export type UserIdValue = string | number

/**
 * A repair order as the staff lists carry it (`MAINTENANCE_GETMAINTENANCELIST`,
 * `MAINTENANCE_GETMANAGEMENTMAINTENANCELIST`). People are told apart by prefix: `s` the reporter,
 * `p` the dispatcher, `j` the receiver, `z` the transferrer (empty until the one transfer).
 */
export interface MaintenanceRow {
  id: number
  maintenanceNo: string
  projectName: string
  content: string
  roomAddress: string
  /** The reporter's photos joined by ","; empty means none. */
  imageUr?: string
  createTime: string
  /** 1 待分配, 2 待接单, 3 处理中, 4 已完成, 5 已验收, 7 已拒绝. */
  maintenanceStatus: number
  appShowStatus: number
  qualitative: number
  repairmanName: string
  repairmanPhone: string
  sAppUserId?: UserIdValue
  sportrait?: string
  /** A staff reporter's post. */
  sPostName?: string
  snickname?: string
  pAppUserId?: UserIdValue
  puserName?: string
  pportrait?: string
  pUserName?: string
  pPortrait?: string
  pPostName?: string
  distributionTime?: string
  /** The dispatcher's remark, up to 200 characters. */
  apportionRemark?: string
  jAppUserId?: UserIdValue
  juserName?: string
  jportrait?: string
  jPostName?: string
  zAppUserId?: UserIdValue | null
  zuserName?: string | null
  zportrait?: string
  zPostName?: string
  transferTime?: string
  transferReason?: string
}

/** A reporter who is staff files with `qualitative` 2. */
export const STAFF_REPORT = 2

/** `MAINTENANCE_GETMAINTENANCELIST`: a handler's orders in the statuses of a comma list. */
export interface MaintenanceListBody {
  handlerUserId: string
  /** "2", "3", "4,5" or "2,3,4,5". */
  maintenanceStatus: string
  /** Days written Y-M-D without leading zeros; "" for any day. */
  createTime?: string
  completeTime?: string
  pageNum: number
  pageSize: number
}

/** `data` of `MAINTENANCE_GETMAINTENANCELIST`. */
export interface MaintenanceListReply {
  maintenanceList: MaintenanceRow[]
  maintenanceListCount?: number
  /** The handler's orders waiting to be accepted, and in hand. */
  waitAmount?: number
  underwayAmount?: number
}

/**
 * `MAINTENANCE_GETMANAGEMENTMAINTENANCELIST`: the home without a status or month, a list with
 * one; `monthTime` is the month's first day, Y-M-01 without leading zeros.
 */
export interface ManagementMaintenanceListBody {
  maintenanceStatus?: number
  completeTime?: ''
  monthTime?: string
  pageNum: number
  pageSize: number
}

/** `data` of `MAINTENANCE_GETMANAGEMENTMAINTENANCELIST`: a list's fields, or the home's. */
export interface ManagementMaintenanceListReply {
  maintenanceStatusList?: MaintenanceRow[]
  maintenanceStatusListCount?: number
  waitAmount?: number
  loadingAmount?: number
  monthAmount?: number
  pendingCount?: number
  /** The orders to assign, unpaged. */
  pendingList?: MaintenanceRow[]
  /** Every other order, paged. */
  statuslist?: MaintenanceRow[]
  statuslistCount?: number
}

/** A row of the reporter's own list: the two names spelt with a capital U, as this reply has them. */
export interface OwnerMaintenanceRow {
  id: number
  maintenanceNo?: string
  projectName: string
  content: string
  createTime: string
  maintenanceStatus: number
  /** The dispatcher's name; empty until the order is assigned. */
  pUserName?: string | null
  /** The receiver's name; empty until the order is assigned. */
  jUserName?: string | null
}

/** `data` of `MAINTENANCE_GETOWNERMAINTENANCELIST`. */
export interface OwnerMaintenanceListReply {
  maintenanceList?: OwnerMaintenanceRow[] | null
}

/** One rating of an order (`MAINTENANCE_ADDOWNERMAINTENANCESCORE`), as the order carries it back. */
export interface MaintenanceScore {
  portrait: string
  userName: string
  createTime: string
  /** 1 to 5 stars. */
  fraction: number
  content: string
}

/** What happens to an order after its report: the refusal, the worker's result and the ratings. */
export interface MaintenanceOutcome {
  /** When the receiver accepted it, and completed it. */
  handlerTime?: string | null
  completeTime?: string | null
  /** Set only on a refused order. */
  repulseTime?: string | null
  repulseRemark?: string | null
  /** The worker's account of the repair; null until a result has been added. */
  remarks?: string | null
  /** The fee in yuan as the worker typed it; empty or 0 for a free repair. */
  material?: string | number | null
  materialCreateTime?: string | null
  /** The result photos joined by ","; empty means none. */
  enclosureImageUrl?: string | null
  /** The reporter's rating comes first. */
  maintenanceScoreList?: MaintenanceScore[] | null
}

/** `data` of `MAINTENANCE_GETMAINTENANCEINFO`: the order with its people and its outcome. */
export type MaintenanceInfo = MaintenanceRow & MaintenanceOutcome

/** `MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE`: a status step taken by `userId`. */
export interface MaintenanceStepBody {
  maintenanceId: number | string
  userId: string
  maintenanceStatus: number
}

/** `MAINTENANCE_ADDOWNERMAINTENANCESCORE`: the reporter's rating. */
export interface OwnerScoreBody {
  maintenanceId: number | string
  fraction: number
  content: string
  evaluatedRole: ''
}

/** `MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE`: the manager's refusal, 1 to 7. */
export interface RefuseBody {
  maintenanceId: number | string
  userId: string
  maintenanceStatus: 7
  /** The reason; null from the search screen, which asks for none. */
  repulseRemark: string | null
}

/** `MAINTENANCE_APPORTIONMAINTENANCE`: the assignment, 1 to 2. */
export interface ApportionBody {
  maintenanceId: string
  userId: string
  /** The chosen staff member's id as text; 0 while nobody is chosen. */
  handlerUserId: string | 0
  apportionRemark: string
}

/** `MAINTENANCE_TRANSFERMAINTENANCE`: the receiver hands the order on, once. */
export interface TransferBody {
  maintenanceId: string
  transferUserId: string
  /** Left out when nothing was typed. */
  transferReason?: string
}

/** `data` of `MAINTENANCE_TRANSFERMAINTENANCE`: the id the order goes by from then on. */
export interface TransferReply {
  maintenanceId?: number | string | null
}

/** `MAINTENANCE_ADDENCLOSURE`: the receiver's result, at 3. */
export interface EnclosureBody {
  maintenanceId: string
  /** Yuan as typed for a paid repair; "" for a free one. */
  amount: string
  remarks: string
  userId: string
  /** The result photos joined by ","; "" for none. */
  images: string
}

/** `MAINTENANCE_GETMAINTAINPERSONNEL`: the staff who can take orders. */
export interface PersonnelBody {
  postCode: ''
  appUserId: string
}

/** One staff member of `MAINTENANCE_GETMAINTAINPERSONNEL`: the row the staff picker hands back. */
export interface MaintainPersonnel {
  appUserId: UserIdValue
  username: string
  portrait: string
  postName: string
  userNo: string
  /** Set while the member is busy with a task; empty or missing when free. */
  workSubtaskId?: UserIdValue | null
}

/** The summary's days and month, each written year-month-day without leading zeros. */
export interface RepairSummaryBody {
  dayBeginTime: string
  dayFinishTime: string
  /** Today, or the first of a chosen month. */
  monthTime: string
}

/** `data` of `MAINTENANCE_GETMAINTENANCESUMMARIZING`. */
export interface RepairSummary {
  dayBeginCount?: number
  underwayCount?: number
  dayFinishCount?: number
  monthSummarizing?: { allAmount?: number; finishAmount?: number; percentage?: number }
  /** The orders open now. */
  maintenanceList?: MaintenanceRow[]
}

/** The summary list by day and state, paged; or the search by `projectName` alone. */
export interface SummaryListBody {
  dayBeginTime?: string
  maintenanceStatus?: string
  pageNum?: number
  pageSize?: number
  projectName?: string
}

/** `data` of `MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST`. */
export interface SummaryListReply {
  maintenanceList: MaintenanceRow[]
  maintenanceListCount?: number
}
