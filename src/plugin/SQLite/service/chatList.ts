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
import { openDb, type ServiceDb } from './db'
import { firstMembers, insertMembers } from './chatGroup'
import { guarded } from './guarded'
import { firstBy, jsonRecord, nowSeconds, profilesOf, selectIn } from './profiles'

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

function groupRowsOf(db: ServiceDb, groupIds: readonly string[]): Promise<Map<string, ChatGroupInfoRow>> {
  return selectIn<ChatGroupInfoRow>(
    db,
    'SELECT * FROM chat_group_info WHERE groupId IN ({ids}) ORDER BY id',
    groupIds,
  ).then((rows) => firstBy(rows, (row) => row.groupId))
}

/** The group rows of the listed groups; a group missing locally is fetched from the IM service and stored. */
async function groupRows(db: ServiceDb, groupIds: readonly string[]): Promise<Map<string, ChatGroupInfoRow>> {
  const groups = await groupRowsOf(db, groupIds)
  const missing = groupIds.filter((id) => !groups.has(id))
  if (missing.length === 0) return groups
  for (const groupId of missing) await fetchOnce(db, groupId)
  for (const [groupId, row] of await groupRowsOf(db, missing)) groups.set(groupId, row)
  return groups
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

/** Whether a row of this type is listed under the screen at all (private rows also depend on the peer). */
function listedType(type: number, screen: ChatListScreen): boolean {
  return (
    type === ChatListType.private ||
    type === ChatListType.system ||
    (type === ChatListType.group && screen === 'all')
  )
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

/**
 * The list in three reads besides the rows themselves, whatever its length: the groups, their first
 * members and every profile the list shows.
 */
async function listEntries(
  db: ServiceDb,
  rows: readonly ChatListRow[],
  screen: ChatListScreen,
): Promise<ChatListEntry[]> {
  const listed: ListedRow[] = rows
    .filter((row) => listedType(row.type, screen))
    .map((row) => ({ ...row, lastMsg: preview(row) }))
  const groupIds = listed.filter((row) => row.type === ChatListType.group).map((row) => row.groupId ?? '')
  const groups = groupIds.length ? await groupRows(db, groupIds) : new Map<string, ChatGroupInfoRow>()
  const members = groupIds.length
    ? await firstMembers(db, groupIds, LIST_MEMBERS)
    : new Map<string, ChatGroupMemberRow[]>()
  const userIds = listed.flatMap((row) => {
    if (row.type === ChatListType.private) return row.userId ? [row.userId] : []
    if (row.type !== ChatListType.group) return []
    const memberIds = (members.get(row.groupId ?? '') ?? []).map((member) => member.userId)
    return row.lastMsg?.userId ? [...memberIds, row.lastMsg.userId] : memberIds
  })
  const profiles = await profilesOf(db, userIds)
  const profile = (userId: string | null | undefined) => (userId ? (profiles.get(userId) ?? null) : null)

  const entries: ChatListEntry[] = []
  for (const row of listed) {
    if (row.type === ChatListType.private) {
      const entry = privateEntry(row, profile(row.userId), screen)
      if (entry) entries.push(entry)
    } else if (row.type === ChatListType.group) {
      const groupId = row.groupId ?? ''
      const userList: ListMemberEntry[] = (members.get(groupId) ?? []).map((member) => ({
        ...(profile(member.userId) ?? {}),
        forbiddenWords: member.forbiddenWords,
        isDel: member.isDel,
      }))
      entries.push({
        ...row,
        groupInfo: groups.get(groupId) ?? null,
        userList,
        lastMsgMemberInfo: profile(row.lastMsg?.userId),
      })
    } else {
      entries.push(row)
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
    return guarded(SOURCE, async () => {
      const rows = await db
        .models()
        .chatList.query('SELECT * FROM chat_list WHERE isDel = 0 ORDER BY topping DESC, updatedAt DESC')
      return listEntries(db, rows, screen)
    })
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
   * A received message: one more unread, the new preview and time, in one statement so that arrivals
   * never lose a count. Resolves with the number of rows changed (0: the conversation has no row yet).
   */
  raiseUnread(
    type: number,
    id: string,
    values: { lastMsg: string; updatedAt: number },
  ): Promise<number | undefined> {
    return guarded('chatList.raiseUnread', async () => {
      const column = type === ChatListType.private ? 'userId' : type === ChatListType.group ? 'groupId' : null
      if (!column) return 0
      const result = await db.runner.execute(
        `UPDATE chat_list SET unreadNum = unreadNum + 1, lastMsg = ?, updatedAt = ? WHERE ${column} = ?`,
        [values.lastMsg, values.updatedAt, id],
      )
      return result.changes
    })
  },

  /** Marks the matching conversations read. */
  read(where: Where<ChatListRow>): Promise<SqlExecResult | null | undefined> {
    return guarded('chatList.read', () => db.models().chatList.update({ where }, { unreadNum: 0 }))
  },
})

export const chatList = chatListService(openDb)
