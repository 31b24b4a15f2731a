/*
 * Turns the group control messages of the IM service into database changes, a history line, a
 * conversation preview and events. Each exported handler reads the group and the details from the
 * message's JSON fields, then writes through `ctx.db`, so its writes belong to the transaction
 * when it handles a run. Events go to `ctx.effects`, which holds them until the writes have
 * committed. A failure caught in a handler goes to `report`, which stays silent when an answer
 * merely had to be fetched before the run.
 */
import type { ImMessage } from '@/plugin/IM'
import { ChatListType, RecordState, type AccountRow, type ChatGroupRecordRow } from '@/plugin/SQLite'
import { nowSecondsOf, ownIdOf, report, type ChatMsgContext } from './context'
import { setGroupPreview } from './conversation'
import {
  disbandLine,
  joinLine,
  modifyLine,
  muteLine,
  noticeRecordText,
  preview,
  quitLine,
  removeLine,
  REMOVED_ME_LINE,
  unMuteLine,
} from './lines'
import {
  ensureProfile,
  findProfile,
  groupIdOf,
  idList,
  jsonRecord,
  lastNotice,
  must,
  ownSummary,
  profileOf,
  summaryOf,
} from './profiles'
import { epochSeconds } from './time'

/**
 * Ids may arrive as numbers, and comparisons here are between strings: 2002 becomes '2002'. Only
 * null and undefined give the empty string, so 0 becomes '0' and still counts as present.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A group system line as stored and as its event carries it. */
type SystemLine = Omit<ChatGroupRecordRow, 'imageUrl' | 'localImageUrl' | 'voiceUrl' | 'localVoiceUrl'>

/** Stores a system line: who acted, what happened (the state) and its details in `extend`. */
async function systemLine(
  ctx: ChatMsgContext,
  groupId: string,
  senderId: string,
  state: number,
  createdAt: number,
  extend: Record<string, unknown> | null = null,
): Promise<SystemLine> {
  // No text is stored: `state` says what happened and `extend` to whom, for instance the removed
  // state with {"userId":["2002"]}. The same object is returned with its id, so the event can't
  // differ from the row.
  const line = {
    groupId,
    msgId: null,
    senderId,
    format: 'text',
    content: '',
    extend: extend ? JSON.stringify(extend) : null,
    state,
    createdAt,
  }
  const id = must(await ctx.db.service.chatGroup.createGroupRecord(line), 'system line')
  // A null id means that the record was already stored, as `noticeGroup` relies on. A line without
  // a `msgId` can't be such a repeat, so null here is an error and not a case to skip.
  if (id === null) throw new Error('a system line was taken for a stored message')
  return { id, ...line }
}

/** "AC:Join": members joined; the group and its conversation come back for a user who had left it. */
export async function joinGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  const { chatGroup, chatList } = ctx.db.service
  try {
    const groupId = groupIdOf(message.extra)
    const content = jsonRecord(message.content)
    // Those the message says have joined, as opposed to `members`, the group's full list.
    const newIds = idList(content.ids)
    // Both questions go to the IM service before anything is written.
    const members = await ctx.net.groupMembers(groupId)
    const group = must(await chatGroup.findGroupInfo(groupId), 'group look-up')
    // The group's details are requested only when there is no row for it; otherwise the existing
    // row is kept and merely unmarked as deleted.
    const info = group ? null : await ctx.net.groupInfo(groupId)
    const now = nowSecondsOf(ctx)
    // `createdAt` is the group's own creation time, `updatedAt` the moment of handling. A `ban`
    // that is missing or not a number ends up as 0.
    if (info) {
      must(
        await chatGroup.create({
          groupId,
          creatorId: String(info.userId),
          groupName: info.groupName,
          groupNotice: lastNotice(info.notice),
          forbiddenWords: Number(info.ban ?? 0) || 0,
          createdAt: epochSeconds(info.createTime),
          updatedAt: now,
        }),
        'group row',
      )
    } else {
      must(await chatGroup.update({ groupId }, { isDel: 0 }), 'group row')
    }
    // An existing conversation is reused, so repeated joins don't add a second one. The blank
    // preview is a placeholder that the join line replaces further down.
    if (!must(await chatList.findGroupId(groupId), 'conversation look-up')) {
      must(
        await chatList.create({
          groupId,
          type: ChatListType.group,
          lastMsg: preview({ userId: '', format: '', content: '' }),
          updatedAt: now,
        }),
        'conversation row',
      )
    }

    let inviter: AccountRow | null = null
    const joined: AccountRow[] = []
    // Goes through the full list, which also fills in members the database lacked before this
    // join. The look-up keeps a known member from getting a second row. `joined` follows the
    // list's order: with members 2003, 1002 and ids "1002,2003", 2003 is named first. An id that
    // the list doesn't contain gets neither a row nor a name.
    for (const memberId of members) {
      const profile = await ensureProfile(ctx, memberId, now)
      if (!must(await chatGroup.findGroupMember(groupId, memberId), 'member look-up')) {
        must(await chatGroup.addGroupMember(groupId, [memberId]), 'member row')
      }
      // Stays null when the sender isn't in the member list; the event then carries an empty
      // object.
      if (memberId === message.senderId) inviter = profile
      if (newIds.includes(memberId)) joined.push(profile)
    }
    const line = joinLine(
      text(content.name),
      joined.map((profile) => profile.userName),
    )
    // `isDel: 0` also brings back the conversation of a user who had left the group.
    await setGroupPreview(ctx, groupId, preview({ userId: '', format: 'join', content: line }), now, {
      isDel: 0,
    })
    // Records the ids as the message gave them, even one that the member list lacks and that
    // `joinMemberList` therefore omits.
    const record = await systemLine(ctx, groupId, message.senderId, RecordState.joined, now, {
      userId: newIds,
    })
    ctx.effects.emit('onChatList')
    ctx.effects.emit('onChatGroupJoin', { ...record, userInfo: inviter ?? {}, joinMemberList: joined })
  } catch (err) {
    report(ctx, 'joinGroup', err)
  }
}

