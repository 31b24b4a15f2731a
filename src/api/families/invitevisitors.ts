import { typed, type Catalogue } from '../types'

export const invitevisitors = {
  INVITEVISITORS_LIST: typed<InviteListBody | StaffVisitorsBody, InviteListReply | null>({
    url: '/invitevisitors/getInviteVisitorsList',
    method: 'post',
  }),
  INVITEVISITORS_ADD: typed<InviteVisitorsBody, unknown>({ url: '/invitevisitors/add', method: 'post' }),
  INVITEVISITORS_GETINVITEVISITORSINFO: typed<InviteInfoBody, InviteVisitorsRecord | null>({
    url: '/invitevisitors/getInviteVisitorsInfo',
    method: 'post',
  }),
  INVITEVISITORS_UPDATEINVITEVISITORS: typed<ReleaseBody, unknown>({
    url: '/invitevisitors/updateInviteVisitors',
    method: 'post',
  }),
} as const satisfies Catalogue

/** 1 a resident's invitation ("住户邀请"), 2 a gate registration ("门岗登记"). */
export type VisitorType = 1 | 2

/** "1" still valid, "2" expired; the back end decides. */
export type TimeStatus = '1' | '2'

/** What the resident's list asks: one tab's filter. */
export interface InviteListFilter {
  timeStatus: TimeStatus
  visitorType: VisitorType
}

/** `INVITEVISITORS_LIST`. */
export interface InviteListBody extends InviteListFilter {
  userId: string
}

/**
 * `INVITEVISITORS_LIST` from the staff side: one day's visitors, one month's, or those found by
 * name. An empty `userId` keeps the client from filling in the caller's.
 */
export interface StaffVisitorsBody {
  userId?: ''
  visitorName: string
  /** The day, "2023-03-05" or "2023-3-5". */
  invitationTime?: string
  /** The month's first day, "2023-03-01" or "2023-3-01". */
  invitationMonthTime?: string
  pageNum: number
  pageSize: number
}

/** `INVITEVISITORS_UPDATEINVITEVISITORS`: 2 lets the visitor in. */
export interface ReleaseBody {
  inviteId: number | string
  isAgree: 2
}

/** An invitation as the resident's form sends it (`INVITEVISITORS_ADD`). */
export interface InviteVisitorsBody {
  address: string
  visitorName: string
  phone: string
  visitorNum: string
  /** One of the four reasons of the form. */
  reason: string
  /** "2027-3-5 09:05": date parts without leading zeros, hour and minute with. */
  effectiveDate: string
  carNumber: string
  visitorType: VisitorType
}

/** `INVITEVISITORS_GETINVITEVISITORSINFO`. */
export interface InviteInfoBody {
  inviteId: string
}

/** An invitation as the back end answers it, in lists and alone. */
export interface InviteVisitorsRecord extends Omit<InviteVisitorsBody, 'visitorNum'> {
  id: number
  visitorNum: string | number
  timeStatus: TimeStatus
  /** End of the invitation's validity, "yyyy-mm-dd hh:MM:ss". */
  invitationTime: string
  /** The inviting resident. */
  userName: string
  /** 1 not yet released at the gate, 2 released. */
  isAgree: 1 | 2
  /** Gate registrations only. */
  identityNo: string
  remark: string
  createTime: string
}

/** `data` of `INVITEVISITORS_LIST`. */
export interface InviteListReply {
  inviteVisitorsList: InviteVisitorsRecord[]
  /** Staff lists: the records of the requested day, and of its month or the requested month. */
  dayCount?: number
  monthCount?: number
}
