import type { Catalogue } from '../types'

export const ranking = {
  RANKING_GETUSERSYSPOSTLIST: { url: '/ranking/getUserSysPostList', method: 'post' },
  RANKING_RANKINGLIST: { url: '/ranking/rankingList', method: 'post' },
} as const satisfies Catalogue
