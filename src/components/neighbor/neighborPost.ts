// What every screen of the neighbour circle shares: its routes, the post as the screens show it,
// the picture layout, authorship, the action rows, the share data and the like.
import type { Reply } from '@/api'
import type { NeighborPost } from '@/api/families/neighborPost'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import { okOrToast } from '@/composables/okOrToast'
import { shareLink } from '@/lib/util/shareLinks'
import { commaList } from '@/lib/util/text'
import { serverTimeToSeconds } from '@/lib/util/time'
import { HOUSING_JOURNAL_ROUTE, PERSONAL_ROUTE, POST_DETAIL_ROUTE } from '@/pages'
import { withQuery, type RoutePath, type RouteUrl } from '@/platform/screen'

/** The post's page on the web share site. */
export const LIFE_CIRCLE_SHARE_ROUTE = '/pages/client/neighbor/details/lifeCircle'

const withId = (route: RoutePath, key: string, value: number | string): RouteUrl =>
  withQuery(route, `${key}=${encodeURIComponent(String(value))}`)

export const postDetailUrl = (neighborId: number | string): RouteUrl =>
  withId(POST_DETAIL_ROUTE, 'id', neighborId)
export const personalUrl = (userId: number | string): RouteUrl => withId(PERSONAL_ROUTE, 'userId', userId)
export const housingJournalUrl = (id: number | string): RouteUrl => withId(HOUSING_JOURNAL_ROUTE, 'id', id)

/** The pictures of the neighbour circle, by their app paths. */
export const NEIGHBOR_PICTURES = {
  place: '/pages/client/static/images/place_icon_01.png',
  like: '/pages/client/static/images/owner_neighbor_likes.png',
  liked: '/pages/client/static/images/owner_neighbor_likes_on.png',
  comment: '/pages/client/static/images/owner_neighbor_comment.png',
  more: '/pages/client/static/images/owner_neighbor_more.png',
  publish: '/pages/client/static/images/owner_neighbor_add.png',
  share: '/pages/client/static/images/owner_neighbor_share.png',
  resentful: '/pages/client/static/images/owner_neighbor_resentful.png',
  blacklist: '/pages/client/static/images/owner_neighbor_blacklist.png',
  report: '/pages/client/static/images/owner_neighbor_report.png',
  delete: '/pages/client/static/images/owner_neighbor_delete.png',
  journalBanner: '/pages/client/static/images/housingJournal_banner.png',
  /** The "more" of a personal page's bar (white) and of an article's bar (black). */
  pageMore: '/pages/client/static/images/owner_personal_more.png',
  pageMoreBlack: '/pages/client/static/images/owner_personal_more_black.png',
} as const

/** A post as the screens hold it: its time in epoch seconds and its pictures as a list. */
export type ShownPost<P extends NeighborPost = NeighborPost> = P & {
  createTimeStamp: number
  atlas: string[]
}

export const shownPost = <P extends NeighborPost>(post: P): ShownPost<P> => ({
  ...post,
  createTimeStamp: serverTimeToSeconds(post.createTime),
  atlas: commaList(post.imageUrl),
})

export const PICTURES_PER_ROW = 3

export type PictureLayout =
  { kind: 'none' } | { kind: 'single'; url: string } | { kind: 'grid'; rows: string[][] }

/** No block for no picture, one picture at its own shape, else rows of three squares. */
export function pictureLayout(atlas: readonly string[]): PictureLayout {
  if (atlas.length === 0) return { kind: 'none' }
  if (atlas.length === 1) return { kind: 'single', url: atlas[0] }
  const rows: string[][] = []
  for (let i = 0; i < atlas.length; i += PICTURES_PER_ROW) rows.push(atlas.slice(i, i + PICTURES_PER_ROW))
  return { kind: 'grid', rows }
}

/** The parts of an author row. */
export type AuthorPart = 'avatar' | 'name' | 'time'

/** The `userId` of a signed-out session. */
export const SIGNED_OUT_USER = '0'

