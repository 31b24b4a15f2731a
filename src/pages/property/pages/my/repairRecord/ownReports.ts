// The staff member's own repair reports: the colours of the list's words, the list's acceptance of
// a finished repair, and "私信" with the people on an order.
import type { Reply } from '@/api'
import type { MaintenanceStepBody } from '@/api/families/maintenance'
import { REPLY_CODE } from '@/api/replyCodes'
import { reporterStatus } from '@/components/repair/repairStatus'
import { STAFF_REPAIR_RECORD_DETAIL_ROUTE } from '@/pages'
import { withQuery, type RouteUrl } from '@/platform/screen'
import { queryParams } from '@/lib/util'

export const staffReportUrl = (id: number | string): RouteUrl =>
  withQuery(STAFF_REPAIR_RECORD_DETAIL_ROUTE, queryParams({ id: String(id) }))

/** The list's word colours by the reporter's word; none for a code outside the table. */
const WORD_COLOURS: Readonly<Record<string, string>> = {
  待处理: '#FE6C00',
  处理中: '#2472FF',
  已完成: '#333333',
  已拒绝: '#333333',
}

export const staffRecordColour = (status: number): string =>
  WORD_COLOURS[reporterStatus(status)?.word ?? ''] ?? ''

export const ACCEPT_QUESTION = '请确认是否已完成维修'

export interface ListAcceptDeps {
  userId: string
  confirm(question: string): Promise<boolean>
  accept(body: MaintenanceStepBody): Promise<Reply<unknown>>
  toast(title: string): void
  reload(): void
}

/**
 * The list's "确认处理": after the question, the step to 5 alone. "提交成功" only for an acceptance
 * answered 200, another code shows its `msg`; the tab loads again after any reply.
 */
export async function acceptFromList(item: { id: number | string }, deps: ListAcceptDeps): Promise<void> {
  if (!(await deps.confirm(ACCEPT_QUESTION))) return
  let reply: Reply<unknown>
  try {
    reply = await deps.accept({ maintenanceId: item.id, userId: deps.userId, maintenanceStatus: 5 })
  } catch {
    // The REST client has told the user.
    return
  }
  deps.toast(reply.code === REPLY_CODE.ok ? '提交成功' : reply.msg)
  deps.reload()
}

export interface PrivateChatDeps {
  tone(): void
  signedIn(): boolean
  toSignIn(): void
  /** Opens the chat, or toasts for one's own id. */
  toChat(peerId: string, ownId: string): void
}

/** "私信": the confirm sound first, then the sign-in screen while signed out, else the chat. */
export function privateChat(peerId: string, ownId: string, deps: PrivateChatDeps): void {
  deps.tone()
  if (!deps.signedIn()) deps.toSignIn()
  else deps.toChat(peerId, ownId)
}
