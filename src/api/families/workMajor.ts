import type { Catalogue } from '../types'

export const workMajor = {
  WORKMAJOR_GETMANAGEMENTWORKLIST: { url: '/WorkMajor/getManagementWorkList', method: 'post' },
  WORKMAJOR_INSERTWORKINFO: { url: '/WorkMajor/insertWorkInfo', method: 'post' },
  WORKMAJOR_GETWORKERLIST: { url: '/WorkMajor/getWorkerList', method: 'post' },
  WORKMAJOR_GETWORKERWORKLIST: { url: '/WorkMajor/getWorkerWorkList', method: 'post' },
  WORKMAJOR_GETWORKINFO: { url: '/WorkMajor/getWorkInfo', method: 'post' },
  WORKMAJOR_HANDLEWORK: { url: '/WorkMajor/handleWork', method: 'post' },
  WORKMAJOR_GETUSERWORKINFO: { url: '/WorkMajor/getUserWorkInfo', method: 'post' },
  WORKMAJOR_GETWORKINFOPARTICULARS: { url: '/WorkMajor/getWorkInfoParticulars', method: 'post' },
  WORKMAJOR_GETWORKERSUMMARIZING: { url: '/WorkMajor/getWorkerSummarizing', method: 'post' },
  WORKMAJOR_GETWORKERSUMMARIZINGLIST: { url: '/WorkMajor/getWorkerSummarizingList', method: 'post' },
  WORKMAJOR_TRANSFERWORK: { url: '/WorkMajor/transferWork', method: 'post' },
  WORKMAJOR_ADDNOTE: { url: '/WorKRecord/add', method: 'post' },
  WORKMAJOR_SELECTWORKRECORDLIST: { url: '/WorKRecord/selectWorkRecordList', method: 'post' },
  WORKMAJOR_ADDCOMMENT: { url: '/WorKRecord/addComment', method: 'post' },
} as const satisfies Catalogue
