import { typed, type ImCatalogue } from './types'

export const user = {
  USER_GETTOKEN: { url: '/api/user/getToken', method: 'post' },
  USER_ONLINE: { url: '/api/user/online', method: 'post' },
  USER_QUIET_ADD: { url: '/api/user/quiet/add', method: 'post' },
  USER_QUIET_REMOVE: { url: '/api/user/quiet/remove', method: 'post' },
  // The ids of the groups the user has silenced.
  USER_QUIET_QUERY: typed<{ user_id: string }, (string | number)[] | null>({
    url: '/api/user/quiet/query',
    method: 'post',
  }),
} as const satisfies ImCatalogue
