import { ChatListType } from '@/plugin/SQLite'
import type { ChatMsgContext } from './context'
import { must } from './profiles'

type ConversationType = typeof ChatListType.private | typeof ChatListType.group

/**
 * A received message in a conversation: one more unread and, when it is the conversation's newest, its
 * preview and time (a held message fetched late leaves the newer preview in place). The row is made, with
 * one unread, when the conversation has none yet.
 */
export async function raiseOrCreate(
  ctx: ChatMsgContext,
  type: ConversationType,
  id: string,
  lastMsg: string,
  updatedAt: number,
  newest: boolean,
): Promise<void> {
  const { chatList } = ctx.db.service
  const changed = must(
    await chatList.raiseUnread(type, id, newest ? { lastMsg, updatedAt } : undefined),
    'unread count',
  )
  if (changed > 0) return
  const key = type === ChatListType.private ? { userId: id } : { groupId: id }
  must(await chatList.create({ ...key, type, unreadNum: 1, lastMsg, updatedAt }), 'conversation row')
}

/** A group's preview and time; a group without a conversation row gets none here. */
export async function setGroupPreview(
  ctx: ChatMsgContext,
  groupId: string,
  lastMsg: string,
  updatedAt: number,
  extra: { state?: number; isDel?: number } = {},
): Promise<void> {
  must(
    await ctx.db.service.chatList.updateLastMsg(ChatListType.group, groupId, {
      lastMsg,
      updatedAt,
      ...extra,
    }),
    'group preview',
  )
}
