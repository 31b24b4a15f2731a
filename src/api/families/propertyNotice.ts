import type { Catalogue } from '../types'

export const propertyNotice = {
  PROPERTYNOTICE_GETNOTICELIST: { url: '/propertyNotice/getNoticeList', method: 'post' },
  PROPERTYNOTICE_GETNOTICEREGULATORLIST: { url: '/propertyNotice/getNoticeRegulatorList', method: 'post' },
  PROPERTYNOTICE_ADDNOTICE: { url: '/propertyNotice/addNotice', method: 'post' },
  PROPERTYNOTICE_SELECTNOTICE: { url: '/propertyNotice/selectNotice', method: 'post' },
  PROPERTYNOTICE_UPDATENOTICE: { url: '/propertyNotice/updateNotice', method: 'post' },
  PROPERTYNOTICE_DELNOTICE: { url: '/propertyNotice/delNotice', method: 'post' }, // not called by the app
} as const satisfies Catalogue
