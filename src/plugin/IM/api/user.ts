import type { ImCatalogue } from './types'

export const user = {
  USER_GETTOKEN: { url: '/api/user/getToken', method: 'post' },
  USER_ONLINE: { url: '/api/user/online', method: 'post' },
  USER_QUIET_ADD: { url: '/api/user/quiet/add', method: 'post' },
  USER_QUIET_REMOVE: { url: '/api/user/quiet/remove', method: 'post' },
  USER_QUIET_QUERY: { url: '/api/user/quiet/query', method: 'post' },
} as const satisfies ImCatalogue