/** Whether the user wrote it, ids compared by value; a signed-out user wrote nothing. */
export function isOwn(authorId: number | string, userId: string): boolean {
  if (!userId || userId === SIGNED_OUT_USER) return false
  return String(authorId) === String(userId)
}

export type PopupRowKey = 'share' | 'uninterested' | 'dislikeAuthor' | 'report' | 'delete'

export interface PopupRow {
  key: PopupRowKey
  label: string
  /** An app path of `NEIGHBOR_PICTURES`; a comment's rows have none. */
  icon?: string
  danger?: boolean
}

const ROWS: Readonly<Record<PopupRowKey, PopupRow>> = {
  share: { key: 'share', label: '分享', icon: NEIGHBOR_PICTURES.share },
  uninterested: { key: 'uninterested', label: '不感兴趣', icon: NEIGHBOR_PICTURES.resentful },
  dislikeAuthor: { key: 'dislikeAuthor', label: '不喜欢该作者', icon: NEIGHBOR_PICTURES.blacklist },
  report: { key: 'report', label: '举报', icon: NEIGHBOR_PICTURES.report },
  delete: { key: 'delete', label: '删除', icon: NEIGHBOR_PICTURES.delete, danger: true },
}

/** The rows of a post's popup: its author shares or deletes; anyone else shares, hides or reports. */
export function postActionRows(own: boolean): PopupRow[] {
  const keys: PopupRowKey[] = own ? ['share', 'delete'] : ['share', 'uninterested', 'dislikeAuthor', 'report']
  return keys.map((key) => ROWS[key])
}

/** The rows of an article's popup: it has no author here, so nobody hides or deletes it. */
export const articleActionRows = (): PopupRow[] => [ROWS.share, ROWS.report]

/** The rows of a comment's popup: anyone reports it, its author also deletes it. */
export function commentActionRows(own: boolean): PopupRow[] {
  const keys: PopupRowKey[] = own ? ['report', 'delete'] : ['report']
  return keys.map((key) => ({ ...ROWS[key], icon: undefined }))
}

/** A post shared as a web page of the share site. */
export const postShareData = (post: Pick<NeighborPost, 'neighborId' | 'content'>): ShareRecord => ({
  type: 0,
  title: '生活圈',
  summary: post.content,
  href: shareLink(LIFE_CIRCLE_SHARE_ROUTE, post.neighborId),
})

export const emptyShareData = (): ShareRecord => ({ type: 0, title: '', summary: '', href: '' })

export const DELETE_POST_CONTENT = '删除后将不可恢复，您确认要删除吗?'
export const DELETE_CONFIRM_COLOR = '#FF4949'

export const isLiked = (post: Pick<NeighborPost, 'fabulousStatus'>): boolean =>
  Number(post.fabulousStatus) !== 1

/** A like taken in: one more and liked, or, for a liked post, one fewer and not liked. */
export function toggleLike(post: Pick<NeighborPost, 'fabulous' | 'fabulousStatus'>): void {
  if (Number(post.fabulousStatus) === 1) {
    post.fabulous = Number(post.fabulous) + 1
    post.fabulousStatus = 2
  } else {
    post.fabulous = Number(post.fabulous) - 1
    post.fabulousStatus = 1
  }
}

export interface LikeDeps {
  isLogin(): boolean
  openSignIn(): void
  fabulous(neighborPostId: number | string): Promise<Reply<unknown>>
  toast(title: string): void
}

/**
 * Likes the post or takes the like back, behind the sign-in check. The screen changes its own
 * counters on 200 and loads nothing: the back end sends no count back.
 */
export async function likePost(
  post: Pick<NeighborPost, 'fabulous' | 'fabulousStatus'>,
  neighborPostId: number | string,
  deps: LikeDeps,
): Promise<void> {
  if (!deps.isLogin()) {
    deps.openSignIn()
    return
  }
  if (await okOrToast(deps.fabulous(neighborPostId), deps.toast)) toggleLike(post)
}
