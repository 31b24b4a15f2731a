// Look-ups by IM message id and by display order, which the record services don't offer: run on the
// models of the handler's chat store with bound values only.
import type { ImMessage } from '@/plugin/IM'
import {
  MSG_ORDER,
  RecordState,
  type ChatGroupRecordRow,
  type ChatPrivateRecordRow,
  type Models,
} from '@/plugin/SQLite'
import type { ChatDb } from './context'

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

/** Records that would show after a message of this time and id, in the order of the history pages. */
const LATER = `state IS NOT ${RecordState.deleted} AND (createdAt > ? OR (createdAt = ? AND ${MSG_ORDER.sql} > CAST(? AS INTEGER)))`

/**
 * Whether a received message will be the newest its conversation shows: no stored record comes after it
 * by time and message id (a held message fetched late does not). Each arm walks one index.
 */
export async function showsNewest(db: ChatDb, message: ImMessage, groupId?: string): Promise<boolean> {
  const at = [message.createTime, message.createTime, message.msgId]
  const rows =
    groupId === undefined
      ? await models(db).chatPrivateRecord.query(
          `SELECT 1 FROM chat_private_record WHERE senderId = ? AND ${LATER} UNION ALL SELECT 1 FROM chat_private_record WHERE receiverId = ? AND ${LATER} LIMIT 1`,
          [message.senderId, ...at, message.senderId, ...at],
        )
      : await models(db).chatGroupRecord.query(
          `SELECT 1 FROM chat_group_record WHERE groupId = ? AND ${LATER} LIMIT 1`,
          [groupId, ...at],
        )
  return rows.length === 0
}
