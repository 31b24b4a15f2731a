// The group's settings as the user changes them. The IM service answers first; only a change it took is
// written here, the way the message service writes the same change for the other members (group and
// member rows, a system line, the conversation preview), in one transaction, and then the events go out.
import { okOrToast } from '@/composables/okOrToast'
import type { ImGroupInfo, ImReply, QuietBody } from '@/plugin/IM'
import {
  ChatListType,
  RecordState,
  type ChatServices,
  type GroupInfoWithTotal,
  type GroupMemberEntry,
} from '@/plugin/SQLite'
import { disbandLine, ownModifyLine, preview, type MemberSummary } from '@/services/ChatMsg'

/** Members the details screen reads: one page, never the whole membership. */
export const MEMBER_PAGE_SIZE = 20
export const GROUP_NAME_LIMIT = 15
export const EMPTY_NAME_TEXT = '群名称不能为空'
export const LONG_NAME_TEXT = '群名称不能超过15个字符'

export type SettingsGroup = Pick<GroupInfoWithTotal, 'id' | 'groupId' | 'creatorId'>

export const isCreator = (group: Pick<GroupInfoWithTotal, 'creatorId'> | null, userId: string): boolean =>
  !!group && String(group.creatorId) === String(userId)

/** A member with a profile, as the grids show them. */
export type MemberEntry = Extract<GroupMemberEntry, { userId: string }>
export const withProfile = (entries: readonly GroupMemberEntry[]): MemberEntry[] =>
  entries.filter((e): e is MemberEntry => 'userId' in e)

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
    quit(body: { group_id: string; user_id: string }): Promise<ImReply<unknown>>
    info(body: { group_id: string }): Promise<ImReply<ImGroupInfo | null>>
    modify(body: { group_id: string; group_name: string; user_id: string }): Promise<ImReply<unknown>>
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
      const body = { quiet_ids: [group.groupId], user_id: ownId() }
      if (!(await asked(on ? deps.im.quietAdd(body) : deps.im.quietRemove(body)))) return false
      await deps.write(async (db) => {
        await db.chatGroup.update({ id: group.id }, { doNotDisturb: on ? 1 : 0 })
      })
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

  return { setDoNotDisturb, setTopping, disband, quit, rename }
}

export type GroupSettings = ReturnType<typeof groupSettings>
