import type { Catalogue } from '../types'

export const maintenance = {
  MAINTENANCE_APPLY: { url: '/maintenance/apply', method: 'post' },
  MAINTENANCE_GETMANAGEMENTMAINTENANCELIST: {
    url: '/maintenance/getManagementMaintenanceList',
    method: 'post',
  },
  MAINTENANCE_GETMAINTAINPERSONNEL: { url: '/maintenance/getMaintainPersonnel', method: 'post' },
  MAINTENANCE_APPORTIONMAINTENANCE: { url: '/maintenance/apportionMaintenance', method: 'post' },
  MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE: { url: '/maintenance/acceptMaintenanceByManage', method: 'post' },
  MAINTENANCE_GETMAINTENANCELIST: { url: '/maintenance/getMaintenanceList', method: 'post' },
  MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: {
    url: '/maintenance/acceptMaintenanceByemployee',
    method: 'post',
  },
  MAINTENANCE_ADDENCLOSURE: { url: '/maintenance/addEnclosure', method: 'post' },
  MAINTENANCE_GETOWNERMAINTENANCELIST: { url: '/maintenance/getOwnerMaintenanceList', method: 'post' },
  MAINTENANCE_GETMAINTENANCEINFO: { url: '/maintenance/getMaintenanceInfo', method: 'post' },
  MAINTENANCE_GETMAINTENANCESUMMARIZING: { url: '/maintenance/getMaintenanceSummarizing', method: 'post' },
  MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST: {
    url: '/maintenance/getMaintenanceSummarizingList',
    method: 'post',
  },
  MAINTENANCE_ADDMAINTENANCESCORE: { url: '/maintenance/addMaintenanceScore', method: 'post' }, // not called by the app
  MAINTENANCE_ADDOWNERMAINTENANCESCORE: { url: '/maintenance/addOwnerMaintenanceScore', method: 'post' },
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
