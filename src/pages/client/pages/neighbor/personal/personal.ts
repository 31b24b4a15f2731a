// The personal page: one person of the neighbour circle with all of that person's posts, single
// pictures measured before the page shows them, and the popups about the person and a post.
import { api, type Reply } from '@/api'
import type { NeighborPost, PersonalPosts, PersonalPostsBody, ReportBody } from '@/api/families/neighborPost'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import {
  emptyShareData,
  isOwn,
  NEIGHBOR_PICTURES,
  PICTURES_PER_ROW,
  postShareData,
  toggleLike,
  type PopupRow,
} from '@/components/neighbor/neighborPost'
import { okOrToast } from '@/composables/okOrToast'
import { commaList } from '@/lib/util/text'
import { formatDate } from '@/lib/util/time'
import type { ImageSize } from '@/platform/imageInfo'

export type PersonalPost = NeighborPost & {
  imageArray: string[]
  /** The height of a post's only picture, in layout units. */
  limitHeight?: number
}

export type PersonalData = Omit<PersonalPosts, 'neighborList'> & { neighborList: PersonalPost[] }

/** "0" none yet, "1" a post, "3" the person. */
export type PersonalReportType = '0' | '1' | '3'

export interface PersonalState {
  userId: string
  /** Decided once per load, for every post. */
  isOwn: boolean
  dataSource: PersonalData
  showReport: boolean
  showMore: boolean
  showReportDetail: boolean
  moreData: PersonalPost | null
  curNeighborId: number | string
  reportType: PersonalReportType
  share: { show: boolean; data: ShareRecord }
}

export const startPersonal = (userId = '', ownUserId = ''): PersonalState => ({
  userId,
  isOwn: isOwn(userId, ownUserId),
  dataSource: { portrait: '', nickname: '', communityName: '', neighborList: [] },
  showReport: false,
  showMore: false,
  showReportDetail: false,
  moreData: null,
  curNeighborId: 0,
  reportType: '0',
  share: { show: false, data: emptyShareData() },
})

/** The widest and highest a single picture stands, in layout units. */
export const SINGLE_MAX_WIDTH = 690
export const SINGLE_MAX_HEIGHT = 436

/** A single picture's height: its own pixels as layout units while it fits, else the cap. */
export function limitHeight(size: ImageSize | null): number {
  if (!size || size.width > SINGLE_MAX_WIDTH || size.height > SINGLE_MAX_HEIGHT) return SINGLE_MAX_HEIGHT
  return size.height
}

/** An empty square closes a last row of two, so that the row keeps to the left when spread. */
export const needsPaddingSquare = (count: number): boolean =>
  count >= 2 && count % PICTURES_PER_ROW === PICTURES_PER_ROW - 1

export interface PreparedDeps {
  imageSize(src: string): Promise<ImageSize>
  showLoading(): void
  hideLoading(): void
}

/** The posts one after another: the time as text, the pictures as a list, a single one measured. */
export async function getData(data: PersonalPosts, deps: PreparedDeps): Promise<PersonalData> {
  const neighborList: PersonalPost[] = []
  for (const post of data.neighborList ?? []) {
    const prepared: PersonalPost = {
      ...post,
      createTime: formatDate(post.createTime, 'distance'),
      imageArray: commaList(post.imageUrl),
    }
    if (prepared.imageArray.length === 1) {
      deps.showLoading()
      const size = await deps.imageSize(prepared.imageArray[0]).catch(() => null)
      deps.hideLoading()
      prepared.limitHeight = limitHeight(size)
    }
    neighborList.push(prepared)
  }
  return { ...data, neighborList }
}

export interface PersonalDeps extends PreparedDeps {
  ownUserId(): string
  load(body: PersonalPostsBody): Promise<Reply<PersonalPosts | null>>
  fabulous(neighborPostId: number | string): Promise<Reply<unknown>>
  deletePost(neighborPostId: number | string): Promise<Reply<unknown>>
  report(body: ReportBody): Promise<Reply<unknown>>
  /** The delete dialog; true on its confirm button. */
  confirmDelete(): Promise<boolean>
  toast(title: string): void
}

