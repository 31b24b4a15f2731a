import type { Catalogue } from '../types'

export const push = {
  PUSH_PUSHMESSAGE: { url: '/push/pushMessage', method: 'post' }, // not called by the app
  PUSH_ALIASPUSHMESSAGE: { url: '/push/aliasPushMessage', method: 'post' }, // not called by the app
  PUSH_ALIAS: { url: '/push/alias', method: 'post' }, // not called by the app
  PUSH_GETPUSHLIST: { url: '/push/getPushList', method: 'post' },
  PUSH_GETPUSHSTATUSCOUNT: { url: '/push/getPushStatusCount', method: 'post' }, // not called by the app
} as const satisfies Catalogue
