// The post detail: the post with its comments, likes, the popups of the post and of a comment,
// reports, deletes, sharing, the emoji panel and sending a comment.
import { api, type Reply } from '@/api'
import {
  closeMoreAction,
  keyboardHeightChange,
  openMoreAction,
  selEmoji,
  type ReplyBarState,
} from '@/components/emoji/replyBar'
import type {
  CommentAddBody,
  CommentInfoBody,
  NeighborComment,
  NeighborPostInfo,
} from '@/api/families/neighborPost'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import {
  clearComplaint,
  sendComplaint,
  startComplaint,
  type ComplaintState,
  type ReportDeps,
} from '@/components/neighbor/complaint'
import {
  commentActionRows,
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
import { openedFromShare } from '@/lib/util/shareLinks'
import { serverTimeToSeconds } from '@/lib/util/time'

/**
 * `createTimeStamp` is `createTime` converted to seconds when the post is loaded.
 */
export type ShownComment = NeighborComment & { createTimeStamp: number }
export type DetailPost = ShownPost<NeighborPostInfo> & { commentList: ShownComment[] }

/** Which popup a report or a delete is about. */
export type PopupName = 'action' | 'comment'

/**
 * Both popups share the one report record inherited from `ComplaintState`, so opening a popup
 * points that record at its own target and closing it clears the record.
 */
export interface PostDetailState extends ComplaintState, ReplyBarState {
  neighborId: string
  isShareOpen: boolean
  /** Null until the post has loaded. */
  dataSource: DetailPost | null
  inputText: string
  /** The bottom bar stands raised. */
  isPopUp: boolean
  /** The emoji panel is open. */
  isMoreAction: boolean
  /**
   * `data` is what the popup was opened on and is null while it is closed. It refers to the same
   * object as `dataSource`, not to a copy.
   */
  action: { show: boolean; isShowComplaint: boolean; data: DetailPost | null }
  comment: { show: boolean; isShowComplaint: boolean; data: ShownComment | null }
  /**
   * `name` tells which type `data` has: a post for 'action', a comment for 'comment'.
   */
  del: { show: boolean; content: string; name: PopupName | ''; data: DetailPost | ShownComment | null }
  share: { show: boolean; data: ShareRecord }
}

/**
 * The report starts without a kind; opening a popup fills in its type and id.
 */
export const startPostDetail = (query: { id?: string; scene?: string }): PostDetailState => ({
  neighborId: query.id ?? '',
  isShareOpen: openedFromShare(query.scene),
  dataSource: null,
  inputText: '',
  isPopUp: false,
  isMoreAction: false,
  action: { show: false, isShowComplaint: false, data: null },
  comment: { show: false, isShowComplaint: false, data: null },
  del: { show: false, content: DELETE_POST_CONTENT, name: '', data: null },
  share: { show: false, data: emptyShareData() },
  ...startComplaint(''),
})

export interface PostDetailDeps extends LikeDeps, ReportDeps {
  userId(): string
  info(body: CommentInfoBody): Promise<Reply<NeighborPostInfo | null>>
  addComment(body: CommentAddBody): Promise<Reply<unknown>>
  deletePost(neighborPostId: number | string): Promise<Reply<unknown>>
  deleteComment(commentId: number | string): Promise<Reply<unknown>>
  /** Asks the delete dialog; true on its confirm button. */
  confirmDelete(content: string): Promise<boolean>
  back(): void
}

/**
 * The calls that go to the back end. The user id, the delete dialog and going back have to come
 * from whoever assembles the full `PostDetailDeps`.
 */
export type PostDetailEffects = Pick<
  PostDetailDeps,
  'info' | 'addComment' | 'deletePost' | 'deleteComment' | 'fabulous' | 'report'
>

/**
 * Each entry is a wrapper that reads `api` at call time, so importing this module needs no ready
 * `api` members.
 */
export const postDetailEffects: PostDetailEffects = {
  info: (body) => api.NEIGHBORPOST_GETNEIGHBORCOMENTINFO(body),
  addComment: (body) => api.NEIGHBORPOSTCOMMENT_ADD(body),
  deletePost: (neighborPostId) => api.MYPOST_DEL({ neighborPostId }),
  deleteComment: (commentId) => api.NEIGHBORPOSTCOMMENT_DELNEIGHBORCOMMENT({ commentId }),
  fabulous: (neighborPostId) => api.NEIGHBORPOST_FABULOUS({ neighborPostId }),
  report: (body) => api.NEIGHBORPOSTCOMMENT_REPORT(body),
}

/**
 * A post that arrives without a comment list gets an empty one, so the rest of the code can map
 * over it without a check.
 */
export const detailPost = (post: NeighborPostInfo): DetailPost => ({
  ...shownPost(post),
  commentList: (post.commentList ?? []).map((c) => ({
    ...c,
    createTimeStamp: serverTimeToSeconds(c.createTime),
  })),
})

/** Loads the post; a refusal keeps what the screen shows. */
export async function init(
  state: PostDetailState,
  deps: Pick<PostDetailDeps, 'info' | 'toast' | 'userId'>,
): Promise<void> {
  const data = await replyData(
    () => deps.info({ neighborId: state.neighborId, userId: deps.userId() }),
    deps.toast,
  )
  // A successful load replaces the whole object, so any reference taken from the earlier post no
  // longer follows the screen.
  if (data) state.dataSource = detailPost(data)
}

export function fabulous(state: PostDetailState, deps: LikeDeps): Promise<void> {
  // Before the post has loaded there is nothing to like, and the call resolves without sending
  // anything.
  return state.dataSource ? likePost(state.dataSource, state.neighborId, deps) : Promise.resolve()
}

/**
 * The rows depend on the popup's own data, so they are empty while the popup is closed.
 */
export const postRows = (state: PostDetailState, userId: string): PopupRow[] =>
  state.action.data ? postActionRows(isOwn(state.action.data.appUserId, userId)) : []

export const commentRows = (state: PostDetailState, userId: string): PopupRow[] =>
  state.comment.data ? commentActionRows(isOwn(state.comment.data.userId, userId)) : []

/** The grey line of a comment's popup. */
export const commentLead = (comment: ShownComment | null): string =>
  comment ? `${comment.nickName}: ${comment.content}` : ''

export function openActionPopup(state: PostDetailState): void {
  // Without a loaded post the popup would have no target, so the tap is ignored.
  if (!state.dataSource) return
  state.action.data = state.dataSource
  // The report goes out under the id from the query, with type '1' for a post; comments use their
  // own id and type '2'.
  state.complaintFormData.eventId = state.neighborId
  state.complaintFormData.type = '1'
  state.action.show = true
}

export function openCommentModal(state: PostDetailState, comment: ShownComment): void {
  state.comment.data = comment
  state.complaintFormData.eventId = comment.id
  state.complaintFormData.type = '2'
  state.comment.show = true
}

/** Closing a popup forgets the report: no reason marked, no text, no record. */
export function closeActionPopup(state: PostDetailState): void {
  // Resets the id and type as well as the reason, so a popup has to be opened again before another
  // report.
  clearComplaint(state)
  state.action.show = false
  state.action.isShowComplaint = false
  state.action.data = null
}

export function closeCommentPopup(state: PostDetailState): void {
  clearComplaint(state)
  state.comment.show = false
  state.comment.isShowComplaint = false
  state.comment.data = null
}

/**
 * Used where the caller doesn't know which popup is open; closing one that is already closed
 * changes nothing further.
 */
export function closeBoth(state: PostDetailState): void {
  closeActionPopup(state)
  closeCommentPopup(state)
}

export function openReportPopup(state: PostDetailState, name: PopupName): void {
  // `name` doubles as the key into the state, so `PopupName` must match the field names `action`
  // and `comment`. The popup itself stays open and switches to the reasons.
  state[name].isShowComplaint = true
}

export async function submitComplaint(state: PostDetailState, deps: ReportDeps): Promise<void> {
  // A refused report leaves the popup, the chosen reason and the text in place, so the user can
  // correct and resend.
  if (await sendComplaint(state.complaintFormData, deps)) closeBoth(state)
}

/** "不感兴趣" and "不喜欢该作者": nothing is sent and nothing hidden here. */
export function shield(state: PostDetailState, toast: (title: string) => void): void {
  closeBoth(state)
  toast('操作成功')
}

export function openShare(state: PostDetailState): void {
  // Read before closing, because `closeActionPopup` sets `action.data` to null. The loaded post is
  // the fallback when sharing starts outside the popup.
  const post = state.action.data ?? state.dataSource
  closeActionPopup(state)
  if (!post) return
  state.share.data = postShareData(post)
  state.share.show = true
}

/**
 * `content` is left alone because the same dialog text serves the next delete.
 */
export function cancelDelModal(state: PostDetailState): void {
  state.del.show = false
  state.del.name = ''
  state.del.data = null
}

/** Deleting the post leaves the screen; deleting a comment loads the post again. */
export async function confirmDel(state: PostDetailState, deps: PostDetailDeps): Promise<void> {
  // The casts below rely on `openDelModal` having set `name` and `data` together.
  const { name, data } = state.del
  state.del.show = false
  if (!data) return
  if (name === 'action') {
    const post = data as DetailPost
    if (await okOrToast(deps.deletePost(post.neighborId), deps.toast)) deps.back()
    return
  }
  const comment = data as ShownComment
  // After a refusal the comment list is neither changed nor fetched again.
  if (!(await okOrToast(deps.deleteComment(comment.id), deps.toast))) return
  // Drops the deleted comment before the reload, so the delete record is clear even if the reload
  // is refused.
  cancelDelModal(state)
  await init(state, deps)
}

/** Closes the popup and asks the delete dialog about its post or comment. */
export async function openDelModal(
  state: PostDetailState,
  name: PopupName,
  deps: PostDetailDeps,
): Promise<void> {
  // Must come before the close, which nulls this field; otherwise `confirmDel` would get null and
  // return without deleting.
  const data = state[name].data
  if (name === 'action') closeActionPopup(state)
  else closeCommentPopup(state)
  // The spread keeps `content`, which the dialog shows next.
  state.del = { ...state.del, show: true, name, data }
  if (await deps.confirmDelete(state.del.content)) await confirmDel(state, deps)
  else cancelDelModal(state)
}

/**
 * Passed on so that the screen and the tests get the reply-bar functions from the same module as
 * the rest.
 */
export { closeMoreAction, keyboardHeightChange, openMoreAction, selEmoji }

/** Every show closes the panel and lowers the bar. */
export const globalClick = closeMoreAction

export function getInputText(state: PostDetailState, text: string): void {
  state.inputText = text
}

/** Sends the comment: sign-in first, then a text, then the back end; a refusal keeps the text. */
export async function confirmInput(state: PostDetailState, deps: PostDetailDeps): Promise<void> {
  if (!deps.isLogin()) {
    deps.openSignIn()
    return
  }
  // Compares with the empty string and does not trim, so a text of spaces goes on to the back end.
  if (state.inputText === '') {
    deps.toast('发送内容不能为空')
    return
  }
  const body: CommentAddBody = { neighborPostId: state.neighborId, content: state.inputText, commentId: 0 }
  if (!(await okOrToast(deps.addComment(body), deps.toast))) return
  // Emptied once the back end has accepted the comment and before the reload, so a failed reload
  // can't leave a sent text in the input.
  state.inputText = ''
  await init(state, deps)
}
