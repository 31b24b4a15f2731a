import type { Catalogue } from '../types'

export const mailList = {
  MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST: { url: '/user/getCommunityCommunicationList', method: 'post' },
  MAILLIST_GETAZCOMMUNICATIONLIST: { url: '/user/getCommunicationList', method: 'get' },
  MAILLIST_GETDEPTCOMMUNICATIONLIST: { url: '/user/getDeptCommunicationList', method: 'post' },
  MAILLIST_GETCOMMUNICATIONUSERINFO: { url: '/user/getCommunicationUserInfo', method: 'post' },
  MAILLIST_ADDUSERREMARK: { url: '/userRemark/add', method: 'post' },
} as const satisfies Catalogue
