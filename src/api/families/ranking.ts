import { typed, type Catalogue } from '../types'

export const ranking = {
  RANKING_GETUSERSYSPOSTLIST: typed<PostCodesBody, PostCodes | null>({
    url: '/ranking/getUserSysPostList',
    method: 'post',
  }),
  RANKING_RANKINGLIST: typed<RankingListBody, RankingEntry[] | null>({
    url: '/ranking/rankingList',
    method: 'post',
  }),
} as const satisfies Catalogue

/** `RANKING_GETUSERSYSPOSTLIST`: the post codes of the company behind a department. */
export interface PostCodesBody {
  deptId: string | number
}

/**
 * A company's staff post codes, in the order the back end lists them. The four named posts come
 * among other fields; an empty value means the company has no such post.
 */
export type PostCodes = Record<string, string | null | undefined> & {
  stewardCode?: string
  securityCode?: string
  serviceCode?: string
  maintainCode?: string
}

/** `RANKING_RANKINGLIST`: the ranking of the staff of the given posts. */
export interface RankingListBody {
  /** Post codes joined by ",". */
  postCode: string
}

/** One staff member of the ranking, best first. */
export interface RankingEntry {
  appUserId: string | number
  rank: number
  portrait: string
  userName: string
  postName: string
  /** The staff member's score. */
  fraction: number
}
