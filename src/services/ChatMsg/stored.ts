// Look-ups by IM message id, which the record services don't offer: run on the handle's models with
// bound values only.
import {
  $sqlite,
  RecordState,
  type ChatGroupRecordRow,
  type ChatPrivateRecordRow,
  type Models,
} from '@/plugin/SQLite'

function models(): Models {
  const model = $sqlite.model
  if (!model) throw new Error('the chat database is not open')
  return model
}

/** The private record of a message id sent by this user, or null. */
export async function storedPrivate(msgId: string, senderId: string): Promise<ChatPrivateRecordRow | null> {
  return models().chatPrivateRecord.findOne({ where: { msgId, senderId } })
}

/** The group record of a message id in this group, or null. */
export async function storedGroup(groupId: string, msgId: string): Promise<ChatGroupRecordRow | null> {
  return models().chatGroupRecord.findOne({ where: { groupId, msgId } })
}

// Chat messages that others sent: received ones stay 0 or are recalled (3); 1 is deleted, 4 to 11 are
// system lines, which no unread count covers.
const RECEIVED_STATES = `state IN (${RecordState.normal}, ${RecordState.read}, ${RecordState.recalled})`

/** How many messages the peer sent the user after this record. */
export async function privateReceivedAfter(record: ChatPrivateRecordRow, ownId: string): Promise<number> {
  const [row] = await models().chatPrivateRecord.query<{ total: number }>(
    `SELECT count(*) AS total FROM chat_private_record WHERE senderId = ? AND receiverId = ? AND id > ? AND ${RECEIVED_STATES}`,
    [record.senderId, ownId, record.id],
  )
  return row?.total ?? 0
}

/** How many chat messages others sent the group after this record. */
export async function groupReceivedAfter(record: ChatGroupRecordRow, ownId: string): Promise<number> {
  const [row] = await models().chatGroupRecord.query<{ total: number }>(
    `SELECT count(*) AS total FROM chat_group_record WHERE groupId = ? AND senderId IS NOT ? AND id > ? AND ${RECEIVED_STATES}`,
    [record.groupId, ownId, record.id],
  )
  return row?.total ?? 0
}
