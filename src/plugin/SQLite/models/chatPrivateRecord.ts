/*
 * Describes the private message table: the row shape and the columns it is created from. A row
 * names both sender and receiver but no conversation.
 */
import type { ColumnDeclarations } from '../orm/types'

/** One private message. */
export type ChatPrivateRecordRow = {
  id: number
  msgId: string | null
  senderId: string
  /**
   * Reading a whole conversation means matching the peer here for the messages sent to them and in
   * senderId for those they sent; each of the two columns leads its own index, followed by
   * createdAt and the message id order.
   */
  receiverId: string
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

export const chatPrivateRecordColumns: ColumnDeclarations<ChatPrivateRecordRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  msgId: { type: 'TEXT', comment: "the IM service's message id; empty until accepted" },
  senderId: { type: 'TEXT', allowNull: false },
  receiverId: { type: 'TEXT', allowNull: false },
  format: { type: 'TEXT', allowNull: false, comment: 'text, img or voice' },
  content: { type: 'TEXT' },
  imageUrl: { type: 'TEXT' },
  localImageUrl: { type: 'TEXT' },
  voiceUrl: { type: 'TEXT' },
  localVoiceUrl: { type: 'TEXT' },
  extend: { type: 'TEXT', comment: 'JSON text of extra data; voice holds duration' },
  state: {
    type: 'INTEGER',
    default: 0,
    comment: '-2 failed, -1 sending, 0 normal, 1 deleted, 2 read, 3 recalled',
  },
  createdAt: { type: 'INTEGER', comment: 'time sent or received, epoch seconds' },
}
