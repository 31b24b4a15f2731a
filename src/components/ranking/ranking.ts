// The staff ranking as both ranking screens show it: the load, the podium and the stars.
import type { Reply } from '@/api'
import type { PostCodes, RankingEntry } from '@/api/families/ranking'
import { okOrToast } from '@/composables/okOrToast'

export type StarLook = 'zero' | 'half' | 'full'

/** The marks of stars 2 to 5; the first star has a rule of its own. */
const STAR_MARKS = [3, 5, 7, 9] as const

/** The five stars of a score from 0 to 10. */
export function rankingStars(fraction: number): StarLook[] {
  const first: StarLook = fraction === 0 ? 'zero' : fraction > 1 ? 'full' : 'half'
  const rest = STAR_MARKS.map((mark): StarLook =>
    fraction < mark ? 'zero' : fraction > mark ? 'full' : 'half',
  )
  return [first, ...rest]
}

export const UNNAMED = '未实名'

export const shownName = (row: Pick<RankingEntry, 'userName'>): string => row.userName || UNNAMED

/** The podium from left to right: second, first, third; a place without a row is null. */
export function podium(rows: readonly RankingEntry[]): (RankingEntry | null)[] {
  return [rows[1] ?? null, rows[0] ?? null, rows[2] ?? null]
}

/** The non-empty codes, in the record's field order, joined by ",". */
export function joinedPostCodes(codes: Readonly<Record<string, unknown>> | null): string {
  return Object.values(codes ?? {})
    .map((v) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''))
    .filter((v) => v !== '')
    .join(',')
}

export interface RankingDeps {
  postCodes(): Promise<Reply<PostCodes | null>>
  ranking(postCode: string): Promise<Reply<RankingEntry[] | null>>
  toast(text: string): void
}

export interface RankingLoad {
  dataSource: RankingEntry[]
  /** The ranking was answered without any list. */
  listMissing: boolean
}

/** The post codes, then the ranking of those posts; a refused step toasts and stops. */
export async function loadRanking(deps: RankingDeps): Promise<RankingLoad> {
  const none: RankingLoad = { dataSource: [], listMissing: false }
  const posts = await okOrToast(deps.postCodes(), deps.toast)
  if (!posts) return none
  const joined = joinedPostCodes(posts.data)
  if (!joined) return none
  const reply = await okOrToast(deps.ranking(joined), deps.toast)
  if (!reply) return none
  return Array.isArray(reply.data)
    ? { dataSource: reply.data, listMissing: false }
    : { dataSource: [], listMissing: true }
}

/** The resident screen says so when the list is empty; the staff page only when no list came. */
export function showsNoRanking(load: RankingLoad, variant: RankingVariant): boolean {
  return variant === 'owner' ? load.dataSource.length === 0 : load.listMissing
}

export type RankingVariant = 'owner' | 'mine'

const CLIENT = '/pages/client/static/images'
const PROPERTY = '/pages/property/static/images'

/** The pictures and header of each ranking screen. */
export const RANKING_LOOKS = {
  owner: {
    header: '社区管家',
    background: `${CLIENT}/owner_ranking_bg.png`,
    crowns: [
      `${CLIENT}/owner_ranking_first.png`,
      `${CLIENT}/owner_ranking_second.png`,
      `${CLIENT}/owner_ranking_third.png`,
    ],
    portrait: `${CLIENT}/owner_portrait.png`,
    stars: {
      zero: `${CLIENT}/owner_star_zero.png`,
      half: `${CLIENT}/owner_star_half.png`,
      full: `${CLIENT}/owner_star_full.png`,
    },
  },
  mine: {
    header: '排行榜',
    background: `${PROPERTY}/mine_ranking_bg.png`,
    crowns: [
      `${PROPERTY}/mine_ranking_first.png`,
      `${PROPERTY}/mine_ranking_second.png`,
      `${PROPERTY}/mine_ranking_third.png`,
    ],
    portrait: `${PROPERTY}/mine_portrait.png`,
    stars: {
      zero: `${PROPERTY}/mine_star_zero.png`,
      half: `${PROPERTY}/mine_star_half.png`,
      full: `${PROPERTY}/mine_star_full.png`,
    },
  },
} as const satisfies Record<RankingVariant, unknown>
