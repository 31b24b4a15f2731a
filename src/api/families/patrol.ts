import { typed, type Catalogue, type NoBody } from '../types'

export const patrol = {
  PATROL_MEMBERSUBTASK_GETMEMBERSUBTASKLIST: typed<SubTaskListQuery, SubTaskListReply | null>({
    url: '/app/patrol/memberSubTask/getMemberSubTaskList',
    method: 'post',
  }),
  PATROL_POINT_LISTALL: typed<NoBody, PatrolPointOption[] | null>({
    url: '/app/patrol/point/listAll',
    method: 'get',
  }),
  PATROL_POINT_LINEALL: typed<NoBody, PatrolLine[] | null>({
    url: '/app/patrol/line/listAll',
    method: 'get',
  }),
  PATROL_PATROL_USER_PATROLUSERLIST: typed<NoBody, PatrolStaff[] | null>({
    url: '/app/patrol/user/patrolUserList',
    method: 'get',
  }),
  PATROL_PATROL_TEAM_LISTALL: { url: '/app/patrol/team/listAll', method: 'get' }, // not called by the app
  PATROL_PATROL_TEAM_PATROLTEAMMEMBERLIST: { url: '/app/patrol/team/patrolTeamMemberList', method: 'get' },
  PATROL_PATROL_TEAM_ADDPATROLTEAM: typed<PatrolTeamBody, unknown>({
    url: '/app/patrol/team/addPatrolTeam',
    method: 'post',
  }),
  PATROL_PATROL_MAST_ADDTEMPORARYPATROLTASKMAST: typed<PatrolTaskForm, unknown>({
    url: '/app/patrol/mast/addTemporaryPatrolTaskMast',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL: typed<
    ManageSubTaskDetailQuery,
    PatrolSubTaskDetail | null
  >({
    url: '/app/patrol/memberSubTask/getPatrolManageSubTaskDetail',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST: typed<SubTaskListQuery, MySubTaskListReply | null>({
    url: '/app/patrol/memberSubTask/getMySubTaskList',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASK_STARTMEMBERSUBTASK: typed<MemberSubTaskStep, null>({
    url: '/app/patrol/memberSubTask/startMemberSubTask',
    method: 'get',
  }),
  PATROL_PATROL_MEMBERSUBTASK_ENDMEMBERSUBTASK: typed<MemberSubTaskStep, null>({
    url: '/app/patrol/memberSubTask/endMemberSubTask',
    method: 'get',
  }),
  PATROL_PATROL_CONTACT_GETEMERGENCYCONTACT: typed<EmergencyContactQuery, EmergencyContact | null>({
    url: '/app/patrol/contact/getEmergencyContact',
    method: 'get',
  }),
  PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL: typed<
    MemberSubTaskDetailQuery,
    PatrolSubTaskDetail | null
  >({
    url: '/app/patrol/memberSubTask/getMemberSubTaskDetail',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKPUNCHLIST: {
    url: '/app/patrol/memberSubTask/getMemberSubTaskPunchList',
    method: 'post',
  },
  PATROL_PATROL_RECORD_PUNCHPATTROLRECORD: typed<PunchBody, unknown>({
    url: '/app/patrol/record/punchPatrolRecord',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES: typed<
    PatrolRecordImagesQuery,
    PatrolRecordImage[] | null
  >({
    url: '/app/patrol/memberSubTask/getPatrolRecordImages',
    method: 'get',
  }),
  PATROL_PATROL_RECORD_REPUNCHPATROLRECORD: typed<PunchBody, unknown>({
    url: '/app/patrol/record/repunchPatrolRecord',
    method: 'post',
  }),
  PATROL_PATROL_RECORD_SEARCHBYKEYWORD: typed<SubTaskSearchQuery, SubTaskListReply | null>({
    url: '/app/patrol/memberSubTask/searchByKeyword',
    method: 'get',
  }),
  PATROL_PATROL_RECORD_SEARCHMEMBERBYKEYWORD: typed<SubTaskSearchQuery, SubTaskListReply | null>({
    url: '/app/patrol/memberSubTask/searchMemberByKeyword',
    method: 'get',
  }),
  PATROL_PATROL_MEMBERSUBTASH_COUNTBYMEMBERSUBTASK: typed<PatrolDayQuery, PatrolDayCounts | null>({
    url: '/app/patrol/memberSubTask/countByMemberSubTask',
    method: 'get',
  }),
  PATROL_PATROL_POINT_COUNTPOINT: typed<PatrolDayQuery, PointsOfDay | null>({
    url: '/app/patrol/point/countPoint',
    method: 'get',
  }),
  PATROL_PATROL_POINT_POINTRECORDDETAILS: typed<PointRecordQuery, PointRecordDetails | null>({
    url: '/app/patrol/point/pointRecordDetails',
    method: 'get',
  }),
  PATROL_PATROL_RECORDIMAGE_ATLASLIST: typed<PatrolDayQuery, AtlasPhoto[] | null>({
    url: '/app/patrol/recordImage/atlasList',
    method: 'get',
  }),
  PATROL_PATROL_RECORDIMAGE_GETRECORDIMAGELIST: typed<RecordImageQuery, PatrolRecordImage[] | null>({
    url: '/app/patrol/recordImage/getRecordImageList',
    method: 'get',
  }),
  PATROL_PATROL_USER_PUNCHUSERLIST: typed<PatrolDayQuery, PunchUser[] | null>({
    url: '/app/patrol/user/punchUserList',
    method: 'get',
  }),
  PATROL_PATROL_MEMBERSUBTASH_COUNTSTATUS: typed<PatrolStatusCountQuery, PatrolStatusCounts | null>({
    url: '/app/patrol/memberSubTask/countStatus',
    method: 'get',
  }),
  PATROL_PATROL_POINT_REALTIMEMAP: typed<RealTimeMapQuery, RealTimeMapPoint[] | null>({
    url: '/app/patrol/point/realTimeMap',
    method: 'get',
  }),
} as const satisfies Catalogue

/** Tag words: the back end sends them as one text ("超时,迟到" or "超时、迟到") or as a list. */
export type PatrolTags = string | string[] | null

/** One patroller's share of a day's run of a patrol task, as the lists carry it. */
export interface PatrolSubTask {
  /** The row's key in a list, nothing more. */
  id: number
  taskName: string
  mastTaskId: number
  subTaskId: number
  memberSubTaskId: number
  /** The day of the run, YYYY-MM-DD. */
  sdate: string
  /** hh:mm:ss. */
  mastBeginTime: string
  mastEndTime: string
  /** 1 待开始, 2 巡查中, 3 已超时, 4 已完成, 5 未完成. */
  patrolStatus: number
  tags?: PatrolTags
  pointNums: number
  userList: { appUserId: string | number; portrait: string }[]
}

/** Request of the patrol lists of a day; `patrolStatus` 0 asks for every status. */
export interface SubTaskListQuery {
  /** YYYY-MM-DD. */
  beginDate: string
  patrolStatus: number
}

/** `data` of the patrol list operations. */
export interface SubTaskListReply {
  taskList: PatrolSubTask[]
}

/** `data` of the patroller's own list: the day's runs and the patroller's counters. */
export interface MySubTaskListReply extends SubTaskListReply {
  /** Runs of the day not started, and under way. */
  dayWaitStartCount: number
  dayRunningCount: number
  /** Runs finished this month, and points punched this month. */
  monthFinishCount: number
  monthPunchCount: number
}

/** The task search: the keyword as typed, found in task names literally and without regard to case. */
export interface SubTaskSearchQuery {
  keyword: string
}

export interface PatrolDayQuery {
  /** YYYY-MM-DD. */
  sdate: string
}

/** A day's runs by state; with `appUserId`, one patroller's runs only. */
export interface PatrolStatusCountQuery extends PatrolDayQuery {
  appUserId?: string | number
}

/** `data` of the state counts of a day. */
export interface PatrolStatusCounts {
  total: number
  unfinishNum: number
  finishNum: number
  lateNum: number
  overtimeNum: number
}

/** `data` of the counts of all members' runs of a day. */
export interface PatrolDayCounts {
  /** Points punched, of all points. */
  patrolInspectedPointNum: number
  patrolPointNum: number
  /** Photos of the punches. */
  patrolRecordImageNum: number
  /** Patrollers who punched a point, of all patrollers. */
  patrolInspectedUserNum: number
  patrolUserNum: number
}

/** A patroller of a run. */
export interface PatrolUser {
  userId: string | number
  userName: string
  portrait: string
  /** The staff number. */
  userCode: string
}

/** One point of a run, with the punch it shows. */
export interface PatrolPoint {
  pointId: number
  /** Sent back unchanged with a punch. */
  lineId: number
  /** The point's punch record in this member sub-task. */
  patrolRecordId: number
  pointName: string
  /** 1 punched, 2 the next one to punch, 3 not punched yet. */
  punchStatus: number
  pointTags?: PatrolTags
  /** A date-time text, shown as received. */
  punchTime?: string | null
  punchLongitude?: string | number | null
  punchLatitude?: string | number | null
  /** The patroller whose punch the point shows. */
  patrolRecordUserVo?: { userName: string; portrait: string } | null
  /** The point's own position, GCJ-02. */
  longitude: number
  latitude: number
  /** The punch radius around the point, in metres. */
  punchDistance: number
}

/** One member sub-task in full: `data` of the detail operations. */
export interface PatrolSubTaskDetail {
  patrolTaskName: string
  /** The run's number. */
  patrolSubTaskCode: string
  mastTaskId: number
  subTaskId: number
  memberSubTaskId: number
  patrolStatus: number
  /** 1 any order, 2 in order. */
  patrolPattern: number
  taskTags?: PatrolTags
  /** The planned start and end, server date-time texts. */
  beginTime: string
  endTime: string
  /** The actual start and end, shown as received. */
  realBeginTime?: string | null
  realEndTime?: string | null
  /** Spelled so by the back end. */
  mangerUserId: string | number
  managerName: string
  managerPortrait: string
  patrolUsers: PatrolUser[]
  pointNums: number
  donePointNums: number
  /** In route order: an in-order run punches them in this order. */
  patrolPoints: PatrolPoint[]
}

/** One patroller's punch at a point, as the point detail and the live map receive it. */
export interface PatrolPunchRecord {
  appUserId: string | number
  userName: string
  postName: string
  userCode: string
  portrait: string
  punchTime: string
  punchLongitude: string | number
  punchLatitude: string | number
  /** The punch's photo addresses; the first one is shown. */
  imageUrlList: string[]
}

/** Request of the member sub-task detail. */
export interface MemberSubTaskDetailQuery {
  /** Null until a reply has given it. */
  mastTaskId: number | null
  memberSubTaskId: number | null
  /** YYYY-MM-DD. */
  beginDate: string
}

/** Request of the manager's detail of a day's run, shared by its patrollers. */
export interface ManageSubTaskDetailQuery {
  mastTaskId: number
  /** The run's `subTaskId`. */
  patrolSubTaskId: number
  /** YYYY-MM-DD. */
  beginDate: string
}

export interface RealTimeMapQuery {
  subTaskId: number
}

/** One point of a run on the live map, with the punches at it; the first punch is shown. */
export interface RealTimeMapPoint {
  pointName: string
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
  /** The punch radius, in metres. */
  punchDistance: number
  patrolPointRecordDetailsItemVos: PatrolPunchRecord[]
}

/** Request of the start and the end of a member sub-task. */
export interface MemberSubTaskStep {
  /** The member sub-task's id. */
  id: number
}

export interface EmergencyContactQuery {
  mastTaskId: number | null
}

/** `data` of the emergency-contact lookup. */
export interface EmergencyContact {
  userName: string
  contactPhone: string
}

export interface PatrolRecordImagesQuery {
  patrolRecordId: number
}

/** One element of `data` of the punch photo lookup. */
export interface PatrolRecordImage {
  imageUrl: string
}

/** Request of the punch and the re-punch of a point. */
export interface PunchBody {
  /** The point's `patrolRecordId`. */
  id: number
  /** Six decimals, GCJ-02. */
  punchLongitude: string
  punchLatitude: string
  memberSubTaskId: number | null
  patrolPointId: number
  /** The one photo, its watermark parameter included. */
  imageUrls: string[]
  lineId: number
}

// ---- Task planning: the points, lines and staff a task is made of, and the task itself.

/** A patrol point of the community, as the point choice lists it. */
export interface PatrolPointOption {
  id: number
  patrolName: string
}

/** A saved patrol route. */
export interface PatrolLine {
  id: number
  lineName: string
}

/** One member of the community's patrol staff. */
export interface PatrolStaff {
  appUserId: string | number
  userName: string
  /** The staff number. */
  userCode: string
  portrait: string
  /** The post's name; may be empty. */
  position: string
  /** 0 when not patrolling now. */
  patrolStatus: number
  /** Runs finished this month, and points punched this month. */
  patrolCompleteNum: number
  patrolPointNum: number
}

/** 2 a temporary task, 1 a regular one. */
export type PatrolTaskType = 1 | 2

/** A regular task's rule: 1 by week days, 2 over a date range, 3 every day. */
export type PatrolRuleType = 1 | 2 | 3

/** A new patrol task as sent. */
export interface PatrolTaskForm {
  taskName: string
  /** Route mode: the one line's id; points mode: every point's id in punch order, repeats kept. */
  lineOrPointId: number[]
  userIds: (string | number)[]
  /** YYYY-MM-DD or empty. */
  beginDate: string
  endDate: string
  /** hh:mm:00 or empty. */
  beginTime: string
  endTime: string
  taskType: PatrolTaskType
  /** Regular tasks only. */
  patrolRuleType?: PatrolRuleType
  /** 1 any order, 2 in order. */
  patrolPattern: 1 | 2
  /** 1 a saved route, 2 chosen points. */
  patrolLineType?: 1 | 2
  /** By week only: the ticked days, 2 Monday … 7 Saturday, 1 Sunday. */
  weekDays?: number[]
}

/** A coordinate as the back end keeps it: a number, or its decimal text (which may be empty). */
export type CoordinateValue = number | string | null

/** One patrol point of a day: its punches and who made them. */
export interface PointOfDay {
  pointId: number
  pointName: string
  longitude: CoordinateValue
  latitude: CoordinateValue
  /** The punch radius, metres. */
  punchDistance: number
  inspectionNum: number
  userNames: string[]
}

export interface PointsOfDay {
  patrolPointNum: number
  patrolInspectedPointNum: number
  patrolCountPointItemVoList: PointOfDay[]
}

export interface PointRecordQuery {
  pointId: string
  /** YYYY-MM-DD, or empty for every day. */
  sdate: string
}

export interface PointRecordDetails {
  pointName: string
  remark: string
  longitude: CoordinateValue
  latitude: CoordinateValue
  punchDistance: number
  patrolPointRecordDetailsItemVos: PatrolPunchRecord[]
}

/** A photo of a punch of the day. */
export interface AtlasPhoto {
  imageUrl: string
  appUserId: string | number
  portrait: string
  userName: string
  pointName: string
  punchTime: string
}

/** A patroller of the day with the day's punches. */
export interface PunchUser {
  appUserId: string | number
  portrait: string
  userName: string
  postName: string
  patrolPunchUserListItemVoList: { recordId: number; punchTime: string; pointName: string }[]
}

export interface RecordImageQuery {
  recordId: number
}

export interface PatrolTeamBody {
  teamName: string
  memberList: { userId: string | number; userName: string }[]
}
