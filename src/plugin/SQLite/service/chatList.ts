import type { ImGroupInfo } from '@/plugin/IM/api/group'
import { errorHandle, logger } from '@/lib/statistic'
import type { SqlExecResult } from '@/platform/sqlite'
import type { Values, Where } from '../orm'
import {
  type AccountRow,
  type ChatGroupInfoRow,
  type ChatGroupMemberRow,
  type ChatListRow,
  ChatListType,
} from '../models'
import { accountColumns } from '../models/account'
import { chatGroupInfoColumns } from '../models/chatGroupInfo'
import { chatGroupMemberColumns } from '../models/chatGroupMember'
import { chatListColumns } from '../models/chatList'
import { jsonRowSql } from '../orm'
import { openDb, type ServiceDb } from './db'
import { insertMembers } from './chatGroup'
import { guarded } from './guarded'
import { firstBy, jsonRecord, nowSeconds } from './profiles'

/** A conversation preview, as `lastMsg` holds it in JSON text. */
export type LastMsg = {
  userId?: string
  format?: string
  content?: string
  imageUrl?: string
  localImageUrl?: string
  voiceUrl?: string
  localVoiceUrl?: string
  extend?: string
}

type ListedRow = Omit<ChatListRow, 'lastMsg'> & { lastMsg: LastMsg | null }

/** A group member as the list shows it: profile (when there is one), mute flag and membership flag. */
export type ListMemberEntry = (AccountRow | Record<never, never>) & { forbiddenWords: number; isDel: number }

export type PrivateListEntry = ListedRow & { userList: [AccountRow | null] }
export type GroupListEntry = ListedRow & {
  groupInfo: ChatGroupInfoRow | null
  userList: ListMemberEntry[]
  lastMsgMemberInfo: AccountRow | null
}
export type SystemListEntry = ListedRow
export type ChatListEntry = PrivateListEntry | GroupListEntry | SystemListEntry

/** all: every conversation; colleague: staff peers only; owner: residents with an approved identity only. */
export type ChatListScreen = 'all' | 'colleague' | 'owner'

export type { ImGroupInfo }

/** Asks the IM service for a group; resolves with its `data`, or with nothing when the reply has none. */
export type GroupInfoFetcher = (groupId: string) => Promise<ImGroupInfo | null | undefined>

let fetchGroupInfo: GroupInfoFetcher = () => Promise.reject(new Error('no group information source is set'))

/** Sets how the list fetches a group that is missing locally (the IM client's `GROUP_INFO`). */
export function useGroupInfoFetcher(fetcher: GroupInfoFetcher): void {
  fetchGroupInfo = fetcher
}

const LIST_MEMBERS = 4
const SOURCE = 'chatList.findAll'

/** Groups being fetched now: two listings at once wait for the same fetch and store the group once. */
const fetching = new Map<string, Promise<void>>()

function lastNotice(notices: readonly string[] | undefined): string {
  const last = notices?.[notices.length - 1]
  if (last === undefined) return ''
  const content = jsonRecord(last)?.content
  return typeof content === 'string' ? content : ''
}

async function storeFetchedGroup(db: ServiceDb, groupId: string): Promise<void> {
  const info = await fetchGroupInfo(groupId)
  if (!info) throw new Error(`GROUP_INFO gave no data for group ${groupId}`)
  const now = nowSeconds()
  // Stored under the id that was asked for, so the next listing finds it whatever form the reply's id has.
  await db.models().chatGroupInfo.create({
    groupId,
    creatorId: String(info.userId),
    groupName: info.groupName,
    groupNotice: lastNotice(info.notice),
    createdAt: now,
    updatedAt: now,
  })
  await insertMembers(db, groupId, (info.user ?? []).map(String))
}

async function fetchOnce(db: ServiceDb, groupId: string): Promise<void> {
  let pending = fetching.get(groupId)
  if (!pending) {
    pending = storeFetchedGroup(db, groupId).finally(() => fetching.delete(groupId))
    fetching.set(groupId, pending)
  }
  await pending
}

/** The rows that `findAll` lists, and what it shows with them, as the database gives them. */
type ListRead = {
  rows: ChatListRow[]
  groups: ChatGroupInfoRow[]
  members: ChatGroupMemberRow[]
  profiles: AccountRow[]
}

/**
 * The whole list in one statement: the rows in display order; the groups of the listed group rows; the
 * first four current members of each; and the profiles of every peer, member and last sender shown. Times
 * are whole seconds, so rows of the same second put the newer conversation first. Each
 * part comes back as one JSON text, which costs far less to carry out of the engine than its rows one
 * value at a time. A preview that isn't valid JSON names no sender here.
 */
