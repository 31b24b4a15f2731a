import type { ImCatalogue } from './types'

export const message = {
  MESSAGE_NOTIFICATION_GET: { url: '/api/message/notification/get', method: 'get' },
  MESSAGE_NOTIFICATION_SET: { url: '/api/message/notification/set', method: 'post' },
  MESSAGE_SEND: { url: '/api/message/send', method: 'post' },
  MESSAGE_CONVERSATIONS: { url: '/api/message/conversations', method: 'post' },
  MESSAGE_HISTORY: { url: '/api/message/history', method: 'post' },
  MESSAGE_DELETE: { url: '/api/message/delete', method: 'post' },
  MESSAGE_READ: { url: '/api/message/read', method: 'post' },
  MESSAGE_OFFLINE: { url: '/api/message/offline', method: 'post' },
  NOTIFICATION_ALIASE_CHECK: { url: '/api/notification/aliase/check', method: 'get' },
  MESSAGE_RECALL: { url: '/api/message/recall', method: 'post' },
  MESSAGE_VOICE_ONLINE_RECOGNIZE: { url: '/api/message/voice/online/recognize', method: 'post' },
} as const satisfies ImCatalogue
