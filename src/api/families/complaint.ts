import { typed, type Catalogue } from '../types'

/** `COMPLAINT_ADDFEEDBACK`: the remarks, where they come from (1 staff, 2 the resident settings) and the pictures. */
export interface FeedbackRecord {
  content: string
  /** The number 1 from the staff side; the resident settings pass it as text. */
  sourceType: number | string
  /** The pictures' addresses joined by ","; empty text for none. */
  imageStr: string
}

export const complaint = {
  COMPLAINT_COMPLAINTADD: typed<ComplaintAddBody, unknown>({ url: '/complaint/add', method: 'post' }),
  COMPLAINT_GETCOMPLAINTLIST: typed<ComplaintListBody, ComplaintRecord[] | null>({
    url: '/complaint/getComplaintList',
    method: 'post',
  }),
  COMPLAINT_GETCOMPLAINTINFO: typed<ComplaintInfoBody, ComplaintDetail | null>({
    url: '/complaint/getComplaintInfo',
    method: 'post',
  }),
  COMPLAINT_ADDCOMPLAINTCOMMENT: typed<ComplaintCommentBody, unknown>({
    url: '/complaint/addComplaintComment',
    method: 'post',
  }),
  COMPLAINT_DELETECOMPLAINTCOMMENT: typed<ComplaintCommentDeleteBody, unknown>({
    url: '/complaint/deleteComplaintComment',
    method: 'post',
  }),
  COMPLAINT_ADDFEEDBACK: typed<FeedbackRecord, unknown>({ url: 'appFeedback/add', method: 'post' }),
} as const satisfies Catalogue

/** `COMPLAINT_COMPLAINTADD`: a resident's complaint. */
export interface ComplaintAddBody {
  content: string
  userId: string
  /** Always "1" from the resident form. */
  type: '1'
  /** Photo addresses in screen order; empty when there are none. */
  imageArray: string[]
}

/** `COMPLAINT_GETCOMPLAINTLIST`: 1 the caller's own complaints; 2 the community's, for staff. */
export type ComplaintListBody = { type: 1 } | { type: 2; createTimeStr?: string }

/** `COMPLAINT_ADDCOMPLAINTCOMMENT`: a staff reply; the writer is the signed-in user. */
export interface ComplaintCommentBody {
  complaintId: string
  content: string
}

/** `COMPLAINT_DELETECOMPLAINTCOMMENT`. */
export interface ComplaintCommentDeleteBody {
  complaintCommentId: number | string
}

/** `COMPLAINT_GETCOMPLAINTINFO`. */
export interface ComplaintInfoBody {
  complaintId: string
}

/** One reply of the management to a complaint. */
export interface ComplaintComment {
  id: number
  /** The staff member who wrote it. */
  userId: string
  userName: string
  portrait: string
  postName: string
  createTime: string
  content: string
}

/** A complaint as the lists send it. */
export interface ComplaintRecord {
  id: number
  content: string
  /** The author. */
  userName: string
  portrait: string
  /** The author's identity in the room: 1 owner, 2 family member, 3 tenant, 4 a tenant's family. */
  identityType: number | string
  createTime: string
  /** How many replies it has. */
  complaintContentCount: number
}

/** A complaint as the detail sends it. */
export interface ComplaintDetail extends ComplaintRecord {
  /** Photo addresses joined by ","; may be empty or absent. */
  imageUrl?: string | null
  /** The replies, in the order the back end keeps them. */
  commentList?: ComplaintComment[] | null
}
