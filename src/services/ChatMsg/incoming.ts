/*
 * Takes one incoming chat message through its handling: a message already held is dropped, the
 * sender or group and the conversation row are brought up to date, and the record is then inserted
 * and announced. chatMessage sets this order, and its helpers share one context with the database,
 * the seen ids, an optional memo, the network answers and the effects. Sounds, badges and events
 * all go through that context's effects. A failure in chatMessage or in a record handler is passed
 * to report. forcedOffline stands apart and needs only the deps.
 */
import { LOGIN_ROUTE } from '@/pages'
import type { ImMessage } from '@/plugin/IM'
import { ChatListType } from '@/plugin/SQLite'
import { GROUP, PRIVATE } from './actions'
import { nowSecondsOf, report, type ChatMsgContext } from './context'
import { raiseOrCreate } from './conversation'
import { preview } from './lines'
import { ensureProfile, groupIdOf, lastNotice, must } from './profiles'
import { showsNewest, storedGroup, storedPrivate } from './stored'
import { epochSeconds } from './time'

/** The housekeeper tab's row of the resident tab bar. */
const BUTLER_TAB = 2

/** The fields of a record that only pictures and voice carry. */
type MediaFields = { imageUrl?: string; localImageUrl?: string; voiceUrl?: string; localVoiceUrl?: string }

/** Whether a chat message was stored or is being handled already. */
async function alreadyHad(ctx: ChatMsgContext, message: ImMessage): Promise<boolean> {
  const { msgId } = message
  // Without an id there is nothing to compare, so such a message counts as new.
  if (!msgId) return false
  if (ctx.seen.has(msgId)) return true
  const { memo } = ctx
  if (message.action === PRIVATE) {
    // With a memo the answer comes from its keys alone and no query is made. Message m1 from 2001
    // is looked for as "private|m1|2001", so whoever fills the memo must build the key in this
    // same order.
    if (memo) return memo.stored.has(`private|${msgId}|${message.senderId}`)
    return (await storedPrivate(ctx.db, msgId, message.senderId)) !== null
  }
  if (message.action === GROUP) {
    const groupId = groupIdOf(message.extra)
    // Here the group id comes before the message id, the reverse of the private key, where the
    // message id is first.
    if (memo) return memo.stored.has(`group|${groupId}|${msgId}`)
    return (await storedGroup(ctx.db, groupId, msgId)) !== null
  }
  // Other actions have no table to look in, so only the seen ids can recognise them.
  return false
}

async function privateConversation(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  const { deps } = ctx
  await ensureProfile(ctx, message.senderId, nowSecondsOf(ctx))
  // The id is taken only once the profile is there. If ensureProfile throws, the message has not
  // been marked as seen and can be handled again.
  ctx.seen.add(message.msgId)
  const lastMsg = preview({ format: message.format, content: message.content })
  // Asked before this message's own record is inserted, which chatMessage leaves until after the
  // conversation row.
  const newest = await showsNewest(ctx, message)
  await raiseOrCreate(ctx, ChatListType.private, message.senderId, lastMsg, message.createTime, newest)
  const store = deps.store()
  const butler = String(store.butlerInfo.userId ?? '')
  // An unset butler id fails the first test, so it can't match a message that has no sender.
  if (butler && butler === message.senderId) {
    ctx.effects.after(() => {
      const tab = store.ownerTabbarList[BUTLER_TAB]
      if (tab) tab.active = true
    })
  }
  ctx.effects.sound()
}

/** A group met for the first time: its row, its members and their profiles, from the IM service. */
async function storeNewGroup(ctx: ChatMsgContext, groupId: string): Promise<{ quiet: boolean }> {
  // Both questions are put before either is awaited, so when neither answer was prepared, both are
  // noted as missing in one pass instead of costing a pass each.
  const [info, quietIds] = await Promise.all([ctx.net.groupInfo(groupId), ctx.net.quietIds()])
  const quiet = quietIds.includes(groupId)
  const groupTime = epochSeconds(info.createTime)
  const members = (info.user ?? []).map(String)
  // Profiles come before the group row, one after another: a member without a profile throws here,
  // before the group is created. An id listed twice finds the row its first turn stored.
  for (const memberId of members) await ensureProfile(ctx, memberId, groupTime)
  const { chatGroup } = ctx.db.service
  must(
    await chatGroup.create({
      groupId,
      creatorId: String(info.userId),
      groupName: info.groupName,
      groupNotice: lastNotice(info.notice),
      noticeUpdatedAt: groupTime,
      createdAt: groupTime,
      updatedAt: groupTime,
      doNotDisturb: quiet ? 1 : 0,
    }),
    'group row',
  )
  // Runs after the group row exists; a failure throws, so the caller never goes on to the
  // conversation row.
  must(await chatGroup.addGroupMember(groupId, members), 'group members')
  return { quiet }
}