/** Members left (the sender itself) or were removed (by the sender). */
async function membersLeft(ctx: ChatMsgContext, message: ImMessage, groupId: string): Promise<void> {
  const { chatGroup } = ctx.db.service
  const ids = idList(jsonRecord(message.content).ids)
  // Removes the rows of the listed members in one go; the loop below then only has to record and
  // announce each departure.
  must(await chatGroup.delGroupMember(groupId, ids), 'member rows')
  const now = nowSecondsOf(ctx)
  for (const [place, id] of ids.entries()) {
    const profile = await profileOf(ctx, id)
    // Decided for each id on its own: the sender's id means leaving, another id means removal by
    // the sender.
    if (id === message.senderId) {
      const group = must(await chatGroup.findGroupInfo(groupId), 'group look-up')
      if (!group) throw new Error(`no group row for group ${groupId}`)
      // Only the departure of the recorded owner changes ownership. The message doesn't name a
      // successor, so the IM service is asked for the current owner.
      if (group.creatorId === id) {
        const info = await ctx.net.groupInfo(groupId)
        must(
          await chatGroup.update({ groupId }, { creatorId: String(info.userId), updatedAt: now }),
          'group owner',
        )
      }
      const line = await systemLine(ctx, groupId, message.senderId, RecordState.left, now, { userId: [id] })
      await setGroupPreview(
        ctx,
        groupId,
        preview({ userId: '', format: 'quit', content: quitLine(profile.userName) }),
        now,
      )
      ctx.effects.emit('onChatGroupQuit', { ...line, userInfo: summaryOf(profile) })
    } else {
      const line = await systemLine(ctx, groupId, message.senderId, RecordState.removed, now, {
        userId: [id],
      })
      // One preview is enough for a removal of several: ids 2002, 2003, 1002 give three lines, and
      // the preview names 1002.
      if (place === ids.length - 1) {
        await setGroupPreview(
          ctx,
          groupId,
          preview({ userId: '', format: 'remove', content: removeLine(profile.userName) }),
          now,
        )
      }
      ctx.effects.emit('onChatGroupRemove', { ...line, userInfo: summaryOf(profile) })
    }
  }
  ctx.effects.emit('onChatList')
}

/** The user was removed: the message comes from the group itself and names the remover in `extra`. */
async function removedMe(ctx: ChatMsgContext, message: ImMessage, remover: string): Promise<void> {
  const { chatGroup } = ctx.db.service
  // Without a group id in `extra`, the sender's id is the group's.
  const groupId = message.senderId
  const now = nowSecondsOf(ctx)
  // The person removed is taken from the message's receiver, not from the ids in its content.
  const line = await systemLine(ctx, groupId, remover, RecordState.removed, now, {
    userId: [message.receiverId],
  })
  must(await chatGroup.delete(groupId), 'group row')
  must(await chatGroup.delAllGroupMember(groupId), 'member rows')
  // The conversation isn't deleted with the group, so its preview can tell the user about the
  // removal.
  await setGroupPreview(
    ctx,
    groupId,
    preview({ userId: '', format: 'remove', content: REMOVED_ME_LINE }),
    now,
  )
  ctx.effects.emit('onChatGroupRemove', { ...line, userInfo: ownSummary(ctx.deps.store()) })
  ctx.effects.emit('onChatList')
}

/** "AC:Quit": with `group_id` in `extra` members left or were removed; without it, the user was. */
export async function quitGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    const extra = jsonRecord(message.extra)
    // A missing `group_id` becomes the empty string, which is what selects the path for the user's
    // own removal.
    const groupId = text(extra.group_id)
    if (groupId) await membersLeft(ctx, message, groupId)
    else await removedMe(ctx, message, text(extra.remove))
  } catch (err) {
    report(ctx, 'quitGroup', err)
  }
}

