/*
 * Declares the row of a group membership and the matching columns, from which the model layer
 * creates the table and checks the keys of orders and written values.
 */
import type { ColumnDeclarations } from '../orm/types'

/** One membership of a group. */
export type ChatGroupMemberRow = {
  id: number
  groupId: string
  userId: string
  forbiddenWords: number
  isDel: number
}

export const chatGroupMemberColumns: ColumnDeclarations<ChatGroupMemberRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  groupId: { type: 'TEXT', allowNull: false },
  userId: { type: 'TEXT', allowNull: false },
  forbiddenWords: { type: 'INTEGER', default: 0, comment: '1 this member is muted' },
  isDel: { type: 'INTEGER', default: 0, comment: '1 no longer a member; readers count only 0' },
}
