import { typed, type Catalogue } from '../types'

export const propertyNotice = {
  PROPERTYNOTICE_GETNOTICELIST: typed<NoticeListBody, NoticeListReply | null>({
    url: '/propertyNotice/getNoticeList',
    method: 'post',
  }),
  PROPERTYNOTICE_GETNOTICEREGULATORLIST: { url: '/propertyNotice/getNoticeRegulatorList', method: 'post' },
  PROPERTYNOTICE_ADDNOTICE: { url: '/propertyNotice/addNotice', method: 'post' },
  PROPERTYNOTICE_SELECTNOTICE: typed<SelectNoticeBody, PropertyNotice | null>({
    url: '/propertyNotice/selectNotice',
    method: 'post',
  }),
  PROPERTYNOTICE_UPDATENOTICE: { url: '/propertyNotice/updateNotice', method: 'post' },
  PROPERTYNOTICE_DELNOTICE: { url: '/propertyNotice/delNotice', method: 'post' }, // not called by the app
} as const satisfies Catalogue

/** A published notice as the back end sends it. */
export interface PropertyNotice {
  id: number | string
  title: string
  /** Plain text. */
  content: string
  /** Comma-separated picture addresses, the first being the cover; may be empty or absent. */
  imageUrls?: string | null
  noticeTime: string
  /** When it was approved, which counts as its publication. */
  auditTime: string
  /** The publishing department. */
  deptName: string
}

/** `PROPERTYNOTICE_GETNOTICELIST`: the community's notices in one status ("3" published). */
export interface NoticeListBody {
  noticeStatus: string
}

export interface NoticeListReply {
  noticeList?: PropertyNotice[] | null
}

/** `PROPERTYNOTICE_SELECTNOTICE`: one notice, by its `id`. */
export interface SelectNoticeBody {
  propertyId: number | string
}