const LIST_SQL = `WITH listed AS (
    SELECT * FROM chat_list
    WHERE isDel = 0 AND (type IN (${ChatListType.private}, ${ChatListType.system}) OR (type = ${ChatListType.group} AND ? = 'all'))
  ),
  listedGroups AS (SELECT DISTINCT groupId FROM listed WHERE type = ${ChatListType.group}),
  members AS MATERIALIZED (
    SELECT m.* FROM listedGroups g JOIN chat_group_member m ON m.id IN (
      SELECT id FROM chat_group_member WHERE groupId = g.groupId AND isDel = 0 ORDER BY id LIMIT ${LIST_MEMBERS}
    )
  ),
  shown AS (
    SELECT userId FROM listed WHERE type = ${ChatListType.private}
    UNION ALL SELECT userId FROM members
    UNION ALL SELECT CASE WHEN json_valid(lastMsg) THEN lastMsg ->> '$.userId' END FROM listed WHERE type = ${ChatListType.group}
  )
SELECT
  (SELECT json_group_array(${jsonRowSql(Object.keys(chatListColumns))} ORDER BY topping DESC, updatedAt DESC, id DESC) FROM listed) AS rows,
  (SELECT json_group_array(${jsonRowSql(Object.keys(chatGroupInfoColumns))} ORDER BY id) FROM chat_group_info WHERE groupId IN listedGroups) AS groups,
  (SELECT json_group_array(${jsonRowSql(Object.keys(chatGroupMemberColumns))} ORDER BY id) FROM members) AS members,
  (SELECT json_group_array(${jsonRowSql(Object.keys(accountColumns))} ORDER BY id) FROM account WHERE userId IN shown) AS profiles`

async function readList(db: ServiceDb, screen: ChatListScreen): Promise<ListRead> {
  const [row] = await db.runner.select<Record<keyof ListRead, string>>(LIST_SQL, [screen])
  return {
    rows: JSON.parse(row.rows) as ChatListRow[],
    groups: JSON.parse(row.groups) as ChatGroupInfoRow[],
    members: JSON.parse(row.members) as ChatGroupMemberRow[],
    profiles: JSON.parse(row.profiles) as AccountRow[],
  }
}

/** The list as read; a listed group missing locally is fetched from the IM service and stored first. */
async function readListWithGroups(db: ServiceDb, screen: ChatListScreen): Promise<ListRead> {
  const read = await readList(db, screen)
  const stored = new Set(read.groups.map((group) => group.groupId))
  const missing = new Set(
    read.rows
      .filter((row) => row.type === ChatListType.group)
      .map((row) => row.groupId ?? '')
      .filter((groupId) => !stored.has(groupId)),
  )
  if (missing.size === 0) return read
  for (const groupId of missing) await fetchOnce(db, groupId)
  return readList(db, screen)
}

/**
 * The preview as a record. A preview that isn't valid JSON is reported and shown as none, rather than
 * hiding every conversation behind one broken row.
 */
function preview(row: ChatListRow): LastMsg | null {
  if (!row.lastMsg) return null
  const record = jsonRecord(row.lastMsg)
  if (!record) {
    logger.error(`[${SOURCE}] conversation ${row.id} has an unreadable preview`, row.lastMsg)
    errorHandle(new Error(`conversation ${row.id} has an unreadable preview`))
  }
  return record as LastMsg | null
}

function privateEntry(
  row: ListedRow,
  profile: AccountRow | null,
  screen: ChatListScreen,
): PrivateListEntry | null {
  if (screen === 'colleague' && !profile?.position) return null
  if (screen === 'owner' && !profile?.identity) return null
  return { ...row, userList: [profile] }
}

/** The list entries of what `readList` read, in its order. */
function listEntries(read: ListRead, screen: ChatListScreen): ChatListEntry[] {
  const groups = firstBy(read.groups, (group) => group.groupId)
  const members = new Map<string, ChatGroupMemberRow[]>()
  for (const member of read.members)
    members.set(member.groupId, [...(members.get(member.groupId) ?? []), member])
  // When a user has two rows the older one counts, as a look-up by user id finds it.
  const profiles = firstBy(read.profiles, (row) => row.userId)
  const profile = (userId: string | null | undefined) => (userId ? (profiles.get(userId) ?? null) : null)

  const entries: ChatListEntry[] = []
  for (const row of read.rows) {
    const listed: ListedRow = { ...row, lastMsg: preview(row) }
    if (row.type === ChatListType.private) {
      const entry = privateEntry(listed, profile(row.userId), screen)
      if (entry) entries.push(entry)
    } else if (row.type === ChatListType.group) {
      const groupId = row.groupId ?? ''
      const userList: ListMemberEntry[] = (members.get(groupId) ?? []).map((member) => ({
        ...(profile(member.userId) ?? {}),
        forbiddenWords: member.forbiddenWords,
        isDel: member.isDel,
      }))
      entries.push({
        ...listed,
        groupInfo: groups.get(groupId) ?? null,
        userList,
        lastMsgMemberInfo: profile(listed.lastMsg?.userId),
      })
    } else {
      entries.push(listed)
    }
  }
  return entries
}

