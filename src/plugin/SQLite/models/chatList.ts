/*
 * Describes the conversation list: the type codes, the row shape and the columns the table is
 * created from. One table holds three kinds of conversation, so type tells which id applies:
 * userId for a private peer, groupId for a group.
 */
import type { ColumnDeclarations } from '../orm/types'

/** Conversation type of a `chat_list` row. */
export const ChatListType = { private: 1, group: 2, system: 3 } as const

/** One conversation: a private peer, a group, or the single system row. */
export type ChatListRow = {
  id: number
  /**
   * Null when an insert leaves it out, since the column has neither a default nor NOT NULL; the
   * same holds for groupId.
   */
  userId: string | null
  groupId: string | null
  type: number
  topping: number
  unreadNum: number
  lastMsg: string | null
  state: number
  isDel: number
  updatedAt: number | null
}

export const chatListColumns: ColumnDeclarations<ChatListRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  userId: { type: 'TEXT', comment: "the peer's user id (type 1); empty on group and system rows" },
  groupId: { type: 'TEXT', comment: 'the group id (type 2)' },
  type: { type: 'INTEGER', allowNull: false, comment: '1 private, 2 group, 3 system' },
  topping: { type: 'INTEGER', default: 0, comment: '1 pinned to the top of the list' },
  unreadNum: { type: 'INTEGER', default: 0, comment: 'number of unread messages' },
  lastMsg: { type: 'TEXT', comment: 'preview of the last message, JSON text' },
  state: {
    type: 'INTEGER',
    default: 0,
    comment: "the user's last sent message: -2 failed, -1 sending, 0 normal",
  },
  isDel: { type: 'INTEGER', default: 0, comment: '1 hidden from the conversation list' },
  updatedAt: { type: 'INTEGER', comment: 'time of the last activity, epoch seconds; orders the list' },
}
