import { typed, type Catalogue } from '../types'

export const workMajor = {
  WORKMAJOR_GETMANAGEMENTWORKLIST: { url: '/WorkMajor/getManagementWorkList', method: 'post' },
  WORKMAJOR_INSERTWORKINFO: { url: '/WorkMajor/insertWorkInfo', method: 'post' },
  WORKMAJOR_GETWORKERLIST: typed<WorkerListBody, RosterEntry[] | null>({
    url: '/WorkMajor/getWorkerList',
    method: 'post',
  }),
  WORKMAJOR_GETWORKERWORKLIST: typed<Record<string, unknown>, WorkerWorkListReply | null>({
    url: '/WorkMajor/getWorkerWorkList',
    method: 'post',
  }),
  WORKMAJOR_GETWORKINFO: { url: '/WorkMajor/getWorkInfo', method: 'post' },
  WORKMAJOR_HANDLEWORK: { url: '/WorkMajor/handleWork', method: 'post' },
  WORKMAJOR_GETUSERWORKINFO: { url: '/WorkMajor/getUserWorkInfo', method: 'post' },
  WORKMAJOR_GETWORKINFOPARTICULARS: { url: '/WorkMajor/getWorkInfoParticulars', method: 'post' },
  WORKMAJOR_GETWORKERSUMMARIZING: { url: '/WorkMajor/getWorkerSummarizing', method: 'post' },
  WORKMAJOR_GETWORKERSUMMARIZINGLIST: { url: '/WorkMajor/getWorkerSummarizingList', method: 'post' },
  WORKMAJOR_TRANSFERWORK: { url: '/WorkMajor/transferWork', method: 'post' },
  WORKMAJOR_ADDNOTE: { url: '/WorKRecord/add', method: 'post' },
  WORKMAJOR_SELECTWORKRECORDLIST: { url: '/WorKRecord/selectWorkRecordList', method: 'post' },
  WORKMAJOR_ADDCOMMENT: { url: '/WorKRecord/addComment', method: 'post' },
} as const satisfies Catalogue

/** A work order as the lists carry it; `z…` is the one who transferred it away, empty until then. */
export interface WorkOrderRow {
  workId: number
  workSubtaskId: number
  workNo: string
  title: string
  content?: string
  /** 1 待接单, 2 处理中, 3 已完成, 4 已取消. */
  activitiesStatus: number
  createTime: string
  jAppUserId: string | number
  puserName: string
  pportrait: string
  zAppUserId?: string | number | null
  zUserName?: string
  zPortrait?: string
  /** 2 once transferred. */
  zTransferStatus?: number
}

/** `data` of `WORKMAJOR_GETWORKERWORKLIST`. */
export interface WorkerWorkListReply {
  workList: WorkOrderRow[]
}

/** `WORKMAJOR_GETWORKERLIST`: the staff of one post. */
export interface WorkerListBody {
  deptId: string | number
  postCode: string
}

/** One staff member of a post's roster. */
export interface RosterEntry {
  appUserId: string | number
  portrait: string
  username: string
  postName: string
}