/** The rows a conversation of one type and id has: by peer for private, by group for group. */
function byTypeAndId(type: number, id: string): Where<ChatListRow> | null {
  if (type === ChatListType.private) return { userId: id }
  if (type === ChatListType.group) return { groupId: id }
  return null
}

/** Conversation rows: one per private peer, one per group, and the single system row. */
export const chatListService = (db: ServiceDb) => ({
  /** Inserts a conversation row; resolves with its id. */
  create(record: Values<ChatListRow>): Promise<number | undefined> {
    return guarded('chatList.create', () => db.models().chatList.create(record))
  },

  /** Deletes the matching rows, or with `soft` hides them from the list; their messages stay. */
  delete(where: Where<ChatListRow>, soft = false): Promise<SqlExecResult | null | undefined> {
    return guarded('chatList.delete', () =>
      soft ? db.models().chatList.update({ where }, { isDel: 1 }) : db.models().chatList.destroy({ where }),
    )
  },

  update(where: Where<ChatListRow>, values: Values<ChatListRow>): Promise<SqlExecResult | null | undefined> {
    return guarded('chatList.update', () => db.models().chatList.update({ where }, values))
  },

  /** The matching rows, hidden ones included, in no particular order. */
  find(where: Where<ChatListRow>): Promise<ChatListRow[] | undefined> {
    return guarded('chatList.find', () => db.models().chatList.findAll({ where }))
  },

  findUserId(userId: string): Promise<ChatListRow | null | undefined> {
    return guarded('chatList.findUserId', () => db.models().chatList.findOne({ where: { userId } }))
  },

  findGroupId(groupId: string): Promise<ChatListRow | null | undefined> {
    return guarded('chatList.findGroupId', () => db.models().chatList.findOne({ where: { groupId } }))
  },

  /**
   * The conversation list: pinned rows first, then the latest activity first; private rows with their
   * peer's profile, group rows with the group, up to four members and the last sender, the system row
   * as it is. Hidden rows are left out; `screen` narrows the list.
   */
  findAll({ screen = 'all' }: { screen?: ChatListScreen } = {}): Promise<ChatListEntry[] | undefined> {
    return guarded(SOURCE, async () => listEntries(await readListWithGroups(db, screen), screen))
  },

  /** The unread messages of the rows with this user id, hidden ones included; 0 when there are none. */
  unreadTotal(userId: string): Promise<number | undefined> {
    return guarded('chatList.unreadTotal', async () => {
      const [row] = await db
        .models()
        .chatList.query<{ total: number }>(
          'SELECT coalesce(sum(unreadNum), 0) AS total FROM chat_list WHERE userId = ?',
          [String(userId)],
        )
      return row.total
    })
  },

  /** Unread messages of every conversation still on the list. */
  unreadTotalAll(): Promise<number | undefined> {
    return guarded('chatList.unreadTotalAll', async () => {
      const [row] = await db
        .models()
        .chatList.query<{ total: number }>(
          'SELECT coalesce(sum(unreadNum), 0) AS total FROM chat_list WHERE isDel = 0',
          [],
        )
      return row.total
    })
  },

  /** Updates the conversation of a peer (type 1) or a group (type 2); other types change nothing. */
  updateLastMsg(
    type: number,
    id: string,
    values: Values<ChatListRow>,
  ): Promise<SqlExecResult | null | undefined> {
    return guarded('chatList.updateLastMsg', async () => {
      const where = byTypeAndId(type, id)
      return where ? db.models().chatList.update({ where }, values) : null
    })
  },

  /**
   * A received message: one more unread and, when given, the new preview and time, in one statement so
   * that arrivals never lose a count. Resolves with the number of rows changed (0: the conversation has no
   * row yet).
   */
  raiseUnread(
    type: number,
    id: string,
    values?: { lastMsg: string; updatedAt: number },
  ): Promise<number | undefined> {
    return guarded('chatList.raiseUnread', async () => {
      const column = type === ChatListType.private ? 'userId' : type === ChatListType.group ? 'groupId' : null
      if (!column) return 0
      const result = values
        ? await db.runner.execute(
            `UPDATE chat_list SET unreadNum = unreadNum + 1, lastMsg = ?, updatedAt = ? WHERE ${column} = ?`,
            [values.lastMsg, values.updatedAt, id],
          )
        : await db.runner.execute(`UPDATE chat_list SET unreadNum = unreadNum + 1 WHERE ${column} = ?`, [id])
      return result.changes
    })
  },

  /** Marks the matching conversations read. */
  read(where: Where<ChatListRow>): Promise<SqlExecResult | null | undefined> {
    return guarded('chatList.read', () => db.models().chatList.update({ where }, { unreadNum: 0 }))
  },
})

export const chatList = chatListService(openDb)
