import { typed, type ImCatalogue } from './types'

/** A chat message or a typing notice; the sender is always the bound user. */
export type ImSendRecord = {
  action: string
  content: string
  extra?: string
  format: string
  receiver: string
  /** Typing notices only. */
  title?: string
}

/** A message held while the user was offline, as the IM service lists it. */
export type ImOfflineItem = {
  msgid?: string
  action?: string
  content?: string
  /** Chat messages carry the sender's record: `id` on private ones, `uid` on group ones. */
  sender?: { id?: string; uid?: string; [field: string]: unknown } | null
  senderId?: string
  extra?: string
  title?: string
  format?: string
  /** A date text or epoch milliseconds. */
  createTime?: string | number
}

export const message = {
  // The notification switch: `state` 1 on, 0 off.
  MESSAGE_NOTIFICATION_GET: typed<{ user_id: string }, { state?: unknown } | null>({
    url: '/api/message/notification/get',
    method: 'get',
  }),
  MESSAGE_NOTIFICATION_SET: typed<{ user_id: string; state: 0 | 1 }, unknown>({
    url: '/api/message/notification/set',
    method: 'post',
  }),
  MESSAGE_SEND: typed<ImSendRecord & { sender: string }, { msgId?: string }>({
    url: '/api/message/send',
    method: 'post',
  }),
  MESSAGE_CONVERSATIONS: { url: '/api/message/conversations', method: 'post' },
  MESSAGE_HISTORY: { url: '/api/message/history', method: 'post' },
  MESSAGE_DELETE: { url: '/api/message/delete', method: 'post' },
  MESSAGE_READ: { url: '/api/message/read', method: 'post' },
  MESSAGE_OFFLINE: typed<{ user_id: string }, ImOfflineItem[] | null>({
    url: '/api/message/offline',
    method: 'post',
  }),
  NOTIFICATION_ALIASE_CHECK: { url: '/api/notification/aliase/check', method: 'get' },
  MESSAGE_RECALL: { url: '/api/message/recall', method: 'post' },
  MESSAGE_VOICE_ONLINE_RECOGNIZE: { url: '/api/message/voice/online/recognize', method: 'post' },
} as const satisfies ImCatalogue
