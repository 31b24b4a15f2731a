import { typed, type Catalogue } from '../types'

export const patrol = {
  PATROL_MEMBERSUBTASK_GETMEMBERSUBTASKLIST: {
    url: '/app/patrol/memberSubTask/getMemberSubTaskList',
    method: 'post',
  },
  PATROL_POINT_LISTALL: { url: '/app/patrol/point/listAll', method: 'get' },
  PATROL_POINT_LINEALL: { url: '/app/patrol/line/listAll', method: 'get' },
  PATROL_PATROL_USER_PATROLUSERLIST: { url: '/app/patrol/user/patrolUserList', method: 'get' },
  PATROL_PATROL_TEAM_LISTALL: { url: '/app/patrol/team/listAll', method: 'get' }, // not called by the app
  PATROL_PATROL_TEAM_PATROLTEAMMEMBERLIST: { url: '/app/patrol/team/patrolTeamMemberList', method: 'get' },
  PATROL_PATROL_TEAM_ADDPATROLTEAM: { url: '/app/patrol/team/addPatrolTeam', method: 'post' },
  PATROL_PATROL_MAST_ADDTEMPORARYPATROLTASKMAST: {
    url: '/app/patrol/mast/addTemporaryPatrolTaskMast',
    method: 'post',
  },
  PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL: {
    url: '/app/patrol/memberSubTask/getPatrolManageSubTaskDetail',
    method: 'post',
  },
  PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST: typed<Record<string, unknown>, SubTaskListReply | null>({
    url: '/app/patrol/memberSubTask/getMySubTaskList',
    method: 'post',
  }),
  PATROL_PATROL_MEMBERSUBTASK_STARTMEMBERSUBTASK: {
    url: '/app/patrol/memberSubTask/startMemberSubTask',
    method: 'get',
  },
  PATROL_PATROL_MEMBERSUBTASK_ENDMEMBERSUBTASK: {
    url: '/app/patrol/memberSubTask/endMemberSubTask',
    method: 'get',
  },
  PATROL_PATROL_CONTACT_GETEMERGENCYCONTACT: {
    url: '/app/patrol/contact/getEmergencyContact',
    method: 'get',
  },
  PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKDETAIL: {
    url: '/app/patrol/memberSubTask/getMemberSubTaskDetail',
    method: 'post',
  },
  PATROL_PATROL_MEMBERSUBTASH_GETMEMBERSUBTASKPUNCHLIST: {
    url: '/app/patrol/memberSubTask/getMemberSubTaskPunchList',
    method: 'post',
  },
  PATROL_PATROL_RECORD_PUNCHPATTROLRECORD: { url: '/app/patrol/record/punchPatrolRecord', method: 'post' },
  PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES: {
    url: '/app/patrol/memberSubTask/getPatrolRecordImages',
    method: 'get',
  },
  PATROL_PATROL_RECORD_REPUNCHPATROLRECORD: { url: '/app/patrol/record/repunchPatrolRecord', method: 'post' },
  PATROL_PATROL_RECORD_SEARCHBYKEYWORD: { url: '/app/patrol/memberSubTask/searchByKeyword', method: 'get' },
  PATROL_PATROL_RECORD_SEARCHMEMBERBYKEYWORD: {
    url: '/app/patrol/memberSubTask/searchMemberByKeyword',
    method: 'get',
  },
  PATROL_PATROL_MEMBERSUBTASH_COUNTBYMEMBERSUBTASK: {
    url: '/app/patrol/memberSubTask/countByMemberSubTask',
    method: 'get',
  },
  PATROL_PATROL_POINT_COUNTPOINT: { url: '/app/patrol/point/countPoint', method: 'get' },
  PATROL_PATROL_POINT_POINTRECORDDETAILS: { url: '/app/patrol/point/pointRecordDetails', method: 'get' },
  PATROL_PATROL_RECORDIMAGE_ATLASLIST: { url: '/app/patrol/recordImage/atlasList', method: 'get' },
  PATROL_PATROL_RECORDIMAGE_GETRECORDIMAGELIST: {
    url: '/app/patrol/recordImage/getRecordImageList',
    method: 'get',
  },
  PATROL_PATROL_USER_PUNCHUSERLIST: { url: '/app/patrol/user/punchUserList', method: 'get' },
  PATROL_PATROL_MEMBERSUBTASH_COUNTSTATUS: { url: '/app/patrol/memberSubTask/countStatus', method: 'get' },
  PATROL_PATROL_POINT_REALTIMEMAP: { url: '/app/patrol/point/realTimeMap', method: 'get' },
} as const satisfies Catalogue

/** One patroller's share of a day's run of a patrol task, as the lists carry it. */
export interface PatrolSubTask {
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
  tags?: string
  pointNums: number
  userList: { appUserId: string | number; portrait: string }[]
}

/** `data` of the patrol list operations. */
export interface SubTaskListReply {
  taskList: PatrolSubTask[]
}
