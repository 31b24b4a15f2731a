import type { SqlExecResult, SqlValue } from '@/platform/sqlite'
import type { Values, Where } from '../orm'
import { whole } from '../orm/context'
import { type ChatPrivateRecordRow, MSG_ORDER, RecordState } from '../models'
import { openDb, type ServiceDb } from './db'
import { guarded } from './guarded'

/** Which page of a conversation to read; `receiverId` is the peer (or the group). */
export type PageOptions = {
  receiverId?: string
  /** Opens the conversation at this message (private chats only). */
  msgId?: string
  /** From 1. */
  pageNo?: number
  pageSize?: number
}

/** Records the user deleted drop out of every page and look-up. */
const DELETED = RecordState.deleted

/**
 * The records of the conversation with a peer in display order, newest first, as two index walks merged
 * (one for what the peer sent, one for what the peer received), so that a page costs the same however long
 * the history is. `extra` is a condition on each arm, with its values. Each row carries its order key as
 * `msgOrder`, which `withoutOrderKey` takes off again.
 */
function conversationSql(extra: string): string {
  const arm = `SELECT *, ${MSG_ORDER.sql} AS msgOrder FROM chat_private_record WHERE state IS NOT ${DELETED}${extra}`
  return `${arm} AND senderId = ? UNION ALL ${arm} AND receiverId = ? AND senderId IS NOT ? ORDER BY createdAt DESC, msgOrder DESC, id DESC`
}

type OrderedRow = ChatPrivateRecordRow & { msgOrder?: unknown }

function withoutOrderKey({ msgOrder: _key, ...row }: OrderedRow): ChatPrivateRecordRow {
  return row
}

function conversationValues(peer: string, extra: readonly SqlValue[]): SqlValue[] {
  return [...extra, peer, ...extra, peer, peer]
}

/** Message ids are int64 texts: they are compared as numbers, so "9" comes before "10". */
const HAS_MSG_ID = " AND msgId IS NOT NULL AND msgId != ''"
const MSG_ID_AT_OR_AFTER = `${HAS_MSG_ID} AND CAST(msgId AS INTEGER) >= CAST(? AS INTEGER)`
const MSG_ID_BEFORE = `${HAS_MSG_ID} AND CAST(msgId AS INTEGER) < CAST(? AS INTEGER)`

function page(sql: string, values: SqlValue[], limit: number, offset: number): [string, SqlValue[]] {
  return [`${sql} LIMIT ? OFFSET ?`, [...values, whole('pageSize', limit), whole('offset', offset)]]
}

/** A record of a conversation stored already under the same IM message id. */
async function storedMsgId(db: ServiceDb, record: Values<ChatPrivateRecordRow>): Promise<boolean> {
  const { msgId, senderId, receiverId } = record
  if (!msgId || typeof senderId !== 'string' || typeof receiverId !== 'string') return false
  const found = await db
    .models()
    .chatPrivateRecord.query<{ id: number }>(
      'SELECT id FROM chat_private_record WHERE msgId = ? AND ((senderId = ? AND receiverId = ?) OR (senderId = ? AND receiverId = ?)) LIMIT 1',
      [msgId, senderId, receiverId, receiverId, senderId],
    )
  return found.length > 0
}

/** Private messages. */
export const chatPrivateService = (db: ServiceDb) => ({
  /**
   * Inserts a message; resolves with its id, or with null when a record of the same conversation already
   * holds its `msgId` (a message delivered twice is stored once).
   */
  create(record: Values<ChatPrivateRecordRow>): Promise<number | null | undefined> {
    return guarded('chatPrivate.create', async () => {
      if (await storedMsgId(db, record)) return null
      return db.models().chatPrivateRecord.create(record)
    })
  },

  /** Marks a record deleted by the user; the record stays. */
  delete(id: number): Promise<SqlExecResult | null | undefined> {
    return guarded('chatPrivate.delete', () =>
      db.models().chatPrivateRecord.update({ where: { id } }, { state: DELETED }),
    )
  },

  update(
    where: Where<ChatPrivateRecordRow>,
    values: Values<ChatPrivateRecordRow>,
  ): Promise<SqlExecResult | null | undefined> {
    return guarded('chatPrivate.update', () => db.models().chatPrivateRecord.update({ where }, values))
  },

  updateState(where: Where<ChatPrivateRecordRow>, state: number): Promise<SqlExecResult | null | undefined> {
    return guarded('chatPrivate.updateState', () =>
      db.models().chatPrivateRecord.update({ where }, { state }),
    )
  },

  /**
   * One page of the conversation, oldest first. Without `msgId`, page n counts back from the newest. With
   * `msgId`, page 1 is that message and everything after it, page 2 the first page before it, and so on.
   * Records without a `msgId` (sending, failed) are in no page opened at a message.
   */
  findChatRecord({ receiverId = '', msgId = '', pageNo = 1, pageSize = 15 }: PageOptions = {}): Promise<
    ChatPrivateRecordRow[] | undefined
  > {
    return guarded('chatPrivate.findChatRecord', async () => {
      let statement: [string, SqlValue[]]
      if (!msgId) {
        statement = page(
          conversationSql(''),
          conversationValues(receiverId, []),
          pageSize,
          (pageNo - 1) * pageSize,
        )
      } else if (pageNo === 1) {
        statement = [conversationSql(MSG_ID_AT_OR_AFTER), conversationValues(receiverId, [msgId])]
      } else {
        const sql = conversationSql(MSG_ID_BEFORE)
        statement = page(sql, conversationValues(receiverId, [msgId]), pageSize, (pageNo - 2) * pageSize)
      }
      const rows = await db.models().chatPrivateRecord.query<OrderedRow>(...statement)
      return rows.map(withoutOrderKey).reverse()
    })
  },

  /** The newest record of the conversation that the user hasn't deleted, or null. */
  findLastOne(peerId: string): Promise<ChatPrivateRecordRow | null | undefined> {
    return guarded('chatPrivate.findLastOne', async () => {
      const [row] = await db
        .models()
        .chatPrivateRecord.query(`${conversationSql('')} LIMIT 1`, conversationValues(peerId, []))
      return row ?? null
    })
  },

  /** Every record of any conversation whose text contains the keyword as typed, newest first. */
  findRecord(keyword: string): Promise<ChatPrivateRecordRow[] | undefined> {
    return guarded('chatPrivate.findRecord', () =>
      db.models().chatPrivateRecord.findAll({
        where: { content: { OpSubstring: keyword }, state: { OpNot: DELETED } },
        order: ['id', 'DESC'],
      }),
    )
  },
})

export const chatPrivate = chatPrivateService(openDb)
