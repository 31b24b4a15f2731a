import { typed, type Catalogue } from '../types'

export const push = {
  PUSH_PUSHMESSAGE: { url: '/push/pushMessage', method: 'post' }, // not called by the app
  PUSH_ALIASPUSHMESSAGE: { url: '/push/aliasPushMessage', method: 'post' }, // not called by the app
  PUSH_ALIAS: { url: '/push/alias', method: 'post' }, // not called by the app
  PUSH_GETPUSHLIST: typed<PushListBody, PushRecord[] | null>({ url: '/push/getPushList', method: 'post' }),
  PUSH_GETPUSHSTATUSCOUNT: { url: '/push/getPushStatusCount', method: 'post' }, // not called by the app
} as const satisfies Catalogue

/** `PUSH_GETPUSHLIST`: the user's messages, residents' and staff's together. */
export interface PushListBody {
  userId: string
}

/** One message of the back end's message list. */
export interface PushRecord {
  /** "1" for residents, "2" for staff. */
  clientType: string
  /** The key into the push routing table, as text; a number matches no row. */
  businessType: string | number
  /** The item the message is about. */
  businessId: string | number
  title: string
  content: string
  /** As the back end wrote it. */
  createTime: string
  /** "1" an approval, "2" a notice; other values have no icon of their own. */
  msgType: string
  /** "0" unread. */
  viewFlag: string
}
