// The rows of the group chat window: stored group records by their state, and the centred lines of
// the group's changes, worded for the user (who may be the actor or the member concerned).
import type { GroupRecordEntry } from '@/plugin/SQLite'
import {
  disbandLine,
  groupRecallLine,
  invitedLine,
  modifyLine,
  muteLine,
  ownModifyLine,
  quitLine,
  removeLine,
  unMuteLine,
} from '@/services/ChatMsg'
import {
  dateLine,
  dayOf,
  parseExtend,
  RECALLED_OWN,
  recordToItem,
  type ChatItem,
  type SenderSummary,
  type SystemKind,
  type SystemLine,
} from './chatRows'

/** How a sender or member without a stored profile is named. */
export const UNKNOWN_MEMBER = '群成员'
const JOIN_TAIL = '加入了群聊，群聊房内请遵守相关互联网信息安全规定'
export const REMOVED_ME_TEXT = '你已被移出了群聊'
export const GROUP_STATE = {
  recalled: 3,
  join: 4,
  remove: 5,
  quit: 6,
  disband: 7,
  modify: 8,
  notice: 9,
  mute: 10,
  unMute: 11,
} as const

/** A member as the lines name them: a profile, or nothing when there is none. */
export type Named = { userId?: string | number; userName?: string } | null | undefined

const nameOf = (member: Named): string => (member && member.userName) || UNKNOWN_MEMBER
const isUser = (member: Named, ownId: string): boolean =>
  !!member && member.userId !== undefined && String(member.userId) === ownId
const quoted = (name: string): string => `"${name}"`

/** What a change line says, as the user reads it. */
export type LineFacts = {
  /** Who acted (join, modify, quit, disband) or who is concerned (remove, mute, unMute). */
  userInfo: Named
  joinMemberList?: readonly Named[]
  newName?: string
}

export function systemText(kind: SystemKind, facts: LineFacts, ownId: string): string {
  const { userInfo } = facts
  const name = nameOf(userInfo)
  const own = isUser(userInfo, ownId)
  switch (kind) {
    case 'join': {
      const names = (facts.joinMemberList ?? []).map(nameOf)
      if (own) return invitedLine(names)
      return `${quoted(name)}成功邀请${names.map(quoted).join('、')}${JOIN_TAIL}`
    }
    case 'remove':
      return own ? REMOVED_ME_TEXT : removeLine(name)
    case 'modify':
      return own ? ownModifyLine(facts.newName ?? '') : modifyLine(name, facts.newName ?? '')
    case 'quit':
      return quitLine(name)
    case 'disband':
      return disbandLine(name)
    case 'mute':
      return muteLine(name)
    case 'unMute':
      return unMuteLine(name)
  }
}

let lineSeq = 0
/** A change line appended live: keyed by its record id when it has one. */
export function systemLine(
  kind: SystemKind,
  facts: LineFacts,
  ownId: string,
  createdAt: number,
  id?: number,
): SystemLine {
  return {
    key: id !== undefined ? `line-${id}` : `line-live-${++lineSeq}`,
    type: kind,
    content: systemText(kind, facts, ownId),
    createdAt,
  }
}

export type GroupRowContext = { ownId: string; ownAvatar: string }

const STATE_KINDS: Partial<Record<number, SystemKind>> = {
  [GROUP_STATE.join]: 'join',
  [GROUP_STATE.remove]: 'remove',
  [GROUP_STATE.quit]: 'quit',
  [GROUP_STATE.disband]: 'disband',
  [GROUP_STATE.modify]: 'modify',
  [GROUP_STATE.mute]: 'mute',
  [GROUP_STATE.unMute]: 'unMute',
}

/** The first id a line's `extend` names under `userId`: a list or one id. */
function namedId(extend: Record<string, unknown>): string {
  const ids = extend.userId
  const first: unknown = Array.isArray(ids) ? ids[0] : ids
  return first === undefined || first === null ? '' : String(first)
}

/**
 * Remove, mute and unmute lines name a member other than the actor. The page's `userInfo` is the
 * sender's; the member's profile is looked up by the caller and handed in `concerned`.
 */
export function groupRecordToItem(
  record: GroupRecordEntry,
  ctx: GroupRowContext,
  concerned: (userId: string) => Named = () => null,
): ChatItem {
  const createdAt = Number(record.createdAt ?? 0)
  const kind = STATE_KINDS[record.state]
  if (kind) {
    const extend = parseExtend(record.extend)
    // Without a profile a member is still known by id: the user's own lines still read "你".
    const named = kind === 'remove' || kind === 'mute' || kind === 'unMute'
    const id = named ? namedId(extend) : String(record.senderId)
    const member = (named ? concerned(id) : record.userInfo) ?? { userId: id }
    const facts: LineFacts = {
      userInfo: member,
      joinMemberList: record.joinMemberList,
      newName: typeof extend.newName === 'string' ? extend.newName : '',
    }
    return { key: `line-${record.id}`, type: kind, content: systemText(kind, facts, ctx.ownId), createdAt }
  }
  if (record.state === GROUP_STATE.recalled) {
    const own = String(record.senderId) === ctx.ownId
    return {
      key: `recall-${record.id}`,
      type: 'recall',
      content: own ? RECALLED_OWN : groupRecallLine(nameOf(record.userInfo)),
      createdAt,
    }
  }
  const row = recordToItem(record, {
    ownId: ctx.ownId,
    ownAvatar: ctx.ownAvatar,
    peerAvatar: record.userInfo?.avatar ?? '',
    now: 0,
    storedStates: true,
  })
  if (row.type === 'recall') return row
  return {
    ...row,
    userInfo: record.userInfo ? summary(record.userInfo) : null,
    senderId: String(record.senderId),
  }
}

export const summary = (info: SenderSummary): SenderSummary => ({
  userId: String(info.userId),
  userName: info.userName ?? '',
  avatar: info.avatar ?? '',
  phone: info.phone ?? '',
  position: info.position ?? null,
})

/** Records (oldest first) as rows, with a date line before the first record of each day. */
export function groupRowsWithDates(
  records: readonly GroupRecordEntry[],
  ctx: GroupRowContext,
  concerned?: (userId: string) => Named,
): ChatItem[] {
  const rows: ChatItem[] = []
  let day = ''
  for (const record of records) {
    const item = groupRecordToItem(record, ctx, concerned)
    const itemDay = dayOf(Number(record.createdAt ?? 0))
    if (itemDay !== day) {
      rows.push(dateLine(itemDay))
      day = itemDay
    }
    rows.push(item)
  }
  return rows
}

/** The ids a page's remove, mute and unmute lines name, whose profiles the rows need. */
export function concernedIds(records: readonly GroupRecordEntry[]): string[] {
  const ids = new Set<string>()
  for (const record of records) {
    const kind = STATE_KINDS[record.state]
    if (kind === 'remove' || kind === 'mute' || kind === 'unMute') {
      const id = namedId(parseExtend(record.extend))
      if (id) ids.add(id)
    }
  }
  return [...ids]
}
