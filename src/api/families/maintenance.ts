import { typed, type Catalogue } from '../types'

export const maintenance = {
  MAINTENANCE_APPLY: typed<MaintenanceApplyBody, unknown>({ url: '/maintenance/apply', method: 'post' }),
  MAINTENANCE_GETMANAGEMENTMAINTENANCELIST: typed<
    Record<string, unknown>,
    ManagementMaintenanceListReply | null
  >({ url: '/maintenance/getManagementMaintenanceList', method: 'post' }),
  MAINTENANCE_GETMAINTAINPERSONNEL: { url: '/maintenance/getMaintainPersonnel', method: 'post' },
  MAINTENANCE_APPORTIONMAINTENANCE: { url: '/maintenance/apportionMaintenance', method: 'post' },
  MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE: { url: '/maintenance/acceptMaintenanceByManage', method: 'post' },
  MAINTENANCE_GETMAINTENANCELIST: typed<Record<string, unknown>, MaintenanceListReply | null>({
    url: '/maintenance/getMaintenanceList',
    method: 'post',
  }),
  MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: typed<MaintenanceStepBody, unknown>({
    url: '/maintenance/acceptMaintenanceByemployee',
    method: 'post',
  }),
  MAINTENANCE_ADDENCLOSURE: { url: '/maintenance/addEnclosure', method: 'post' },
  MAINTENANCE_GETOWNERMAINTENANCELIST: typed<
    { userId: string; maintenanceStatus?: string },
    OwnerMaintenanceListReply | null
  >({ url: '/maintenance/getOwnerMaintenanceList', method: 'post' }),
  MAINTENANCE_GETMAINTENANCEINFO: typed<{ maintenanceId: string }, MaintenanceInfo | null>({
    url: '/maintenance/getMaintenanceInfo',
    method: 'post',
  }),
  MAINTENANCE_GETMAINTENANCESUMMARIZING: { url: '/maintenance/getMaintenanceSummarizing', method: 'post' },
  MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST: {
    url: '/maintenance/getMaintenanceSummarizingList',
    method: 'post',
  },
  MAINTENANCE_ADDMAINTENANCESCORE: { url: '/maintenance/addMaintenanceScore', method: 'post' }, // not called by the app
  MAINTENANCE_ADDOWNERMAINTENANCESCORE: typed<OwnerScoreBody, unknown>({
    url: '/maintenance/addOwnerMaintenanceScore',
    method: 'post',
  }),
  MAINTENANCE_TRANSFERMAINTENANCE: { url: '/maintenance/transferMaintenance', method: 'post' },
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
  sPostName?: string
  pAppUserId?: UserIdValue
  puserName?: string
  pportrait?: string
  pUserName?: string
  pPortrait?: string
  pPostName?: string
  distributionTime?: string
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

/** `data` of `MAINTENANCE_GETMAINTENANCELIST`. */
export interface MaintenanceListReply {
  maintenanceList: MaintenanceRow[]
}

/** `data` of `MAINTENANCE_GETMANAGEMENTMAINTENANCELIST`. */
export interface ManagementMaintenanceListReply {
  maintenanceStatusList: MaintenanceRow[]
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
