import type { BackendProfile } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import { identityLabel } from '@/lib/identity'
import type { AccountRow } from '@/plugin/SQLite'
import type { ChatMsgContext } from './context'
import type { ChatMsgStore, MemberSummary } from './types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A store call that resolved with no value has failed (and has been reported by the store). */
export function must<T>(value: T | undefined, step: string): T {
  if (value === undefined) throw new Error(`chat store: ${step} failed`)
  return value
}

/** The profile row of a user id, or null; throws when the store can't answer. */
export async function findProfile(ctx: ChatMsgContext, userId: string): Promise<AccountRow | null> {
  const known = ctx.memo?.profiles.get(userId)
  if (known) return known
  const row = must(await ctx.db.service.account.findUserId(userId), 'profile look-up')
  if (row) ctx.memo?.profiles.set(userId, row)
  return row
}

/** The stored profile a handler needs for a name; throws when there is none. */
export async function profileOf(ctx: ChatMsgContext, userId: string): Promise<AccountRow> {
  const row = await findProfile(ctx, userId)
  if (!row) throw new Error(`no profile row for user ${userId}`)
  return row
}

/** The profile row the back end's profile of a user id is stored as. */
export function profileRow(userId: string, data: BackendProfile, updatedAt: number): Omit<AccountRow, 'id'> {
  return {
    userId: String(userId),
    userName: text(data.userName),
    nickName: text(data.nickname),
    avatar: text(data.portrait),
    phone: text(data.phone),
    communityId: text(data.communityId),
    communityName: text(data.communityName),
    identity: identityLabel(data.auditStatus, data.identityType),
    position: text(data.postName),
    userNo: text(data.userNo),
    updatedAt,
  }
}

/**
 * The user's profile row, asked from the back end and stored when missing. The row is stored under the
 * id that was asked for, so the next look-up finds it whatever form the reply's id has.
 */
export async function ensureProfile(
  ctx: ChatMsgContext,
  userId: string,
  updatedAt: number,
): Promise<AccountRow> {
  const found = await findProfile(ctx, userId)
  if (found) return found
  const reply = await ctx.net.profile(userId)
  const data = reply?.code === REPLY_CODE.ok ? reply.data : null
  if (!data || typeof data !== 'object') throw new Error(`the back end has no profile for user ${userId}`)
  const row = profileRow(userId, data, updatedAt)
  const id = must(await ctx.db.service.account.create(row), 'profile row')
  const stored = { id, ...row }
  ctx.memo?.profiles.set(String(userId), stored)
  return stored
}

export function summaryOf(row: AccountRow): MemberSummary {
  return {
    userId: row.userId,
    userName: row.userName,
    avatar: row.avatar,
    phone: row.phone,
    position: row.position,
  }
}

/** The signed-in user's own summary, from the session store. */
export function ownSummary(store: ChatMsgStore): MemberSummary {
  const user = store.userInfo
  return {
    userId: text(user.userId),
    userName: text(user.userName),
    avatar: text(user.portrait),
    phone: text(user.phone),
    position: text(user.postName),
  }
}

/** The current notice of a group: the content of the last entry, each entry being JSON text. */
export function lastNotice(notices: readonly string[] | undefined): string {
  const last = notices?.[notices.length - 1]
  if (!last) return ''
  try {
    const value: unknown = JSON.parse(last)
    const content = value && typeof value === 'object' ? (value as { content?: unknown }).content : undefined
    return typeof content === 'string' ? content : ''
  } catch {
    return ''
  }
}

/** The group id a group message or group control message carries in its `extra`. */
export function groupIdOf(extra: string): string {
  const record = jsonRecord(extra)
  const id = record?.group_id
  if (id === undefined || id === null || id === '') throw new Error(`no group_id in extra ${extra}`)
  return String(id)
}

/** JSON text read as a record; throws on anything else, which the handler reports. */
export function jsonRecord(textValue: string): Record<string, unknown> {
  const value: unknown = JSON.parse(textValue)
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`not a JSON record: ${textValue}`)
  return value as Record<string, unknown>
}

/** Ids joined by ",", as control messages carry them. */
export function idList(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
}
