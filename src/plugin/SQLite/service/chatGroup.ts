import type { SqlExecResult } from '@/platform/sqlite'
import type { Values, Where } from '../orm'
import { whole } from '../orm/context'
import {
  type AccountRow,
  type ChatGroupInfoRow,
  type ChatGroupMemberRow,
  type ChatGroupRecordRow,
  NEWEST_FIRST,
  RecordState,
} from '../models'
import { openDb, type ServiceDb } from './db'
import { guarded } from './guarded'
import type { PageOptions } from './chatPrivate'
import { jsonRecord, profilesOf } from './profiles'

/** A group with the number of its current members. */
export type GroupInfoWithTotal = ChatGroupInfoRow & { memberTotal: number }

/** A member's profile with the membership's mute flag; only the flag when the member has no profile. */
export type GroupMemberEntry = (AccountRow & { forbiddenWords: number }) | { forbiddenWords: number }

/** What a group page shows of a sender. */
export type SenderInfo = Pick<AccountRow, 'userId' | 'userName' | 'avatar' | 'phone' | 'position'>

export type GroupRecordEntry = ChatGroupRecordRow & {
  /** Null when the sender has no profile. */
  userInfo: SenderInfo | null
  /** Join lines only: the profiles of those who joined, in order, null for an id without one. */
  joinMemberList?: (AccountRow | null)[]
}

const DELETED = RecordState.deleted
const CURRENT_MEMBERS = 'SELECT * FROM chat_group_member WHERE groupId = ? AND isDel = 0 ORDER BY id'

/** Inserts one membership per id, in list order, in one transaction; duplicates are not looked for. */
export async function insertMembers(
  db: ServiceDb,
  groupId: string,
  userIds: readonly string[],
): Promise<void> {
  await db.runner.batch(
    userIds.map((userId) => ({
      sql: 'INSERT INTO chat_group_member (groupId, userId, forbiddenWords, isDel) VALUES (?, ?, 0, 0)',
      values: [groupId, userId],
    })),
  )
}

/** The current memberships of a group in stored order. */
function currentMembers(db: ServiceDb, groupId: string): Promise<ChatGroupMemberRow[]> {
  return db.models().chatGroupMember.query(CURRENT_MEMBERS, [groupId])
}

async function memberEntries(
  db: ServiceDb,
  members: readonly ChatGroupMemberRow[],
): Promise<GroupMemberEntry[]> {
  const profiles = await profilesOf(
    db,
    members.map((m) => m.userId),
  )
  return members.map((member) => {
    const profile = profiles.get(member.userId)
    return profile
      ? { ...profile, forbiddenWords: member.forbiddenWords }
      : { forbiddenWords: member.forbiddenWords }
  })
}

function senderInfo(profile: AccountRow | undefined): SenderInfo | null {
  if (!profile) return null
  const { userId, userName, avatar, phone, position } = profile
  return { userId, userName, avatar, phone, position }
}

/** The ids a join line lists in its `extend`; an empty list when it holds none. */
function joinedIds(record: ChatGroupRecordRow): string[] {
  if (record.state !== RecordState.joined) return []
  const ids = jsonRecord(record.extend)?.userId
  return Array.isArray(ids) ? ids.map(String) : []
}

async function recordEntries(
  db: ServiceDb,
  records: readonly ChatGroupRecordRow[],
): Promise<GroupRecordEntry[]> {
  const profiles = await profilesOf(
    db,
    records.flatMap((r) => [r.senderId, ...joinedIds(r)]),
  )
  return records.map((record) => {
    const entry: GroupRecordEntry = { ...record, userInfo: senderInfo(profiles.get(record.senderId)) }
    if (record.state === RecordState.joined) {
      entry.joinMemberList = joinedIds(record).map((id) => profiles.get(id) ?? null)
    }
    return entry
  })
}

/** A group record stored already under the same IM message id. */
async function storedMsgId(db: ServiceDb, record: Values<ChatGroupRecordRow>): Promise<boolean> {
  const { msgId, groupId } = record
  if (!msgId || typeof groupId !== 'string') return false
  const found = await db.models().chatGroupRecord.findOne({ where: { groupId, msgId } })
  return found !== null
}

