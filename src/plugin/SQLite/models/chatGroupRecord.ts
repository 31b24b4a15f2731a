/*
 * Pairs the row type of group messages and system lines with the column declarations their table
 * is created from. The keys of the declarations also decide which names an order or a written
 * value may use; the model layer refuses other names with an error before any SQL is sent.
 */
import type { ColumnDeclarations } from '../orm/types'

/** One group message or group system line. */
export type ChatGroupRecordRow = {
  id: number
  groupId: string
  /**
   * Sorted as a number, not as text: MSG_ORDER casts it to an integer and puts null or empty text
   * after the ids of the same second.
   */
  msgId: string | null
  senderId: string
  format: string
  content: string | null
  imageUrl: string | null
  localImageUrl: string | null
  voiceUrl: string | null
  localVoiceUrl: string | null
  extend: string | null
  state: number
  createdAt: number | null
}

export const chatGroupRecordColumns: ColumnDeclarations<ChatGroupRecordRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  groupId: { type: 'TEXT', allowNull: false },
  msgId: { type: 'TEXT', comment: "the IM service's message id; empty for system lines and while sending" },
  senderId: { type: 'TEXT', allowNull: false, comment: 'the sender, or the member who acted' },
  format: { type: 'TEXT', allowNull: false, comment: 'text, img or voice; text for system lines' },
  content: { type: 'TEXT' },
  imageUrl: { type: 'TEXT' },
  localImageUrl: { type: 'TEXT' },
  voiceUrl: { type: 'TEXT' },
  localVoiceUrl: { type: 'TEXT' },
  extend: { type: 'TEXT', comment: 'JSON text: voice duration, or the members a system line concerns' },
  state: {
    type: 'INTEGER',
    default: 0,
    comment:
      '-2, -1, 0, 1, 2, 3 as private; 4 joined, 5 removed, 6 left, 7 dissolved, 8 renamed, 9 notice, 10 muted, 11 unmuted',
  },
  createdAt: { type: 'INTEGER', comment: 'time sent, received or acted, epoch seconds' },
}