async function groupConversation(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  const groupId = groupIdOf(message.extra)
  const group = must(await ctx.db.service.chatGroup.findGroupInfo(groupId), 'group look-up')
  // A known group answers from its own row, where 0 means the sound plays. A look-up that finds no
  // group stores it first and takes the flag from the IM service's list.
  const quiet = group ? group.doNotDisturb !== 0 : (await storeNewGroup(ctx, groupId)).quiet
  ctx.seen.add(message.msgId)
  // Unlike a private preview, a group preview also carries the sender's id.
  const lastMsg = preview({ userId: message.senderId, format: message.format, content: message.content })
  const newest = await showsNewest(ctx, message, groupId)
  await raiseOrCreate(ctx, ChatListType.group, groupId, lastMsg, message.createTime, newest)
  if (!quiet) ctx.effects.sound()
}

/** Inserts the record of a chat message; null when the conversation already holds its id. */
async function insertRecord(
  ctx: ChatMsgContext,
  message: ImMessage,
  fields: Record<string, string>,
): Promise<number | null> {
  const common = {
    msgId: message.msgId,
    senderId: message.senderId,
    format: message.format,
    createdAt: message.createTime,
    ...fields,
  }
  const { chatPrivate, chatGroup } = ctx.db.service
  // Whatever is not private is stored as a group record, so callers check hasRecord first.
  if (message.action === PRIVATE) {
    // must throws on undefined only; the null of a duplicate passes through to the caller, which
    // then announces nothing.
    return must(await chatPrivate.create({ ...common, receiverId: message.receiverId }), 'private record')
  }
  return must(
    await chatGroup.createGroupRecord({ ...common, groupId: groupIdOf(message.extra) }),
    'group record',
  )
}

function announce(ctx: ChatMsgContext, message: ImMessage, id: number, media: MediaFields = {}): void {
  ctx.effects.emit(message.action === PRIVATE ? 'onChatPrivate' : 'onChatGroup', { id, ...message, ...media })
}

const hasRecord = (message: ImMessage) => message.action === PRIVATE || message.action === GROUP

export async function textMessage(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    if (!hasRecord(message)) return
    const id = await insertRecord(ctx, message, { content: message.content })
    if (id !== null) announce(ctx, message, id)
  } catch (err) {
    report(ctx, 'textMessage', err)
  }
}

export async function imageMessage(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    if (!hasRecord(message)) return
    // A failed download gives no local path but doesn't throw, so the record is still stored with
    // its network address.
    const media = { imageUrl: message.content, localImageUrl: await ctx.net.copy(message.content) }
    const id = await insertRecord(ctx, message, media)
    if (id !== null) announce(ctx, message, id, media)
  } catch (err) {
    report(ctx, 'imageMessage', err)
  }
}

export async function voiceMessage(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    if (!hasRecord(message)) return
    const media = { voiceUrl: message.content, localVoiceUrl: await ctx.net.copy(message.content) }
    // The extra text goes into the record as extend but not into media, because the event already
    // carries it as part of the message.
    const id = await insertRecord(ctx, message, { ...media, extend: message.extra })
    if (id !== null) announce(ctx, message, id, media)
  } catch (err) {
    report(ctx, 'voiceMessage', err)
  }
}

/**
 * A chat message: the sender's profile and the conversation row, the housekeeper dot and the sound, the
 * badges and `onChatList`; then the record and its event. A picture or recording has been copied before
 * its message is handled, so every message is stored in the order it came.
 */
export async function chatMessage(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    // Inside the try, so that a failing look-up or an unreadable group id is reported as well.
    if (await alreadyHad(ctx, message)) {
      ctx.deps.log.log('[ChatMsg.chatMessage] dropped a message delivered twice', message.msgId)
      return
    }
    if (message.action === PRIVATE) await privateConversation(ctx, message)
    else if (message.action === GROUP) await groupConversation(ctx, message)
    else ctx.seen.add(message.msgId)
    // Reached by every message that was not dropped, including one whose action has no
    // conversation. The list event is queued ahead of the record's own event.
    ctx.effects.badge()
    ctx.effects.emit('onChatList')
    if (message.format === 'text') await textMessage(ctx, message)
    else if (message.format === 'img') await imageMessage(ctx, message)
    else if (message.format === 'voice') await voiceMessage(ctx, message)
  } catch (err) {
    report(ctx, 'chatMessage', err)
  }
}

/** Whether a chat message carries a picture or recording to keep a local copy of. */
export const hasMedia = (message: ImMessage): boolean =>
  hasRecord(message) && (message.format === 'img' || message.format === 'voice')

const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** Another device signed in as this user: say so, and sign out once the user has read it. */
export function forcedOffline(ctx: Pick<ChatMsgContext, 'deps'>, message: ImMessage): void {
  const { deps } = ctx
  const at = new Date(deps.now())
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  // The dialog is not awaited: the caller goes on while it is still open.
  void deps
    .showModal({
      content: `当前账号于${time}在${message.content}设备上登录。此客户端已退出登录。`,
      showCancel: false,
    })
    .then((answer) => {
      if (!answer.confirm) return
      // The login page is opened right after the sign-out is started, without waiting for it to
      // finish.
      void deps.logout()
      void deps.reLaunch(LOGIN_ROUTE)
    })
    .catch((err: unknown) => {
      deps.log.error('[ChatMsg.forcedOffline]', err)
      deps.errorHandle(err)
    })
}
