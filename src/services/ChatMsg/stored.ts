// Look-ups by IM message id and by display order, which the record services don't offer: run on the
// models of the handler's chat store with bound values only.
import type { ImMessage } from '@/plugin/IM'
import {
  NO_MSG_ID,
  RecordState,
  type ChatGroupRecordRow,
  type ChatPrivateRecordRow,
  type Models,
} from '@/plugin/SQLite'
import type { ChatDb, ChatMsgContext, OrderKey } from './context'

function models(db: ChatDb): Models {
  const model = db.model
  if (!model) throw new Error('the chat database is not open')
  return model
}

/** The private record of a message id sent by this user, or null. */
export async function storedPrivate(
  db: ChatDb,
  msgId: string,
  senderId: string,
): Promise<ChatPrivateRecordRow | null> {
  return models(db).chatPrivateRecord.findOne({ where: { msgId, senderId } })
}

/** The group record of a message id in this group, or null. */
export async function storedGroup(
  db: ChatDb,
  groupId: string,
  msgId: string,
): Promise<ChatGroupRecordRow | null> {
  return models(db).chatGroupRecord.findOne({ where: { groupId, msgId } })
}

// Chat messages that others sent: received ones stay 0 or are recalled (3); 1 is deleted, 4 to 11 are
// system lines, which no unread count covers.
const RECEIVED_STATES = `state IN (${RecordState.normal}, ${RecordState.read}, ${RecordState.recalled})`

/** How many messages the peer sent the user after this record. */
export async function privateReceivedAfter(
  db: ChatDb,
  record: ChatPrivateRecordRow,
  ownId: string,
): Promise<number> {
  const [row] = await models(db).chatPrivateRecord.query<{ total: number }>(
    `SELECT count(*) AS total FROM chat_private_record WHERE senderId = ? AND receiverId = ? AND id > ? AND ${RECEIVED_STATES}`,
    [record.senderId, ownId, record.id],
  )
  return row?.total ?? 0
}

/** How many chat messages others sent the group after this record. */
export async function groupReceivedAfter(
  db: ChatDb,
  record: ChatGroupRecordRow,
  ownId: string,
): Promise<number> {
  const [row] = await models(db).chatGroupRecord.query<{ total: number }>(
    `SELECT count(*) AS total FROM chat_group_record WHERE groupId = ? AND senderId IS NOT ? AND id > ? AND ${RECEIVED_STATES}`,
    [record.groupId, ownId, record.id],
  )
  return row?.total ?? 0
}

/** A message's place in the history, as the database computes it from `createdAt` and `msgId`. */
function keyOf(createdAt: number | null, msgId: string | null): OrderKey {
  const digits = /^\s*[+-]?\d+/.exec(msgId ?? '')
  return { createdAt, order: BigInt(msgId ? (digits?.[0].trim() ?? 0) : NO_MSG_ID) }
}

/** Whether a record with key `a` shows after one with key `b` (a record without a time comes first). */
function later(a: OrderKey, b: OrderKey): boolean {
  const at = a.createdAt ?? -Infinity
  const bt = b.createdAt ?? -Infinity
  return at !== bt ? at > bt : a.order > b.order
}

/**
 * Whether a received message will be the newest its conversation shows: no stored record comes after it
 * by time and message id (a held message fetched late does not). In a run, the conversation's newest
 * record is read once and followed from there.
 */
export async function showsNewest(
  ctx: ChatMsgContext,
  message: ImMessage,
  groupId?: string,
): Promise<boolean> {
  const conversation = groupId === undefined ? `private|${message.senderId}` : `group|${groupId}`
  const memo = ctx.memo
  let newest = memo?.newest.get(conversation)
  if (newest === undefined) {
    const { chatPrivate, chatGroup } = ctx.db.service
    const last =
      groupId === undefined
        ? await chatPrivate.findLastOne(message.senderId)
        : await chatGroup.findGroupLastOneRecord(groupId)
    if (last === undefined) throw new Error('chat store: newest record look-up failed')
    newest = last ? keyOf(last.createdAt, last.msgId) : null
  }
  const key = keyOf(message.createTime, message.msgId)
  const shows = newest === null || !later(newest, key)
  if (memo) {
    // Only the formats that leave a record move the conversation's newest record.
    const stores = ['text', 'img', 'voice'].includes(message.format)
    memo.newest.set(conversation, stores && shows ? key : newest)
  }
  return shows
}

/** The keys of the run's chat messages that the database holds already, in two reads. */
export async function storedKeys(db: ChatDb, messages: readonly ImMessage[]): Promise<Set<string>> {
  const keys = new Set<string>()
  const privateIds = messages.filter((m) => m.action === '2' && m.msgId).map((m) => m.msgId)
  const groupIds = messages.filter((m) => m.action === '3' && m.msgId).map((m) => m.msgId)
  for (const ids of chunks(privateIds)) {
    const rows = await models(db).chatPrivateRecord.query<{ msgId: string; senderId: string }>(
      `SELECT msgId, senderId FROM chat_private_record WHERE msgId IN (${ids.map(() => '?').join(', ')})`,
      ids,
    )
    for (const row of rows) keys.add(`private|${row.msgId}|${row.senderId}`)
  }
  for (const ids of chunks(groupIds)) {
    const rows = await models(db).chatGroupRecord.query<{ msgId: string; groupId: string }>(
      `SELECT msgId, groupId FROM chat_group_record WHERE msgId IN (${ids.map(() => '?').join(', ')})`,
      ids,
    )
    for (const row of rows) keys.add(`group|${row.groupId}|${row.msgId}`)
  }
  return keys
}

/** Ids per IN list, well inside every SQLite build's limit on bound values. */
function chunks(ids: readonly string[], size = 500): string[][] {
  const unique = [...new Set(ids)]
  const out: string[][] = []
  for (let i = 0; i < unique.length; i += size) out.push(unique.slice(i, i + size))
  return out
}
