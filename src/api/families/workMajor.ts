import { typed, type Catalogue } from '../types'

export const workMajor = {
  WORKMAJOR_GETMANAGEMENTWORKLIST: typed<ManagementWorkListBody, ManagementWorkListReply | null>({
    url: '/WorkMajor/getManagementWorkList',
    method: 'post',
  }),
  WORKMAJOR_INSERTWORKINFO: typed<InsertWorkBody, unknown>({
    url: '/WorkMajor/insertWorkInfo',
    method: 'post',
  }),
  WORKMAJOR_GETWORKERLIST: typed<WorkerListBody | CommunityStaffBody, RosterEntry[] | null>({
    url: '/WorkMajor/getWorkerList',
    method: 'post',
  }),
  WORKMAJOR_GETWORKERWORKLIST: typed<WorkerWorkListBody, WorkerWorkListReply | null>({
    url: '/WorkMajor/getWorkerWorkList',
    method: 'post',
  }),
  WORKMAJOR_GETWORKINFO: typed<WorkIdBody, WorkInfoReply | null>({
    url: '/WorkMajor/getWorkInfo',
    method: 'post',
  }),
  WORKMAJOR_HANDLEWORK: typed<HandleWorkBody, unknown>({ url: '/WorkMajor/handleWork', method: 'post' }),
  WORKMAJOR_GETUSERWORKINFO: { url: '/WorkMajor/getUserWorkInfo', method: 'post' },
  WORKMAJOR_GETWORKINFOPARTICULARS: typed<WorkSubtaskIdBody, WorkParticularsReply | null>({
    url: '/WorkMajor/getWorkInfoParticulars',
    method: 'post',
  }),
  WORKMAJOR_GETWORKERSUMMARIZING: typed<SummarizingBody, SummarizingReply | null>({
    url: '/WorkMajor/getWorkerSummarizing',
    method: 'post',
  }),
  WORKMAJOR_GETWORKERSUMMARIZINGLIST: typed<SummarizingListBody, SummarizingListReply | null>({
    url: '/WorkMajor/getWorkerSummarizingList',
    method: 'post',
  }),
  WORKMAJOR_TRANSFERWORK: typed<TransferWorkBody, unknown>({
    url: '/WorkMajor/transferWork',
    method: 'post',
  }),
  WORKMAJOR_ADDNOTE: typed<AddNoteBody, unknown>({ url: '/WorKRecord/add', method: 'post' }),
  WORKMAJOR_SELECTWORKRECORDLIST: typed<WorkIdBody, WorkRecord[] | null>({
    url: '/WorKRecord/selectWorkRecordList',
    method: 'post',
  }),
  WORKMAJOR_ADDCOMMENT: typed<AddCommentBody, unknown>({ url: '/WorKRecord/addComment', method: 'post' }),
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

/**
 * `WORKMAJOR_GETWORKERWORKLIST`: the home and the to-do tab ask "1,2", a tab one state; the
 * completed lists ask state 3 of a day (`finishTime`) or a month (`createTime`), paged.
 */
export interface WorkerWorkListBody {
  userId?: string
  activitiesStatus: number | string
  /** Keeps the orders whose title holds it. */
  title?: string
  finishTime?: string
  createTime?: string
  pageNum?: number
  pageSize?: number
}

/** `data` of `WORKMAJOR_GETWORKERWORKLIST`; the counters come with the request that names them. */
export interface WorkerWorkListReply {
  workList: WorkOrderRow[]
  /** Home: the orders waiting for the caller. */
  waitAmount?: number
  /** Home: completed today, and this month. */
  todayWorkListSize?: number
  alreadyWorkListSize?: number
  /** Tabs: orders at 1, and at 2. */
  aloneWaitAmount?: number
  underwayAmount?: number
  /** Completed lists: the rows of the period, over all pages. */
  workListCount?: number
}

/** `WORKMAJOR_GETWORKERLIST`: the staff of one post. */
export interface WorkerListBody {
  deptId: string | number
  postCode: string
}

/** The manager's staff list: every staff member of the community. */
export interface CommunityStaffBody {
  communityId: string | number
}

/** One staff member of a post's roster, or of the manager's staff list (with number and state). */
export interface RosterEntry {
  appUserId: string | number
  portrait: string
  username: string
  postName: string
  userNo?: string
  /** 1 工作中, anything else 未分配. */
  workStatus?: number
}

/** The manager lists: a state filter ("1,2" or one), the history's day, paging. */
export interface ManagementWorkListBody {
  userId?: string
  activitiesStatus?: number | string
  /** Keeps the orders whose title holds it. */
  title?: string
  createTime?: string
  /** 1 from the summary's search. */
  collectStatus?: 1
  pageNum?: number
  pageSize?: number
}

/** A row of the manager lists: with the current receiver. */
export interface ManagerWorkRow extends WorkOrderRow {
  userName: string
  portrait: string
}

/** `data` of `WORKMAJOR_GETMANAGEMENTWORKLIST`; the counters are the history's. */
export interface ManagementWorkListReply {
  workList: ManagerWorkRow[]
  workListCount: number
  underwayCount?: number
  dayFinishCount?: number
  allFinishCount?: number
  allAmount?: number
}

/** An order by one of its assignments. */
export interface WorkSubtaskIdBody {
  workSubtaskId: string | number
}

/** `data` of `WORKMAJOR_GETWORKINFOPARTICULARS`. */
export interface WorkParticularsReply {
  workId: number
  workSubtaskList: WorkSubtask[]
}

/** An order's id, as the detail and its notes ask for it. */
export interface WorkIdBody {
  workId: string | number
}

/** One assignment of an order; row 0 is the current one, row 1 the one handed on by the one transfer. */
export interface WorkSubtask {
  workSubtaskId: number
  workId: number
  workNo: string
  title: string
  address: string
  content: string
  /** Picture addresses joined by ",", "" for none. */
  imageUrl: string
  activitiesStatus: number
  /** When this assignment was made: the dispatch, or the transfer that made it. */
  createTime: string
  releaseTime: string | null
  finishTime: string | null
  transferReason: string | null
  jUserId: string | number
  juserName: string
  jportrait: string
  jpostName: string
  pUserId: string | number
  puserName: string
  pportrait: string
  ppostName: string
}

/** `data` of `WORKMAJOR_GETWORKINFO`. */
export interface WorkInfoReply {
  workSubtaskList: WorkSubtask[]
}

/** A comment under a progress note, or a reply to one: either hangs under the note. */
export interface RecordComment {
  /** The note's id. */
  parentCommentId: number | string
  content: string
  createTime: string
  userId: string | number
  userName: string
  portrait: string
  userRole: string
  /** The name of the person answered. */
  hUserName: string
}

/** A progress note with its comments, in the order the server gives them. */
export interface WorkRecord {
  id: number | string
  content: string
  /** Picture addresses joined by ",", "" for none. */
  imageUrlStr: string
  createTime: string
  userId: string | number
  userName: string
  portrait: string
  userRole: string
  recordComment: RecordComment[] | null
}

/** Accept (2) or complete (3). */
export interface HandleWorkBody {
  userId: string
  workId: string | number
  activitiesStatus: 2 | 3
}

/** The one transfer; no reason typed sends none. */
export interface TransferWorkBody {
  workSubtaskId: string
  transferUserId: string
  transferReason?: string
}

/** A progress note: picture addresses joined by ",", "" for none. */
export interface AddNoteBody {
  content: string
  picUrlStr: string
  workId: string
  userRole: string
}

/** A new order for one staff member; `executorIds` carries the one chosen id as text. */
export interface InsertWorkBody {
  title: string
  address: string
  content: string
  executorIds: string
  /** Picture addresses joined by ",", "" for none. */
  workImages: string
  communityId: string | number
  userId: string | number
}

/** A comment under a note; `workRecordId` carries the order's `workId`. */
export interface AddCommentBody {
  content: string
  workRecordId: string
  parentCommentId: string
  userRole: string
  replyUserRole: string
  replyUserId: string
}

/** The summary's day counts (Y-M-D without leading zeros) and month (any day of it). */
export interface SummarizingBody {
  dayBeginTime: string
  dayFinishTime: string
  monthTime: string
}

/** A row of the summary lists: with the current receiver. */
export interface SummaryWorkRow extends WorkOrderRow {
  jUserName: string
  jportrait: string
}

/** `data` of `WORKMAJOR_GETWORKERSUMMARIZING`; any count may be missing. */
export interface SummarizingReply {
  dayBeginCount?: number
  underwayCount?: number
  dayFinishCount?: number
  monthSummarizing?: { allAmount?: number; finishAmount?: number; percentage?: number | string }
  /** The orders under way. */
  workList?: SummaryWorkRow[]
}

/** The summary list: a dispatch day or "", a state "1" to "3" or "", paging. */
export interface SummarizingListBody {
  dayBeginTime: string
  activitiesStatus: string
  pageNum: number
  pageSize: number
}

/** `data` of `WORKMAJOR_GETWORKERSUMMARIZINGLIST`. */
export interface SummarizingListReply {
  workList: SummaryWorkRow[]
  workListCount: number
}
