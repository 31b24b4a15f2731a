// The staff opinion screens: the list's day, the author's identity, and replies sent and deleted.
import {
  api,
  type ComplaintComment,
  type ComplaintCommentBody,
  type ComplaintDetail,
  type ComplaintListBody,
  type ComplaintRecord,
  type Reply,
} from '@/api'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import { okOrToast } from '@/composables/okOrToast'
import { sameId } from '@/lib/util'

const IDENTITY_LABELS: Readonly<Record<number, string>> = { 1: '业主', 2: '家属', 3: '租客', 4: '租客家属' }

/** The author's identity; only the numbers 1 to 4 have one, anything else (the text "2" too) is a visitor. */
export const identityLabel = (identityType: unknown): string =>
  (typeof identityType === 'number' && IDENTITY_LABELS[identityType]) || '游客'

export type PickedDay = Pick<DatetimeSelection, 'year' | 'month' | 'day'>

/** The chosen day as the list sends it, month and day padded. */
export const createTimeStr = ({ year, month, day }: PickedDay): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`

/** The day control: the picker's numbers as they are, or "选择日期" with none chosen. */
export const dayControlLabel = (day: PickedDay | null): string =>
  day ? `${day.year}年${day.month}月${day.day}日` : '选择日期'

export const listBody = (day: PickedDay | null): ComplaintListBody =>
  day ? { type: 2, createTimeStr: createTimeStr(day) } : { type: 2 }

/** The list's rows; none for a reply without a list. Null when the call itself failed: what is shown stays. */
export async function loadOpinions(day: PickedDay | null): Promise<ComplaintRecord[] | null> {
  const reply = await api.COMPLAINT_GETCOMPLAINTLIST(listBody(day)).catch(() => null)
  if (!reply) return null
  return Array.isArray(reply.data) ? reply.data : []
}

/** The opinion; null for a reply without one, undefined when the call failed. */
export const loadOpinion = async (id: string): Promise<ComplaintDetail | null | undefined> =>
  (await api.COMPLAINT_GETCOMPLAINTINFO({ complaintId: id }).catch(() => undefined))?.data ?? null

export interface ReplyDeps {
  add(body: ComplaintCommentBody): Promise<Reply>
  remove(complaintCommentId: number | string): Promise<Reply>
  confirmDelete(): Promise<boolean>
  reload(): Promise<void>
  toast(text: string): void
}

export const replyDeps = (
  reload: () => Promise<void>,
  toast: (text: string) => void,
  confirmDelete: () => Promise<boolean>,
): ReplyDeps => ({
  add: (body) => api.COMPLAINT_ADDCOMPLAINTCOMMENT(body),
  remove: (complaintCommentId) => api.COMPLAINT_DELETECOMPLAINTCOMMENT({ complaintCommentId }),
  confirmDelete,
  reload,
  toast,
})

/**
 * Sends the reply. An empty text sends nothing; a refusal keeps the text. Gives the text the bar
 * holds afterwards.
 */
export async function sendReply(complaintId: string, text: string, deps: ReplyDeps): Promise<string> {
  if (text === '') {
    deps.toast('发送内容不能为空')
    return text
  }
  if (!(await okOrToast(deps.add({ complaintId, content: text }), deps.toast))) return text
  deps.toast('回复成功')
  await deps.reload()
  return ''
}

/** A tap on a reply: one's own is deleted once confirmed, and the opinion loaded again whatever the answer. */
export async function tapReply(comment: ComplaintComment, userId: string, deps: ReplyDeps): Promise<void> {
  if (!sameId(comment.userId, userId)) return
  if (!(await deps.confirmDelete())) return
  await deps.remove(comment.id).catch(() => null)
  await deps.reload()
}
