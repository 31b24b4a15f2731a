import { typed, type Catalogue } from '../types'

export const mailList = {
  MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST: typed<DirectoryBody, ProjectReply>({
    url: '/user/getCommunityCommunicationList',
    method: 'post',
  }),
  MAILLIST_GETAZCOMMUNICATIONLIST: typed<CommunicationQuery, CommunicationContact[] | null>({
    url: '/user/getCommunicationList',
    method: 'get',
  }),
  MAILLIST_GETDEPTCOMMUNICATIONLIST: typed<DirectoryBody, DepartmentReply>({
    url: '/user/getDeptCommunicationList',
    method: 'post',
  }),
  MAILLIST_GETCOMMUNICATIONUSERINFO: typed<UserCardBody, UserCardRecord | null>({
    url: '/user/getCommunicationUserInfo',
    method: 'post',
  }),
  MAILLIST_ADDUSERREMARK: typed<UserRemarkBody, null>({ url: '/userRemark/add', method: 'post' }),
} as const satisfies Catalogue

/** `communityState` of the A-Z list: 1 the caller's own community, 2 the head office (every community). */
export type AzCommunityState = 1 | 2

/** `MAILLIST_GETAZCOMMUNICATIONLIST`: the people of an A-Z address book or contact picker, filtered by name. */
export interface CommunicationQuery {
  /** Search text; empty for everybody. */
  userName: string
  appUserId: string | number
  communityState: AzCommunityState
}

/** A person of the A-Z reply, in the back end's order; the address books and the group pickers read it. */
export interface CommunicationContact {
  appUserId: string | number
  /** So spelled in this reply, and lower case. */
  username: string
  portrait: string
  deptName: string
  postName: string
  userNo: string
  /** The name's index letter, of either case; empty or missing files the person under "#". */
  pinyinIndex?: string | null
  communityName?: string
}

/** The department and project directories. */
export interface DirectoryBody {
  userName: string
  appUserId: string | number
}

/** A person of the department and project replies. */
export interface DirectoryPerson {
  appUserId: string | number
  userName: string
  portrait: string
  postName: string
  userNo: string
}

/**
 * Departments as one object: each department's name holds its people, and the same name followed
 * by "Size" its head count. The count can be missing.
 */
export type DepartmentObject = Record<string, DirectoryPerson[] | number>

/** `MAILLIST_GETDEPTCOMMUNICATIONLIST`: only the first element is read. */
export type DepartmentReply = DepartmentObject[] | null

/** `MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST`: one single-key object per community, its name to its departments. */
export type ProjectReply = Record<string, DepartmentObject>[] | null

/** `MAILLIST_GETCOMMUNICATIONUSERINFO`: one person, with the caller's own remarks on them. */
export interface UserCardBody {
  remarkUserId: string | number
}

export interface UserCardRecord {
  /** 2 staff member, 1 resident; anything else is neither. */
  identityStatus: number
  portrait: string
  userName: string
  nickname: string
  remarkName: string
  remarkDescribe: string
  /** The caller's extra numbers for the person, joined by ",". */
  remarkPhone: string
  postName: string
  userNo: string
  communityName: string
  deptName: string
  /** Days employed, worked out by the back end. */
  entryTime: number | string
}

/** `MAILLIST_ADDUSERREMARK`: replaces the caller's remarks on the person. */
export interface UserRemarkBody {
  remarkUserId: string | number
  remarkName: string
  remarkDescribe: string
  /** Numbers joined by ",". */
  remarkPhone: string
}
