import type { Catalogue } from '../types'

export const invitevisitors = {
  INVITEVISITORS_LIST: { url: '/invitevisitors/getInviteVisitorsList', method: 'post' },
  INVITEVISITORS_ADD: { url: '/invitevisitors/add', method: 'post' },
  INVITEVISITORS_GETINVITEVISITORSINFO: { url: '/invitevisitors/getInviteVisitorsInfo', method: 'post' },
  INVITEVISITORS_UPDATEINVITEVISITORS: { url: '/invitevisitors/updateInviteVisitors', method: 'post' },
} as const satisfies Catalogue
