import type { ImCatalogue } from './types'

export const group = {
  GROUP_CREATE: { url: '/api/group/create', method: 'post' },
  GROUP_JOIN: { url: '/api/group/join', method: 'post' },
  GROUP_QUERY: { url: '/api/group/query', method: 'post' },
  GROUP_INFO: { url: '/api/group/info', method: 'post' },
  GROUP_QUIT: { url: '/api/group/quit', method: 'post' },
  GROUP_DISMISS: { url: '/api/group/dismiss', method: 'post' },
  GROUP_MODIFY: { url: '/api/group/modify', method: 'post' },
  GROUP_NOTICE_RELEASE: { url: '/api/group/notice/release', method: 'post' },
  GROUP_RECEIPT: { url: '/api/group/receipt', method: 'post' },
  GROUP_MUTE: { url: '/api/group/mute', method: 'post' },
  GROUP_UNMUTE: { url: '/api/group/unmute', method: 'post' },
} as const satisfies ImCatalogue
