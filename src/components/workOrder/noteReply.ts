// Replying on the progress-note timeline: the target a tap picks, the input bar over the keyboard
// with its emoji panel, and the comment sent.
import type { Reply } from '@/api'
import type { AddCommentBody } from '@/api/families/workMajor'
import { okOrToast } from '@/composables/okOrToast'
import { closeMoreAction, keyboardHeightChange, type ReplyBarState } from '@/components/emoji/replyBar'
import { sameId } from '@/lib/util/ids'
import type { TimelineItem } from '@/lib/workOrder'

export { closeMoreAction, openMoreAction, selEmoji } from '@/components/emoji/replyBar'

export interface NoteReplyState extends ReplyBarState {
  placeholder: string
  parentCommentId: string
  replyUserId: string
  replyUserRole: string
  /** The order's `workId`. */
  workRecordId: string
  /** The signed-in user's post. */
  userRole: string
}

export const createNoteReply = (workRecordId = '', userRole = ''): NoteReplyState => ({
  inputText: '',
  isPopUp: false,
  isMoreAction: false,
  placeholder: '',
  parentCommentId: '',
  replyUserId: '',
  replyUserRole: '',
  workRecordId,
  userRole,
})

/**
 * A tap on an item's body: the item becomes the one answered, under its note. One's own comment
 * takes no reply (false); one's own note does.
 */
export function startReply(state: NoteReplyState, item: TimelineItem, userId: string): boolean {
  if (!item.isNote && sameId(item.userId, userId)) return false
  state.placeholder = `回复@${item.userName}：`
  state.parentCommentId = String(item.isNote ? item.id : item.parentCommentId)
  state.replyUserId = String(item.userId)
  state.replyUserRole = item.userRole ?? ''
  return true
}

/**
 * The keyboard's reports. While the emoji panel is open the keyboard is down in its place, so a
 * report of 0 then is the keyboard giving way to the panel the toggle opened: it closes nothing.
 */
export function keyboardReport(state: NoteReplyState, height: number): void {
  if (height === 0 && state.isMoreAction) return
  keyboardHeightChange(state, height)
}

export const EMPTY_REPLY_TOAST = '发送内容不能为空'
export const REPLY_DONE_TOAST = '回复成功'

export interface SendReplyDeps {
  send(body: AddCommentBody): Promise<Reply<unknown>>
  toast(text: string): void
  /** The order and its notes, loaded again. */
  reload(): void
}

/**
 * Sends the typed text to the current target. Done: "回复成功", the text emptied, the bar and
 * the panel closed and the host reloaded; the target stays for the next send. Any other code shows
 * its `msg` and keeps the text, as does a call the REST client rejected.
 */
export async function sendReply(state: NoteReplyState, deps: SendReplyDeps): Promise<boolean> {
  if (state.inputText === '') {
    deps.toast(EMPTY_REPLY_TOAST)
    return false
  }
  const body: AddCommentBody = {
    content: state.inputText,
    workRecordId: state.workRecordId,
    parentCommentId: state.parentCommentId,
    userRole: state.userRole,
    replyUserRole: state.replyUserRole,
    replyUserId: state.replyUserId,
  }
  if (!(await okOrToast(deps.send(body), deps.toast))) return false
  deps.toast(REPLY_DONE_TOAST)
  state.inputText = ''
  closeMoreAction(state)
  deps.reload()
  return true
}
