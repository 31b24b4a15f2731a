import type { ImMessage } from '@/plugin/IM'
import { ChatListType, RecordState } from '@/plugin/SQLite'
import { PRIVATE } from './actions'
import { ownIdOf, report, type ChatMsgContext } from './context'
import { setGroupPreview } from './conversation'
import { groupRecallLine, preview, PRIVATE_RECALL_LINE } from './lines'
import { groupIdOf, must, profileOf } from './profiles'
import { groupReceivedAfter, privateReceivedAfter, storedGroup, storedPrivate } from './stored'

/** "AC:ifRead": the peer, or a member of the group, has read the user's messages. */
export async function messageRead(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  const { chatPrivate, chatGroup } = ctx.db.service
  try {
    if (message.action === PRIVATE) {
      must(
        await chatPrivate.updateState(
          { receiverId: message.senderId, state: RecordState.normal },
          RecordState.read,
        ),
        'read receipt',
      )
      ctx.effects.emit('onChatPrivateRead', message)
      return
    }
    // Only what the user sent can be read by the others; received records keep their state.
    must(
      await chatGroup.updateGroupRecord(
        { groupId: groupIdOf(message.extra), senderId: ownIdOf(ctx), state: RecordState.normal },
        { state: RecordState.read },
      ),
      'group read receipt',
    )
    ctx.effects.emit('onChatGroupRead', message)
  } catch (err) {
    report(ctx, 'messageRead', err, 'log')
  }
}

/** A record counts as unread while fewer messages than the unread count came in after it. */
const stillUnread = (receivedAfter: number, unreadNum: number): boolean => receivedAfter < unreadNum

/** Applies a private recall; false when there is nothing of this sender to recall. */
async function privateRecall(ctx: ChatMsgContext, message: ImMessage): Promise<boolean> {
  const { chatList, chatPrivate } = ctx.db.service
  const peer = message.senderId
  const msgId = message.content
  const record = await storedPrivate(ctx.db, msgId, peer)
  if (!record || record.state === RecordState.recalled) return false
  const row = must(await chatList.findUserId(peer), 'conversation look-up')
  const last = must(await chatPrivate.findLastOne(peer), 'last record look-up')
  const ownId = ownIdOf(ctx)
  const unread =
    row !== null &&
    record.senderId !== ownId &&
    stillUnread(await privateReceivedAfter(ctx.db, record, ownId), row.unreadNum)
  must(await chatPrivate.updateState({ msgId, senderId: peer }, RecordState.recalled), 'recall')
  if (last?.msgId === msgId) {
    must(
      await chatList.updateLastMsg(ChatListType.private, peer, {
        lastMsg: preview({ format: 'recall', content: PRIVATE_RECALL_LINE }),
        updatedAt: message.createTime,
      }),
      'recall preview',
    )
  } else if (unread && row) {
    must(
      await chatList.update(
        { userId: peer },
        { unreadNum: Math.max(0, row.unreadNum - 1), updatedAt: message.createTime },
      ),
      'unread count',
    )
  }
  ctx.effects.emit('onChatPrivateRecall', message)
  return true
}

async function groupRecall(ctx: ChatMsgContext, message: ImMessage): Promise<boolean> {
  const { chatList, chatGroup } = ctx.db.service
  const groupId = groupIdOf(message.extra)
  const msgId = message.content
  const record = await storedGroup(ctx.db, groupId, msgId)
  if (!record || record.senderId !== message.senderId || record.state === RecordState.recalled) return false
  const row = must(await chatList.findGroupId(groupId), 'conversation look-up')
  const last = must(await chatGroup.findGroupLastOneRecord(groupId), 'last record look-up')
  const ownId = ownIdOf(ctx)
  const unread =
    row !== null &&
    record.senderId !== ownId &&
    stillUnread(await groupReceivedAfter(ctx.db, record, ownId), row.unreadNum)
  must(
    await chatGroup.updateGroupRecord(
      { groupId, msgId, senderId: message.senderId },
      { state: RecordState.recalled },
    ),
    'recall',
  )
  const sender = await profileOf(ctx, message.senderId)
  if (last?.msgId === msgId) {
    await setGroupPreview(
      ctx,
      groupId,
      preview({ userId: message.senderId, format: 'recall', content: groupRecallLine(sender.userName) }),
      message.createTime,
    )
  } else if (unread && row) {
    must(
      await chatList.update(
        { groupId },
        { unreadNum: Math.max(0, row.unreadNum - 1), updatedAt: message.createTime },
      ),
      'unread count',
    )
  }
  ctx.effects.emit('onChatGroupRecall', { ...message, userInfo: sender })
  return true
}

/**
 * "AC:Recall": `content` is the recalled message's id. Only the sender of a message can recall it: a
 * recall naming someone else's message, or one recalled already, changes nothing.
 */
export async function messageRecall(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    const applied =
      message.action === PRIVATE ? await privateRecall(ctx, message) : await groupRecall(ctx, message)
    if (!applied) {
      ctx.deps.log.log(
        '[ChatMsg.messageRecall] nothing of this sender to recall',
        message.senderId,
        message.content,
      )
      return
    }
    ctx.effects.badge()
    ctx.effects.emit('onChatList')
  } catch (err) {
    report(ctx, 'messageRecall', err)
  }
}
