// The group's settings and members as the user changes them. The IM service answers first; only a
// change it took is written here, the way the message service writes the same change for the other members (group and
// member rows, a system line, the conversation preview), in one transaction, and then the events go out.
import { okOrToast } from '@/composables/okOrToast'
import { setGroupQuiet } from '@/lib/chat/groupQuiet'
import { formatTime } from '@/lib/util/time'
import type { ImGroupInfo, ImReleasedNotice, ImReply, QuietBody } from '@/plugin/IM'
import { ChatListType, RecordState, type ChatServices, type GroupInfoWithTotal } from '@/plugin/SQLite'
import {
  disbandLine,
  muteLine,
  noticeRecordText,
  ownModifyLine,
  preview,
  removeLine,
  summaryOf,
  unMuteLine,
  type MemberSummary,
} from '@/services/ChatMsg'
import { muteChange, refuseNoneChosen, type MemberEntry, type MuteRow } from './memberChoice'

/** Members the details screen reads: one page, never the whole membership. */
export const MEMBER_PAGE_SIZE = 20
export const GROUP_NAME_LIMIT = 15
export const EMPTY_NAME_TEXT = '群名称不能为空'
export const LONG_NAME_TEXT = '群名称不能超过15个字符'
export const NOTICE_LIMIT = 2000
export const NOTICE_QUESTION = '该公告会通知全部成员，是否发布？'

/** A notice's time as "yyyy-mm-dd hh:MM"; nothing for a group stored without one. */
export const noticeTime = (seconds: number | null | undefined): string =>
  seconds ? formatTime('Y-M-D h:m', seconds) : ''

export type SettingsGroup = Pick<GroupInfoWithTotal, 'id' | 'groupId' | 'creatorId'>

export const isCreator = (group: Pick<GroupInfoWithTotal, 'creatorId'> | null, userId: string): boolean =>
  !!group && String(group.creatorId) === String(userId)

export { withProfile, type MemberEntry } from './memberChoice'

/** The details grid: the avatars kept beside the plus (and, for the creator, minus) cell, and the link. */
export function memberGrid<T>(
  entries: readonly T[],
  creator: boolean,
  total: number,
): { members: T[]; minus: boolean; more: boolean } {
  const keep = creator ? MEMBER_PAGE_SIZE - 2 : MEMBER_PAGE_SIZE - 1
  return { members: entries.slice(0, keep), minus: creator, more: total > keep }
}

/** Why a new group name can't be taken, or null; the limit counts UTF-16 units, as the field does. */
export function nameRefusal(name: string): string | null {
  if (!name) return EMPTY_NAME_TEXT
  if (name.length > GROUP_NAME_LIMIT) return LONG_NAME_TEXT
  return null
}

export interface GroupSettingsDeps {
  /** The acting user as the events carry them. */
  actor(): MemberSummary
  /** Epoch seconds. */
  now(): number
  im: {
    quietAdd(body: QuietBody): Promise<ImReply<unknown>>
    quietRemove(body: QuietBody): Promise<ImReply<unknown>>
    dismiss(body: { group_id: string; user_id: string }): Promise<ImReply<unknown>>
    quit(body: { group_id: string; user_id: string; remove_id?: string }): Promise<ImReply<unknown>>
    info(body: { group_id: string }): Promise<ImReply<ImGroupInfo | null>>
    modify(body: { group_id: string; group_name: string; user_id: string }): Promise<ImReply<unknown>>
    mute(body: { duration: string; group_id: string; user_id: string }): Promise<ImReply<unknown>>
    unmute(body: { group_id: string; user_id: string }): Promise<ImReply<unknown>>
    releaseNotice(body: {
      content: string
      group_id: string
      user_id: string
    }): Promise<ImReply<ImReleasedNotice | null>>
  }
  /** Runs the writes in one transaction of the chat store. */
  write(run: (db: ChatServices) => Promise<void>): Promise<void>
  toast(text: string): void
  emit(name: string, payload?: unknown): void
  errorHandle(source: string, err: unknown): void
}

