// The neighbour tab's life-circle list: the feed, the popup of a post, hiding, reporting, deleting,
// sharing, and the publish button's swipe rule.
import { api, type Reply } from '@/api'
import type { NeighborPost } from '@/api/families/neighborPost'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import {
  sendComplaint,
  startComplaint,
  type ComplaintState,
  type ReportDeps,
} from '@/components/neighbor/complaint'
import {
  DELETE_POST_CONTENT,
  emptyShareData,
  isOwn,
  likePost,
  postActionRows,
  postShareData,
  shownPost,
  type LikeDeps,
  type PopupRow,
  type ShownPost,
} from '@/components/neighbor/neighborPost'
import { okOrToast } from '@/composables/okOrToast'
import { replyData } from '@/composables/replyData'

export type FeedPost = ShownPost

export interface NeighborState extends ComplaintState {
  /** 0 "生活圈", 1 "房刊". */
  current: 0 | 1
  tabList: readonly { name: string }[]
  /** The feed, as last loaded, less the posts hidden since. */
  list: FeedPost[]
  showPublicBtn: boolean
  scrollTop: number
  touchStartY: number
  action: { show: boolean; isShowComplaint: boolean; data: FeedPost | null }
  del: { show: boolean; content: string; data: FeedPost | null }
  share: { show: boolean; data: ShareRecord }
}

export const TAB_LABELS = ['生活圈', '房刊'] as const

export const startNeighborState = (): NeighborState => ({
  current: 0,
  tabList: TAB_LABELS.map((name) => ({ name })),
  list: [],
  showPublicBtn: true,
  scrollTop: 0,
  touchStartY: 0,
  action: { show: false, isShowComplaint: false, data: null },
  del: { show: false, content: DELETE_POST_CONTENT, data: null },
  share: { show: false, data: emptyShareData() },
  ...startComplaint('1'),
})

export interface NeighborDeps extends LikeDeps, ReportDeps {
  feed(): Promise<Reply<NeighborPost[] | null>>
  deletePost(neighborPostId: number | string): Promise<Reply<unknown>>
  /** Asks the delete dialog; true on its confirm button. */
  confirmDelete(content: string): Promise<boolean>
}

export type NeighborEffects = Omit<NeighborDeps, 'isLogin' | 'openSignIn' | 'toast' | 'confirmDelete'>

export const neighborEffects: NeighborEffects = {
  feed: () => api.NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP(),
  fabulous: (neighborPostId) => api.NEIGHBORPOST_FABULOUS({ neighborPostId }),
  report: (body) => api.NEIGHBORPOSTCOMMENT_REPORT(body),
  deletePost: (neighborPostId) => api.MYPOST_DEL({ neighborPostId }),
}

/** The whole feed, in place of the one shown; a refusal keeps the one shown. */
export async function getLifeCircle(
  state: NeighborState,
  deps: Pick<NeighborDeps, 'feed' | 'toast'>,
): Promise<void> {
  const data = await replyData(deps.feed, deps.toast)
  if (data) state.list = data.map((post) => shownPost(post))
}

export const fabulous = (post: FeedPost, deps: LikeDeps): Promise<void> =>
  likePost(post, post.neighborId, deps)

/** The rows the popup offers for its post. */
export const actionRows = (state: NeighborState, userId: string): PopupRow[] =>
  state.action.data ? postActionRows(isOwn(state.action.data.appUserId, userId)) : []

export function openActionPopup(state: NeighborState, post: FeedPost): void {
  state.action.data = post
  state.complaintFormData.eventId = post.neighborId
  state.share.data = postShareData(post)
  state.action.isShowComplaint = false
  state.action.show = true
}

/** Closes the popup; the chosen reason and the words typed stay for the next report. */
export function closeActionPopup(state: NeighborState): void {
  state.action.show = false
  state.action.isShowComplaint = false
  state.action.data = null
  state.complaintFormData.eventId = 0
}

export function openShare(state: NeighborState): void {
  closeActionPopup(state)
  state.share.show = true
}

/** Hides the post until the next load of the feed; nothing is sent. */
export function shield(state: NeighborState): void {
  const hidden = state.action.data
  if (hidden) state.list = state.list.filter((post) => post.neighborId !== hidden.neighborId)
  closeActionPopup(state)
}

export function openReport(state: NeighborState): void {
  state.action.isShowComplaint = true
}

export async function submitComplaint(state: NeighborState, deps: ReportDeps): Promise<void> {
  if (await sendComplaint(state.complaintFormData, deps)) closeActionPopup(state)
}

export function cancelDelModal(state: NeighborState): void {
  state.del.show = false
  state.del.data = null
}

export async function confirmDel(state: NeighborState, deps: NeighborDeps): Promise<void> {
  const post = state.del.data
  cancelDelModal(state)
  if (!post) return
  if (!(await okOrToast(deps.deletePost(post.neighborId), deps.toast))) return
  deps.toast('删除成功')
  await getLifeCircle(state, deps)
}

/** Closes the popup and asks the delete dialog about its post. */
export async function openDelModal(state: NeighborState, deps: NeighborDeps): Promise<void> {
  state.del.data = state.action.data
  closeActionPopup(state)
  state.del.show = true
  if (await deps.confirmDelete(state.del.content)) await confirmDel(state, deps)
  else cancelDelModal(state)
}

/** The distance a finger must travel, and the scroll offset past which the swipe rule applies. */
export const SWIPE_DISTANCE = 50
export const SWIPE_SCROLL_TOP = 100

/** A long swipe down the scrolled list shows the publish button, one up hides it; anything else shows it. */
export function publishButtonShown(delta: number, scrollTop: number): boolean {
  if (Math.abs(delta) > SWIPE_DISTANCE && scrollTop > SWIPE_SCROLL_TOP) return delta > 0
  return true
}

export function touchStart(state: NeighborState, y: number): void {
  state.touchStartY = y
}

export function touchEnd(state: NeighborState, y: number): void {
  state.showPublicBtn = publishButtonShown(y - state.touchStartY, state.scrollTop)
}