/** Groups, their memberships and their records. */
export const chatGroupService = (db: ServiceDb) => ({
  /** Inserts a group row; resolves with its id. */
  create(record: Values<ChatGroupInfoRow>): Promise<number | undefined> {
    return guarded('chatGroup.create', () => db.models().chatGroupInfo.create(record))
  },

  /** Marks the group left or dissolved; the row stays. */
  delete(groupId: string): Promise<SqlExecResult | null | undefined> {
    return guarded('chatGroup.delete', () =>
      db.models().chatGroupInfo.update({ where: { groupId } }, { isDel: 1 }),
    )
  },

  update(
    where: Where<ChatGroupInfoRow>,
    values: Values<ChatGroupInfoRow>,
  ): Promise<SqlExecResult | null | undefined> {
    return guarded('chatGroup.update', () => db.models().chatGroupInfo.update({ where }, values))
  },

  /** The group row with its current member count, or null; a group the user left is still found. */
  findGroupInfo(groupId: string): Promise<GroupInfoWithTotal | null | undefined> {
    return guarded('chatGroup.findGroupInfo', async () => {
      const group = await db.models().chatGroupInfo.findOne({ where: { groupId } })
      if (!group) return null
      const [counted] = await db
        .models()
        .chatGroupMember.query<{ total: number }>(
          'SELECT count(*) AS total FROM chat_group_member WHERE groupId = ? AND isDel = 0',
          [groupId],
        )
      return { ...group, memberTotal: counted.total }
    })
  },

  addGroupMember(groupId: string, userIds: readonly string[]): Promise<true | undefined> {
    return guarded('chatGroup.addGroupMember', async () => {
      await insertMembers(db, groupId, userIds)
      return true as const
    })
  },

  /** Deletes every membership of each id in the group, in one transaction. */
  delGroupMember(groupId: string, userIds: readonly string[]): Promise<true | undefined> {
    return guarded('chatGroup.delGroupMember', async () => {
      await db.runner.batch(
        userIds.map((userId) => ({
          sql: 'DELETE FROM chat_group_member WHERE groupId = ? AND userId = ?',
          values: [groupId, userId],
        })),
      )
      return true as const
    })
  },

  delAllGroupMember(groupId: string): Promise<true | undefined> {
    return guarded('chatGroup.delAllGroupMember', async () => {
      await db.models().chatGroupMember.destroy({ where: { groupId } })
      return true as const
    })
  },

  updateGroupMember(
    where: Where<ChatGroupMemberRow>,
    values: Values<ChatGroupMemberRow>,
  ): Promise<SqlExecResult | null | undefined> {
    return guarded('chatGroup.updateGroupMember', () => db.models().chatGroupMember.update({ where }, values))
  },

  /** Every current member in stored order; with a keyword, those whose name holds it (case counts). */
  findAllGroupMember(groupId: string, keyword?: string): Promise<GroupMemberEntry[] | undefined> {
    return guarded('chatGroup.findAllGroupMember', async () => {
      const entries = await memberEntries(db, await currentMembers(db, groupId))
      if (!keyword) return entries
      return entries.filter((entry) => 'userName' in entry && entry.userName.includes(keyword))
    })
  },

  findPageGroupMember(
    groupId: string,
    pageNo = 1,
    pageSize = 20,
  ): Promise<{ count: number; rows: GroupMemberEntry[] } | undefined> {
    return guarded('chatGroup.findPageGroupMember', async () => {
      const { count, rows } = await db.models().chatGroupMember.findAndCountAll({
        where: { groupId, isDel: 0 },
        limit: pageSize,
        offset: (pageNo - 1) * pageSize,
        order: ['id', 'ASC'],
      })
      return { count, rows: await memberEntries(db, rows) }
    })
  },

  /** The current membership of a user in a group, or null. */
  findGroupMember(groupId: string, userId: string): Promise<ChatGroupMemberRow | null | undefined> {
    return guarded('chatGroup.findGroupMember', () =>
      db.models().chatGroupMember.findOne({ where: { groupId, userId, isDel: 0 } }),
    )
  },

  /**
   * Inserts a group record; resolves with its id, or with null when the group already holds a record of
   * its `msgId` (a message delivered twice is stored once).
   */
  createGroupRecord(record: Values<ChatGroupRecordRow>): Promise<number | null | undefined> {
    return guarded('chatGroup.createGroupRecord', async () => {
      if (await storedMsgId(db, record)) return null
      return db.models().chatGroupRecord.create(record)
    })
  },

  /**
   * One page of the group's records, counted from the newest and given oldest first, each with its
   * sender (null without a profile) and, on join lines, the profiles of those who joined.
   */
  findGroupRecord({ receiverId = '', pageNo = 1, pageSize = 15 }: PageOptions = {}): Promise<
    GroupRecordEntry[] | undefined
  > {
    return guarded('chatGroup.findGroupRecord', async () => {
      const records = await db
        .models()
        .chatGroupRecord.query(
          `SELECT * FROM chat_group_record WHERE groupId = ? AND state IS NOT ${DELETED} ORDER BY ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
          [receiverId, whole('pageSize', pageSize), whole('offset', (pageNo - 1) * pageSize)],
        )
      return (await recordEntries(db, records)).reverse()
    })
  },

  updateGroupRecord(
    where: Where<ChatGroupRecordRow>,
    values: Values<ChatGroupRecordRow>,
  ): Promise<SqlExecResult | null | undefined> {
    return guarded('chatGroup.updateGroupRecord', () => db.models().chatGroupRecord.update({ where }, values))
  },

  /** Marks a record deleted by the user; the record stays. */
  deleteGroupRecord(id: number): Promise<SqlExecResult | null | undefined> {
    return guarded('chatGroup.deleteGroupRecord', () =>
      db.models().chatGroupRecord.update({ where: { id } }, { state: DELETED }),
    )
  },

  /** The newest record of the group that the user hasn't deleted, or null. */
  findGroupLastOneRecord(groupId: string): Promise<ChatGroupRecordRow | null | undefined> {
    return guarded('chatGroup.findGroupLastOneRecord', async () => {
      const [row] = await db
        .models()
        .chatGroupRecord.query(
          `SELECT * FROM chat_group_record WHERE groupId = ? AND state IS NOT ${DELETED} ORDER BY ${NEWEST_FIRST} LIMIT 1`,
          [groupId],
        )
      return row ?? null
    })
  },
})

export const chatGroup = chatGroupService(openDb)
