/*
 * Describes the table of chat groups as a row type and the matching column declarations, which
 * have to change together.
 */
import type { ColumnDeclarations } from '../orm/types'

/** One group the user belongs or belonged to. */
export type ChatGroupInfoRow = {
  id: number
  groupId: string
  creatorId: string
  groupName: string | null
  groupNotice: string | null
  noticeUpdatedAt: number | null
  /**
   * The flags from here to isDel are numbers, 0 or 1, and default to 0, so a row created without
   * them is an active group with nothing switched on.
   */
  doNotDisturb: number
  topping: number
  allProhibitions: number
  forbiddenWords: number
  /**
   * Marks the group as gone while its row stays, so rejoining can set it back to 0.
   */
  isDel: number
  createdAt: number | null
  updatedAt: number | null
}

export const chatGroupInfoColumns: ColumnDeclarations<ChatGroupInfoRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  groupId: { type: 'TEXT', allowNull: false },
  creatorId: { type: 'TEXT', allowNull: false, comment: "the owner's user id" },
  groupName: { type: 'VARCHAR(16)' },
  groupNotice: { type: 'VARCHAR(200)', comment: 'the current notice text' },
  noticeUpdatedAt: { type: 'INTEGER', comment: 'time the notice was published' },
  doNotDisturb: { type: 'INTEGER', default: 0, comment: '1 the user has silenced this group' },
  topping: { type: 'INTEGER', default: 0, comment: "1 pinned; kept equal to the conversation row's" },
  allProhibitions: { type: 'INTEGER', default: 0, comment: 'all members muted; only the default is written' },
  forbiddenWords: { type: 'INTEGER', default: 0, comment: '1 the signed-in user is muted here' },
  isDel: { type: 'INTEGER', default: 0, comment: '1 dissolved, left or removed; 0 again on rejoining' },
  createdAt: { type: 'INTEGER' },
  updatedAt: { type: 'INTEGER' },
}