/** "AC:GModify": the group has a new name. */
export async function modifyGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    const groupId = groupIdOf(message.extra)
    const name = text(jsonRecord(message.content).name)
    const now = nowSecondsOf(ctx)
    must(await ctx.db.service.chatGroup.update({ groupId }, { groupName: name }), 'group name')
    // The line stores the new name itself, so it keeps telling of this change after a later
    // rename.
    await systemLine(ctx, groupId, message.senderId, RecordState.renamed, now, { newName: name })
    const actor = await profileOf(ctx, message.senderId)
    await setGroupPreview(
      ctx,
      groupId,
      preview({ userId: '', format: 'modify', content: modifyLine(actor.userName, name) }),
      now,
    )
    ctx.effects.emit('onChatGroupModify', { groupId, groupName: name, userInfo: summaryOf(actor) })
    ctx.effects.emit('onChatList')
  } catch (err) {
    report(ctx, 'modifyGroup', err)
  }
}

/** "AC:Notice": a new group notice, dated by the message itself. */
export async function noticeGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  const { chatGroup } = ctx.db.service
  try {
    const groupId = groupIdOf(message.extra)
    const notice = text(jsonRecord(message.content).content)
    const time = message.createTime
    // The history line gets a heading, "周五停水" becoming "群公告\n周五停水", while the group row and the
    // preview below take the bare notice.
    const content = noticeRecordText(notice)
    const id = must(
      await chatGroup.createGroupRecord({
        groupId,
        msgId: message.msgId || null,
        senderId: message.senderId,
        format: 'text',
        content,
        state: RecordState.notice,
        createdAt: time,
      }),
      'notice line',
    )
    // The notice is already stored. Returning here keeps a repeat from setting the group's notice
    // and preview again, possibly over a newer one, and from announcing it twice.
    if (id === null) {
      ctx.deps.log.log('[ChatMsg.noticeGroup] dropped a notice delivered twice', message.msgId)
      return
    }
    must(await chatGroup.update({ groupId }, { groupNotice: notice, noticeUpdatedAt: time }), 'group notice')
    // Takes the message's time, so a notice that arrives late isn't dated by its arrival. The
    // extra fields reset the conversation's state and bring it back if it was deleted.
    await setGroupPreview(
      ctx,
      groupId,
      preview({ userId: message.senderId, format: 'notice', content: notice }),
      time,
      {
        state: 0,
        isDel: 0,
      },
    )
    const publisher = await findProfile(ctx, message.senderId)
    ctx.effects.emit('onChatGroupNotice', { groupId, content, userInfo: publisher, createdAt: time })
    ctx.effects.emit('onChatList')
  } catch (err) {
    report(ctx, 'noticeGroup', err)
  }
}

/** "AC:Dismiss": the group was dissolved; its member rows stay. */
export async function dismissGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    const groupId = groupIdOf(message.extra)
    const now = nowSecondsOf(ctx)
    // Marks the group deleted first; the line and the preview can still be written because they
    // live in other tables.
    must(await ctx.db.service.chatGroup.delete(groupId), 'group row')
    await systemLine(ctx, groupId, message.senderId, RecordState.dissolved, now)
    const actor = await profileOf(ctx, message.senderId)
    await setGroupPreview(
      ctx,
      groupId,
      preview({ format: 'disband', content: disbandLine(actor.userName) }),
      now,
    )
    ctx.effects.emit('onChatList')
    ctx.effects.emit('onChatGroupDisband', { groupId, userInfo: actor })
  } catch (err) {
    report(ctx, 'dismissGroup', err)
  }
}

/**
 * Mute and unmute differ only in the flag, the state, the wording and the event, so both run
 * through here.
 */
async function setMuted(ctx: ChatMsgContext, message: ImMessage, muted: boolean): Promise<void> {
  const { chatGroup } = ctx.db.service
  const groupId = groupIdOf(message.extra)
  const member = text(jsonRecord(message.content).id)
  const flag = muted ? 1 : 0
  const now = nowSecondsOf(ctx)
  // The group row's flag stands for the user's own mute: muting '2002' sets that member's row
  // alone, muting the user sets both.
  if (member === ownIdOf(ctx)) must(await chatGroup.update({ groupId }, { forbiddenWords: flag }), 'own mute')
  must(
    await chatGroup.updateGroupMember({ groupId, userId: member }, { forbiddenWords: flag }),
    'member mute',
  )
  await systemLine(ctx, groupId, message.senderId, muted ? RecordState.muted : RecordState.unmuted, now, {
    userId: member,
  })
  // Preview and event are about the muted member; who did it is kept only as the line's sender.
  const profile = await profileOf(ctx, member)
  const line = muted ? muteLine(profile.userName) : unMuteLine(profile.userName)
  await setGroupPreview(ctx, groupId, preview({ format: muted ? 'mute' : 'unMute', content: line }), now)
  ctx.effects.emit('onChatList')
  ctx.effects.emit(muted ? 'onChatGroupMute' : 'onChatGroupUnMute', { groupId, userInfo: profile })
}

/** "AC:Mute": a member may no longer speak in the group. */
export async function muteGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    await setMuted(ctx, message, true)
  } catch (err) {
    report(ctx, 'muteGroup', err)
  }
}

/** "AC:UnMute": a member may speak again. */
export async function unMuteGroup(ctx: ChatMsgContext, message: ImMessage): Promise<void> {
  try {
    await setMuted(ctx, message, false)
  } catch (err) {
    report(ctx, 'unMuteGroup', err)
  }
}
