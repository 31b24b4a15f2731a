import { $sqlite, ChatListType } from '@/plugin/SQLite'
import { must } from './profiles'

type ConversationType = typeof ChatListType.private | typeof ChatListType.group

/**
 * A received message in a conversation: one more unread, its preview and time. The row is made, with one
 * unread, when the conversation has none yet.
 */
export async function raiseOrCreate(
  type: ConversationType,
  id: string,
  lastMsg: string,
  updatedAt: number,
): Promise<void> {
  const { chatList } = $sqlite.service
  const changed = must(await chatList.raiseUnread(type, id, { lastMsg, updatedAt }), 'unread count')
  if (changed > 0) return
  const key = type === ChatListType.private ? { userId: id } : { groupId: id }
  must(await chatList.create({ ...key, type, unreadNum: 1, lastMsg, updatedAt }), 'conversation row')
}

/** A group's preview and time; a group without a conversation row gets none here. */
export async function setGroupPreview(
  groupId: string,
  lastMsg: string,
  updatedAt: number,
  extra: { state?: number; isDel?: number } = {},
): Promise<void> {
  must(
    await $sqlite.service.chatList.updateLastMsg(ChatListType.group, groupId, {
      lastMsg,
      updatedAt,
      ...extra,
    }),
    'group preview',
  )
}