export const personalEffects: Pick<PersonalDeps, 'load' | 'fabulous' | 'deletePost' | 'report'> = {
  load: (body) => api.NEIGHBORPOST_GETNEIGHBORCOMENTLISTBYUSERID(body),
  fabulous: (neighborPostId) => api.NEIGHBORPOST_FABULOUS({ neighborPostId }),
  deletePost: (neighborPostId) => api.MYPOST_DEL({ neighborPostId }),
  report: (body) => api.NEIGHBORPOSTCOMMENT_REPORT(body),
}

/** Loads the page; the reply replaces what it shows only once every post is prepared. */
export async function init(state: PersonalState, deps: PersonalDeps): Promise<void> {
  const own = deps.ownUserId()
  const reply = await okOrToast(deps.load({ userId: state.userId, lookUserId: own }), deps.toast)
  if (!reply?.data) return
  state.dataSource = await getData(reply.data, deps)
}

/** No sign-in check here: the REST client answers a signed-out like. */
export async function clickLikes(
  post: PersonalPost,
  deps: Pick<PersonalDeps, 'fabulous' | 'toast'>,
): Promise<void> {
  if (await okOrToast(deps.fabulous(post.neighborId), deps.toast)) toggleLike(post)
}

export const PERSON_ROWS: readonly PopupRow[] = [
  { key: 'report', label: '举报', icon: NEIGHBOR_PICTURES.report },
  { key: 'dislikeAuthor', label: '加入黑名单', icon: NEIGHBOR_PICTURES.blacklist },
]

/** A post's rows: the person's own posts share or delete, another's share, report or hide. */
export function moreRows(own: boolean): PopupRow[] {
  const share: PopupRow = { key: 'share', label: '分享', icon: NEIGHBOR_PICTURES.share }
  if (own) return [share, { key: 'delete', label: '删除', icon: NEIGHBOR_PICTURES.delete, danger: true }]
  return [
    share,
    { key: 'report', label: '举报', icon: NEIGHBOR_PICTURES.report },
    { key: 'uninterested', label: '内容质量差', icon: NEIGHBOR_PICTURES.resentful },
  ]
}

export function clickReport(state: PersonalState): void {
  state.showReport = true
}

export function clickMore(state: PersonalState, post: PersonalPost): void {
  state.moreData = post
  state.curNeighborId = post.neighborId
  state.showMore = true
}

export function clickCancel(state: PersonalState): void {
  state.showReport = false
  state.showMore = false
}

export function openShare(state: PersonalState): void {
  clickCancel(state)
  if (state.moreData) state.share.data = postShareData(state.moreData)
  state.share.show = true
}

/** Hides the post until the next load; nothing is sent. */
export function shield(state: PersonalState): void {
  const hidden = state.curNeighborId
  state.dataSource.neighborList = state.dataSource.neighborList.filter((p) => p.neighborId !== hidden)
  clickCancel(state)
}

export async function clickDelete(state: PersonalState, deps: PersonalDeps): Promise<void> {
  clickCancel(state)
  if (!(await deps.confirmDelete())) return
  if (await okOrToast(deps.deletePost(state.curNeighborId), deps.toast)) await init(state, deps)
}

export function goReport(state: PersonalState, reportType: '1' | '3'): void {
  clickCancel(state)
  state.reportType = reportType
  state.showReportDetail = true
}

/** The report of the person ("3") names the page's user, that of a post ("1") the post. */
export function reportBody(state: PersonalState, ownUserId: string, content: string): ReportBody {
  const type = state.reportType === '0' ? '' : state.reportType
  return {
    userId: ownUserId,
    type,
    eventId: state.reportType === '3' ? state.userId : state.curNeighborId,
    content,
  }
}

/** Sends the report the sheet handed over; whatever the code, its `msg` is shown. */
export async function goSubmit(state: PersonalState, content: string, deps: PersonalDeps): Promise<void> {
  state.showReportDetail = false
  const reply = await okOrToast(deps.report(reportBody(state, deps.ownUserId(), content)), deps.toast)
  if (reply) deps.toast(reply.msg)
}

export function joinBlacklist(state: PersonalState, toast: (title: string) => void): void {
  clickCancel(state)
  toast('操作成功')
}
