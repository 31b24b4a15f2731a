/*
 * Describes the table of contact profiles twice, as the row type that code reads and as the column
 * declarations the table is defined from, so a change to one needs the same change in the other.
 */
import type { ColumnDeclarations } from '../orm/types'

/** A contact profile, the signed-in user's own included. */
export type AccountRow = {
  /**
   * The local row number, assigned by SQLite; the person is identified by userId.
   */
  id: number
  userId: string
  userName: string
  nickName: string
  avatar: string
  phone: string
  communityId: string
  communityName: string
  /**
   * From here on the fields may be null, matching the columns declared without allowNull: false.
   */
  identity: string | null
  position: string | null
  userNo: string | null
  updatedAt: number | null
}

export const accountColumns: ColumnDeclarations<AccountRow> = {
  id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
  userId: { type: 'TEXT', allowNull: false },
  userName: { type: 'VARCHAR(32)', allowNull: false, comment: 'full name' },
  nickName: { type: 'TEXT', allowNull: false },
  avatar: { type: 'TEXT', allowNull: false, comment: 'avatar picture address' },
  phone: { type: 'TEXT', allowNull: false },
  communityId: { type: 'TEXT', allowNull: false },
  communityName: { type: 'TEXT', allowNull: false },
  identity: { type: 'VARCHAR(32)', comment: 'approved resident identity: 业主, 家属 or 租客; else empty' },
  position: { type: 'VARCHAR(64)', comment: "a staff member's post name; empty for residents" },
  userNo: { type: 'VARCHAR(128)', comment: 'user number (the staff number)' },
  updatedAt: { type: 'INTEGER', comment: 'time the row was written, epoch seconds' },
}
