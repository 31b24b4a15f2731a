import { typed, type Catalogue } from '../types'

/** A colleague of the contact list: `username` is written so by the back end. */
export type CommunicationContact = {
  appUserId: string | number
  username: string
  portrait: string
  deptName: string
  postName: string
  userNo: string
}

/** `communityState` 1 lists the caller's community; `userName` filters by name. */
export type CommunicationQuery = { userName: string; appUserId: string; communityState: number }

export const mailList = {
  MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST: { url: '/user/getCommunityCommunicationList', method: 'post' },
  MAILLIST_GETAZCOMMUNICATIONLIST: typed<CommunicationQuery, CommunicationContact[] | null>({
    url: '/user/getCommunicationList',
    method: 'get',
  }),
  MAILLIST_GETDEPTCOMMUNICATIONLIST: { url: '/user/getDeptCommunicationList', method: 'post' },
  MAILLIST_GETCOMMUNICATIONUSERINFO: { url: '/user/getCommunicationUserInfo', method: 'post' },
  MAILLIST_ADDUSERREMARK: { url: '/userRemark/add', method: 'post' },
} as const satisfies Catalogue
