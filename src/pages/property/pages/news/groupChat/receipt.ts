// The receipt sheet of an own group message: who has read it (with when) and who has not.
import type { MessageRow } from '@/lib/chat/chatRows'
import { UNKNOWN_MEMBER } from '@/lib/chat/groupRows'
import { readTime } from '@/lib/timeFormat'
import { formatTime } from '@/lib/util/time'
import type { ImReceipt } from '@/plugin/IM'
import type { AccountRow } from '@/plugin/SQLite'

export type ReceiptEntry = {
  userId: string
  userName: string
  avatar: string
  /** Read entries: when, in epoch seconds. */
  timeStamp?: number
}

const entryOf = (id: string, profile: AccountRow | null): ReceiptEntry => ({
  userId: id,
  userName: profile?.userName || UNKNOWN_MEMBER,
  avatar: profile?.avatar ?? '',
})

function seconds(value: unknown): number {
  const date = typeof value === 'string' || typeof value === 'number' ? readTime(value) : null
  return date ? Math.floor(date.getTime() / 1000) : 0
}

/** The read list in the reply's order, then the unread entries followed by the others. */
export function receiptLists(
  data: ImReceipt,
  profile: (userId: string) => AccountRow | null,
): { readList: ReceiptEntry[]; unreadList: ReceiptEntry[] } {
  const readList = (data.read ?? []).map(({ id, time }) => ({
    ...entryOf(String(id), profile(String(id))),
    timeStamp: seconds(time),
  }))
  const unreadList = [...(data.unread ?? []), ...(data.other ?? [])].map(({ id }) =>
    entryOf(String(id), profile(String(id))),
  )
  return { readList, unreadList }
}

/** What the sheet's first line says of the message. */
export function receiptContent(row: Pick<MessageRow, 'type' | 'content'>): string {
  if (row.type === 'img') return '[图片]'
  if (row.type === 'voice') return '[语音]'
  return row.content
}

/** A read time as the sheet shows it. */
export const readAt = (timeStamp: number | undefined): string => formatTime('Y-M-D h:m', timeStamp ?? 0)
