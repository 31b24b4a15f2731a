import { typed, type Catalogue } from '../types'

export const propertyNotice = {
  PROPERTYNOTICE_GETNOTICELIST: typed<NoticeListBody, NoticeListReply | null>({
    url: '/propertyNotice/getNoticeList',
    method: 'post',
  }),
  PROPERTYNOTICE_GETNOTICEREGULATORLIST: typed<RegulatorListBody, NoticeApprover[] | null>({
    url: '/propertyNotice/getNoticeRegulatorList',
    method: 'post',
  }),
  PROPERTYNOTICE_ADDNOTICE: typed<AddNoticeBody, unknown>({
    url: '/propertyNotice/addNotice',
    method: 'post',
  }),
  PROPERTYNOTICE_SELECTNOTICE: typed<SelectNoticeBody, PropertyNotice | null>({
    url: '/propertyNotice/selectNotice',
    method: 'post',
  }),
  PROPERTYNOTICE_UPDATENOTICE: typed<UpdateNoticeBody, unknown>({
    url: '/propertyNotice/updateNotice',
    method: 'post',
  }),
  PROPERTYNOTICE_DELNOTICE: { url: '/propertyNotice/delNotice', method: 'post' }, // not called by the app
} as const satisfies Catalogue

/** 2 awaiting approval, 3 listed, 4 refused, 5 taken down. */
export type NoticeStatus = 2 | 3 | 4 | 5

/** A notice as the back end sends it; residents read the first fields, staff all of them. */
export interface PropertyNotice {
  id: number | string
  title: string
  /** Plain text. */
  content: string
  /** Comma-separated picture addresses, the first being the cover; may be empty or absent. */
  imageUrls?: string | null
  noticeTime: string
  /** When it was approved or refused; approval counts as its publication. */
  auditTime: string
  /** The publishing department. */
  deptName: string
  /** A number in every reply; a value outside the table has no label. */
  noticeStatus?: number | string
  /** The process number. */
  noticeNo?: string
  /** When it was submitted. */
  createTime?: string
  /** When it was taken down. */
  updateTime?: string
  /** The applicant. */
  fuserName?: string
  fpostName?: string
  fportrait?: string
  /** The approver. */
  suserName?: string
  spostName?: string
  sportrait?: string
  sappUserId?: number | string
}

/**
 * `PROPERTYNOTICE_GETNOTICELIST`: no member for everything; `noticeStatus` "2" or "3"; one day as
 * `startTime` = `endTime` ("Y-M-D" without leading zeros); a `title` keyword.
 */
export interface NoticeListBody {
  noticeStatus?: string
  startTime?: string
  endTime?: string
  title?: string
}

export interface NoticeListReply {
  /** Counts of all notices, of those awaiting approval and of those listed. */
  allAmount?: number
  waitAmount?: number
  putawayAmount?: number
  noticeList?: PropertyNotice[] | null
}

/** `PROPERTYNOTICE_SELECTNOTICE`: one notice, by its `id`. */
export interface SelectNoticeBody {
  propertyId: number | string
}

/** `PROPERTYNOTICE_GETNOTICEREGULATORLIST`: the staff who may approve notices. */
export interface RegulatorListBody {
  postCode: string
}

/** One approver the notice form may name. */
export interface NoticeApprover {
  appUserId: number | string
  username: string
  portrait: string
  postName: string
  userNo: string
}

/** `PROPERTYNOTICE_ADDNOTICE`: a new notice, filed awaiting its approver. */
export interface AddNoticeBody {
  title: string
  content: string
  /** The cover, then the pictures, joined by ",". */
  imageUrl: string
  /** The approver's `appUserId` as text. */
  auditorUserId: string
  userId: string
  coverImg: string
}

/** `PROPERTYNOTICE_UPDATENOTICE`: the approver's move, 2 → 3 or 4, 3 → 5. */
export interface UpdateNoticeBody {
  propertyId: number | string
  noticeStatus: 3 | 4 | 5
}
