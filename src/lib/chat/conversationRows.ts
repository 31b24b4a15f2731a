// What a conversation-list row shows, from the entry the chat store lists: name, label, time and the
// preview line. Everything here is text; nothing is ever read as markup.
import { imTimeFormat } from '@/lib/util/time'
import type { AccountRow, ChatListEntry, GroupListEntry, PrivateListEntry } from '@/plugin/SQLite'
import { ChatListType } from '@/plugin/SQLite/models/chatList'
import { peerLabel, peerName, type PeerLabel } from './chatPeer'
import { ROW_STATE } from './chatRows'

export const SYSTEM_ROW_NAME = '系统消息'

/** Group lines whose stored text is already the whole preview: no sender, no failure mark. */
export const STAFF_LINE_FORMATS: ReadonlySet<string> = new Set([
  'recall',
  'join',
  'remove',
  'quit',
  'modify',
  'disband',
  'notice',
  'mute',
  'unMute',
])

/** The resident list shows notices, mutes and unmutes as texts: with their sender, or empty without. */
export const RESIDENT_LINE_FORMATS: ReadonlySet<string> = new Set([
  'recall',
  'join',
  'remove',
  'quit',
  'modify',
  'disband',
])

const MEDIA_PREVIEWS: Readonly<Record<string, string>> = { img: '[图片]', voice: '[语音]' }

/** The second line of a row; `failed` puts the red "!" before it. */
export type RowPreview = { failed: boolean; text: string }

export const isPrivateEntry = (entry: ChatListEntry): entry is PrivateListEntry =>
  entry.type === ChatListType.private
export const isGroupEntry = (entry: ChatListEntry): entry is GroupListEntry =>
  entry.type === ChatListType.group

/** The time label: empty when the row has no time. */
export const rowTime = (updatedAt: number | null | undefined): string =>
  updatedAt ? imTimeFormat(updatedAt) : ''

export function rowPreview(
  entry: ChatListEntry,
  lineFormats: ReadonlySet<string> = STAFF_LINE_FORMATS,
): RowPreview {
  const format = entry.lastMsg?.format ?? ''
  const content = entry.lastMsg?.content ?? ''
  const failed = entry.state === ROW_STATE.failed
  if (entry.type === ChatListType.system) return { failed: false, text: content }
  const media = MEDIA_PREVIEWS[format]
  if (media) return { failed, text: media }
  if (!isGroupEntry(entry)) return { failed, text: content }
  if (lineFormats.has(format)) return { failed: false, text: content }
  if (failed) return { failed, text: content }
  const sender = entry.lastMsgMemberInfo
  return { failed: false, text: sender ? `${sender.userName}: ${content}` : '' }
}

/** The peer of a private row, when the store has a profile of them. */
const peerOf = (entry: ChatListEntry): AccountRow | null =>
  isPrivateEntry(entry) ? (entry.userList[0] ?? null) : null

export function rowName(entry: ChatListEntry): string {
  if (isPrivateEntry(entry)) return peerName(peerOf(entry))
  if (isGroupEntry(entry)) return entry.groupInfo?.groupName ?? ''
  return SYSTEM_ROW_NAME
}

/** Only private rows carry a label: the peer's post, else their identity. */
export const rowLabel = (entry: ChatListEntry): PeerLabel | null =>
  isPrivateEntry(entry) ? peerLabel(peerOf(entry)) : null

/** The avatars a row shows: the peer's, or up to four members' for a group; none for the system row. */
export function rowAvatars(entry: ChatListEntry): string[] {
  if (isPrivateEntry(entry)) return [peerOf(entry)?.avatar ?? '']
  if (isGroupEntry(entry))
    return entry.userList.slice(0, 4).map((member) => ('avatar' in member ? member.avatar : ''))
  return []
}

/** Whether the user has silenced the group of this row. */
export const isQuiet = (entry: ChatListEntry): boolean =>
  isGroupEntry(entry) && entry.groupInfo?.doNotDisturb === 1