/** Each action resolves true once the change is made here too, false when it was refused or failed. */
export function groupSettings(deps: GroupSettingsDeps) {
  const ownId = () => String(deps.actor().userId)
  const asked = (request: Promise<ImReply<unknown>>) => okOrToast(request, deps.toast)
  const chain = async (source: string, steps: () => Promise<boolean>): Promise<boolean> => {
    try {
      return await steps()
    } catch (err) {
      deps.errorHandle(source, err)
      return false
    }
  }

  /** Stored only once the IM service took it; the switch shows the stored state at the next read. */
  const setDoNotDisturb = (group: SettingsGroup, on: boolean) =>
    chain('setDoNotDisturb', async () => {
      const storeFlag = (doNotDisturb: 0 | 1) =>
        deps.write(async (db) => {
          await db.chatGroup.update({ id: group.id }, { doNotDisturb })
        })
      const ask = { groupId: group.groupId, userId: ownId(), on }
      if (!(await setGroupQuiet(ask, { ...deps.im, storeFlag, toast: deps.toast }))) return false
      deps.emit('onChatList')
      return true
    })

  /** Pinning is the phone's own: no IM request. */
  const setTopping = (group: SettingsGroup, on: boolean) =>
    chain('setTopping', async () => {
      const topping = on ? 1 : 0
      await deps.write(async (db) => {
        await db.chatGroup.update({ id: group.id }, { topping })
        await db.chatList.update({ groupId: group.groupId }, { topping })
      })
      deps.emit('onChatList')
      return true
    })

  const disband = (group: SettingsGroup) =>
    chain('disband', async () => {
      const { groupId } = group
      const actor = deps.actor()
      if (!(await asked(deps.im.dismiss({ group_id: groupId, user_id: ownId() })))) return false
      const now = deps.now()
      await deps.write(async (db) => {
        await db.chatGroup.delete(groupId)
        await db.chatGroup.delAllGroupMember(groupId)
        await db.chatGroup.createGroupRecord({
          groupId,
          senderId: ownId(),
          format: 'text',
          content: '',
          state: RecordState.dissolved,
          createdAt: now,
        })
        await db.chatList.updateLastMsg(ChatListType.group, groupId, {
          lastMsg: preview({ format: 'disband', content: disbandLine(actor.userName) }),
          updatedAt: now,
        })
      })
      deps.emit('onChatList')
      deps.emit('onChatGroupDisband', { groupId, userInfo: actor })
      return true
    })

  /** Once the service has the user out, the phone follows whatever the owner look-up answers. */
  const quit = (group: SettingsGroup) =>
    chain('quit', async () => {
      const { groupId } = group
      if (!(await asked(deps.im.quit({ group_id: groupId, user_id: ownId() })))) return false
      // A failed look-up was reported by the IM client; the stored owner then stays.
      const info = await deps.im.info({ group_id: groupId }).catch(() => null)
      const owner = info?.data?.userId
      await deps.write(async (db) => {
        await db.chatGroup.update(
          { groupId },
          owner === undefined || owner === null ? { isDel: 1 } : { creatorId: String(owner), isDel: 1 },
        )
        await db.chatGroup.delAllGroupMember(groupId)
        await db.chatList.delete({ groupId })
      })
      deps.emit('onChatList')
      return true
    })

  /** `answer` hands the new name back to the opener before the events go out. */
  const rename = (group: SettingsGroup, groupName: string, answer: (groupName: string) => void) =>
    chain('rename', async () => {
      const refusal = nameRefusal(groupName)
      if (refusal) {
        deps.toast(refusal)
        return false
      }
      const { groupId } = group
      const body = { group_id: groupId, group_name: groupName, user_id: ownId() }
      if (!(await asked(deps.im.modify(body)))) return false
      const now = deps.now()
      await deps.write(async (db) => {
        await db.chatGroup.update({ groupId }, { groupName })
        await db.chatGroup.createGroupRecord({
          groupId,
          senderId: ownId(),
          format: 'text',
          content: '',
          extend: JSON.stringify({ newName: groupName }),
          state: RecordState.renamed,
          createdAt: now,
        })
        await db.chatList.updateLastMsg(ChatListType.group, groupId, {
          lastMsg: preview({ userId: '', format: 'modify', content: ownModifyLine(groupName) }),
          updatedAt: now,
        })
      })
      answer(groupName)
      deps.emit('onChatGroupModify', { groupId, groupName, userInfo: deps.actor() })
      deps.emit('onChatList')
      return true
    })

  /**
   * The chosen members out, in the order chosen: one line and one event each, the preview naming the
   * last. `leave` runs before the conversation lists hear of it.
   */
  const removeMembers = (
    group: Pick<SettingsGroup, 'groupId'>,
    chosen: readonly MemberEntry[],
    leave: () => Promise<void>,
  ) =>
    chain('removeMembers', async () => {
      if (refuseNoneChosen(chosen, deps.toast)) return false
      const { groupId } = group
      const ids = chosen.map((m) => String(m.userId))
      const body = { group_id: groupId, remove_id: ownId(), user_id: ids.join(',') }
      if (!(await asked(deps.im.quit(body)))) return false
      const now = deps.now()
      const events: Record<string, unknown>[] = []
      await deps.write(async (db) => {
        await db.chatGroup.delGroupMember(groupId, ids)
        for (const [place, member] of chosen.entries()) {
          const line = {
            groupId,
            msgId: null,
            senderId: ownId(),
            format: 'text',
            content: '',
            extend: JSON.stringify({ userId: [String(member.userId)] }),
            state: RecordState.removed,
            createdAt: now,
          }
          const id = await db.chatGroup.createGroupRecord(line)
          events.push({ id, ...line, userInfo: summaryOf(member) })
          if (place === chosen.length - 1) {
            await db.chatList.updateLastMsg(ChatListType.group, groupId, {
              lastMsg: preview({ userId: '', format: 'remove', content: removeLine(member.userName) }),
              updatedAt: now,
            })
          }
        }
      })
      for (const event of events) deps.emit('onChatGroupRemove', event)
      await leave()
      deps.emit('onChatList')
      return true
    })

  /**
   * Each row whose mark differs from its stored flag is muted or unmuted, in list order, one request
   * at a time. A refusal stops there: the rows before it stay changed (their stored flag follows), the
   * later ones are left as they are.
   */
  const applyMutes = (group: Pick<SettingsGroup, 'groupId'>, rows: readonly MuteRow[]) =>
    chain('applyMutes', async () => {
      const { groupId } = group
      const now = deps.now()
      let changed = 0
      for (const row of rows) {
        const change = muteChange(row)
        if (!change) continue
        const muted = change === 'mute'
        const body = { group_id: groupId, user_id: String(row.userId) }
        if (!(await asked(muted ? deps.im.mute({ duration: '-1', ...body }) : deps.im.unmute(body)))) {
          if (changed) deps.emit('onChatList')
          return false
        }
        const flag = muted ? 1 : 0
        await deps.write(async (db) => {
          await db.chatGroup.updateGroupMember({ groupId, userId: row.userId }, { forbiddenWords: flag })
          await db.chatGroup.createGroupRecord({
            groupId,
            senderId: ownId(),
            format: 'text',
            content: '',
            extend: JSON.stringify({ userId: String(row.userId) }),
            state: muted ? RecordState.muted : RecordState.unmuted,
            createdAt: now,
          })
          await db.chatList.updateLastMsg(ChatListType.group, groupId, {
            lastMsg: preview(
              muted
                ? { format: 'mute', content: muteLine(row.userName) }
                : { format: 'unMute', content: unMuteLine(row.userName) },
            ),
            updatedAt: now,
          })
        })
        row.originalForbiddenWords = flag
        changed += 1
        deps.emit(muted ? 'onChatGroupMute' : 'onChatGroupUnMute', { groupId, userInfo: { ...row } })
      }
      deps.emit('onChatList')
      return true
    })

  /** Stored once the IM service took the notice and named its message. */
  const publishNotice = (group: Pick<SettingsGroup, 'groupId'>, notice: string) =>
    chain('publishNotice', async () => {
      const { groupId } = group
      const body = { content: notice, group_id: groupId, user_id: ownId() }
      const reply = await okOrToast(deps.im.releaseNotice(body), deps.toast)
      if (!reply) return false
      const msgId = reply.data?.msgId
      if (!msgId) throw new Error(`a notice of group ${groupId} was taken without a message id`)
      const now = deps.now()
      const content = noticeRecordText(notice)
      let id: number | null | undefined
      await deps.write(async (db) => {
        id = await db.chatGroup.createGroupRecord({
          groupId,
          msgId,
          senderId: ownId(),
          format: 'text',
          content,
          state: RecordState.notice,
          createdAt: now,
        })
        await db.chatGroup.update({ groupId }, { groupNotice: notice, noticeUpdatedAt: now })
        // Only an existing conversation takes the preview; none is made here.
        await db.chatList.updateLastMsg(ChatListType.group, groupId, {
          lastMsg: preview({ userId: ownId(), format: 'notice', content: notice }),
          state: 0,
          isDel: 0,
          updatedAt: now,
        })
      })
      deps.emit('onChatGroupNotice', { id, groupId, msgId, content, userInfo: deps.actor(), createdAt: now })
      deps.emit('onChatList')
      return true
    })

  return { setDoNotDisturb, setTopping, disband, quit, rename, removeMembers, applyMutes, publishNotice }
}

export type GroupSettings = ReturnType<typeof groupSettings>
