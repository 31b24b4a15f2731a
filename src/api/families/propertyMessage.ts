import type { Catalogue } from '../types'

export const propertyMessage = {
  PROPERTYMESSAGE_LIST: { url: '/propertyMessage/list', method: 'get' }, // not called by the app
  PROPERTYMESSAGE_INFO: { url: '/propertyMessage/info', method: 'get' }, // not called by the app
} as const satisfies Catalogue
