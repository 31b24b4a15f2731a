// The rows of a chat window: stored records turned into message rows, recall lines and one date line
// per day, and the moves that change rows in place (read receipts, a lost network).
import { formatTime } from '@/lib/util/time'
import type { ChatPrivateRecordRow } from '@/plugin/SQLite'

export type MessageType = 'text' | 'img' | 'voice'
export type Display = 'right' | 'left'

/** Local message states as the window shows them. */
export const ROW_STATE = { failed: -2, sending: -1, sent: 0, read: 2, recalled: 3 } as const

/** A sending row older than this is shown failed: its outcome will not come any more. */
export const SENDING_SHOWN_FAILED_AFTER_S = 60

export type MessageRow = {
  /** Unique within the window, for rendering. */
  key: string
  type: MessageType
  /** The local record id; '' until the send's result gives it. */
  id: number | ''
  msgId: string
  content: string
  imageUrl: string
  localImageUrl: string
  voiceUrl: string
  localVoiceUrl: string
  avatar: string
  extend: { duration?: number } & Record<string, unknown>
  /** "hh:mm" of createdAt. */
  time: string
  state: number
  display: Display
  createdAt: number
  /** Own rows being sent: what finds the row until it has an id. */
  temporaryId?: string
  translate?: string
  /** Loaded while a keyword was given: its text shows the keyword marked. */
  highlight?: boolean
  /** Group rows: the sender, whose name shows over others' bubbles; null without a profile. */
  userInfo?: SenderSummary | null
  /** Group rows: who sent it. */
  senderId?: string
}
/** What a group window shows of a sender or a member named in a line. */
export type SenderSummary = {
  userId: string
  userName: string
  avatar: string
  phone: string
  position: string | null
}
export type DateLine = { key: string; type: 'dateTime'; content: string }
export type RecallLine = { key: string; type: 'recall'; content: string; createdAt: number }
/** A group's change, told in a centred line. */
export type SystemKind = 'join' | 'remove' | 'quit' | 'disband' | 'modify' | 'mute' | 'unMute'
export type SystemLine = { key: string; type: SystemKind; content: string; createdAt: number }
export type ChatItem = MessageRow | DateLine | RecallLine | SystemLine

/** The fields of a stored private record a row is made of. */
export type RecordFields = Omit<ChatPrivateRecordRow, 'receiverId'>

export type RowContext = {
  ownId: string
  ownAvatar: string
  peerAvatar: string
  /** Epoch seconds. */
  now: number
  /** Every record in its stored state: a sending one is not shown failed however old. */
  storedStates?: boolean
}

export const RECALLED_OWN = '你撤回了一条消息'
export const RECALLED_PEER = '对方撤回了一条消息'

export const isMessage = (item: ChatItem): item is MessageRow =>
  item.type === 'text' || item.type === 'img' || item.type === 'voice'

export const dayOf = (seconds: number): string => formatTime('Y-M-D', seconds)
export const timeOf = (seconds: number): string => formatTime('h:m', seconds)
export const dateLine = (day: string): DateLine => ({ key: `date-${day}`, type: 'dateTime', content: day })

export function parseExtend(text: string | null | undefined): MessageRow['extend'] {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as MessageRow['extend']) : {}
  } catch {
    return {}
  }
}

const TYPES: readonly string[] = ['text', 'img', 'voice']

/** A stored record as the window shows it: a message row, or a recall line. */
export function recordToItem(record: RecordFields, ctx: RowContext): MessageRow | RecallLine {
  const own = String(record.senderId) === String(ctx.ownId)
  const createdAt = Number(record.createdAt ?? 0)
  if (record.state === ROW_STATE.recalled) {
    return {
      key: `recall-${record.id}`,
      type: 'recall',
      content: own ? RECALLED_OWN : RECALLED_PEER,
      createdAt,
    }
  }
  const stale =
    !ctx.storedStates &&
    record.state === ROW_STATE.sending &&
    ctx.now - createdAt > SENDING_SHOWN_FAILED_AFTER_S
  return {
    key: `record-${record.id}`,
    type: (TYPES.includes(record.format) ? record.format : 'text') as MessageType,
    id: record.id,
    msgId: record.msgId ?? '',
    content: record.content ?? '',
    imageUrl: record.imageUrl ?? '',
    localImageUrl: record.localImageUrl ?? '',
    voiceUrl: record.voiceUrl ?? '',
    localVoiceUrl: record.localVoiceUrl ?? '',
    avatar: own ? ctx.ownAvatar : ctx.peerAvatar,
    extend: parseExtend(record.extend),
    time: timeOf(createdAt),
    state: stale ? ROW_STATE.failed : record.state,
    display: own ? 'right' : 'left',
    createdAt,
  }
}

/** Records (oldest first) as rows, with a date line before the first row of each day. */
export function rowsWithDates(records: readonly RecordFields[], ctx: RowContext): ChatItem[] {
  const rows: ChatItem[] = []
  let day = ''
  for (const record of records) {
    const item = recordToItem(record, ctx)
    const itemDay = dayOf(item.createdAt)
    if (itemDay !== day) {
      rows.push(dateLine(itemDay))
      day = itemDay
    }
    rows.push(item)
  }
  return rows
}

/** The day of the last row with a time, or ''. */
export function lastDay(rows: readonly ChatItem[]): string {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (row.type !== 'dateTime') return dayOf(row.createdAt)
  }
  return ''
}

/**
 * An older page put before the list shown. When the list begins with the day the page ends on, that
 * day keeps the page's date line alone.
 */
export function prependPage(page: readonly ChatItem[], shown: readonly ChatItem[]): ChatItem[] {
  const [first, ...rest] = shown
  const keepsLine = first?.type === 'dateTime' && first.content === lastDay(page)
  return [...page, ...(keepsLine ? rest : shown)]
}

/** A row of its own, as each scroll view holds its own list (rows may be reactive proxies). */
export const copyRow = <T extends ChatItem>(row: T): T =>
  isMessage(row) ? ({ ...row, extend: { ...row.extend } } as T) : { ...row }

export const copyRows = (rows: readonly ChatItem[]): ChatItem[] => rows.map(copyRow)

/** The peer read the user's messages: own rows that were sent become read. */
export function markOwnRead(rows: ChatItem[]): void {
  for (const row of rows) {
    if (isMessage(row) && row.display === 'right' && row.state === ROW_STATE.sent) row.state = ROW_STATE.read
  }
}

/** The network is gone: rows being sent are failed. Gives those with a record id, to store as failed. */
export function failSending(rows: ChatItem[]): MessageRow[] {
  const failed: MessageRow[] = []
  for (const row of rows) {
    if (isMessage(row) && row.state === ROW_STATE.sending) {
      row.state = ROW_STATE.failed
      failed.push(row)
    }
  }
  return failed
}

/** How a sent row is found: by its temporary id until the result gives it a record id. */
export type RowRef = { temporaryId?: string; id?: number | '' }

export function findRow(rows: readonly ChatItem[], ref: RowRef): MessageRow | undefined {
  return rows.find(
    (row): row is MessageRow =>
      isMessage(row) &&
      (ref.temporaryId !== undefined
        ? row.temporaryId === ref.temporaryId
        : ref.id !== undefined && ref.id !== '' && row.id === ref.id),
  )
}
