import type { Catalogue } from '../types'

export const complaint = {
  COMPLAINT_COMPLAINTADD: { url: '/complaint/add', method: 'post' },
  COMPLAINT_GETCOMPLAINTLIST: { url: '/complaint/getComplaintList', method: 'post' },
  COMPLAINT_GETCOMPLAINTINFO: { url: '/complaint/getComplaintInfo', method: 'post' },
  COMPLAINT_ADDCOMPLAINTCOMMENT: { url: '/complaint/addComplaintComment', method: 'post' },
  COMPLAINT_DELETECOMPLAINTCOMMENT: { url: '/complaint/deleteComplaintComment', method: 'post' },
  COMPLAINT_ADDFEEDBACK: { url: 'appFeedback/add', method: 'post' },
} as const satisfies Catalogue
