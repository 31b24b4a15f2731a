import { typed, type ImCatalogue } from './types'

export type QuietBody = { quiet_ids: string[]; user_id: string }

export const user = {
  USER_GETTOKEN: { url: '/api/user/getToken', method: 'post' },
  USER_ONLINE: { url: '/api/user/online', method: 'post' },
  // Silences the groups for the user, or lets them notify again.
  USER_QUIET_ADD: typed<QuietBody, null>({ url: '/api/user/quiet/add', method: 'post' }),
  USER_QUIET_REMOVE: typed<QuietBody, null>({ url: '/api/user/quiet/remove', method: 'post' }),
  // The ids of the groups the user has silenced.
  USER_QUIET_QUERY: typed<{ user_id: string }, (string | number)[] | null>({
    url: '/api/user/quiet/query',
    method: 'post',
  }),
} as const satisfies ImCatalogue
