// A pickers' "完成": the chosen people invited into the group, or a new group made of the user and
// them. The IM service answers first; only once it has taken the group and its members is anything
// written here (group, conversation, members, join line), then the events go out.
import type { BackendProfile, Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import { okOrToast } from '@/composables/okOrToast'
import type { ImCreatedGroup, ImReply } from '@/plugin/IM'
import { ChatListType, RecordState, type AccountRow } from '@/plugin/SQLite'
import { invitedLine, type MemberSummary } from '@/services/ChatMsg'
import { NO_MEMBER_TEXT, type Chosen } from './picker'

/**
 * Goes to the IM service as the requested name. The row stored here takes the name the service
 * answers with, so the two can differ.
 */
export const NEW_GROUP_NAME = '新建群聊'

/**
 * Every outside effect of the submit comes in through this interface, so submitGroup itself
 * decides only the order of the calls and where to stop.
 */
export interface SubmitDeps {
  user(): { userId: string; userName?: string; portrait?: string; phone?: string; postName?: string }
  /** Epoch seconds. */
  now(): number
  db: {
    /**
     * Null and undefined are treated alike: either one sends joinedMembers to fetch the profile.
     */
    findAccount(userId: string): Promise<AccountRow | null | undefined>
    createAccount(row: Omit<AccountRow, 'id'>): Promise<number | undefined>
    createGroup(row: {
      groupId: string
      creatorId: string
      groupName: string
      groupNotice: string
      createdAt: number
      updatedAt: number
    }): Promise<unknown>
    createConversation(row: {
      groupId: string
      type: number
      lastMsg: string
      updatedAt: number
    }): Promise<unknown>
    updateLastMsg(groupId: string, lastMsg: string, updatedAt: number): Promise<unknown>
    addGroupMember(groupId: string, userIds: string[]): Promise<unknown>
    createGroupRecord(record: {
      groupId: string
      senderId: string
      format: string
      content: string
      extend: string
      state: number
      createdAt: number
    }): Promise<number | null | undefined>
  }
  createGroup(body: { group_name: string; user_id: string }): Promise<ImReply<ImCreatedGroup | null>>
  joinGroup(body: { group_id: string; inviter_id: string; user_id: string }): Promise<ImReply<unknown>>
  fetchProfile(userId: string): Promise<Reply<BackendProfile | null>>
  profileRow(userId: string, data: BackendProfile, updatedAt: number): Omit<AccountRow, 'id'>
  loading(show: boolean): void
  toast(text: string): void
  emit(name: string, payload?: unknown): void
  /** Invite mode ends back on the opener. */
  back(): void
  /** A new group replaces the picker with its window. */
  openGroup(groupId: string): void
  errorHandle(source: string, err: unknown): void
}

/** The stored profile of each chosen id, fetched and stored when there is none. */
async function joinedMembers(ids: readonly string[], deps: SubmitDeps, now: number): Promise<AccountRow[]> {
  const members: AccountRow[] = []
  for (const id of ids) {
    const found = await deps.db.findAccount(id)
    if (found) {
      members.push(found)
      continue
    }
    const reply = await deps.fetchProfile(id)
    // One missing profile gives up the whole submit: the error reaches submitGroup's catch before
    // the service has been asked to add anyone. Profiles already stored for earlier ids stay.
    if (Number(reply.code) !== REPLY_CODE.ok || !reply.data) throw new Error(`no profile of user ${id}`)
    const row = deps.profileRow(id, reply.data, now)
    const rowId = await deps.db.createAccount(row)
    // The row is built from what was just written rather than read again. Its id falls back to 0
    // when the insert gives none.
    members.push({ id: rowId ?? 0, ...row })
  }
  return members
}

/**
 * The conversation's last message is a JSON string, not plain text. Content "X" gives
 * {"userId":"","format":"join","content":"X"}.
 */
const joinPreview = (content: string) => JSON.stringify({ userId: '', format: 'join', content })

/** `groupId` empty: a new group. Resolves once done or given up (the overlay is down either way). */
export async function submitGroup(
  groupId: string,
  checked: readonly Chosen[],
  deps: SubmitDeps,
): Promise<void> {
  // Leaves before the overlay is raised, so there is nothing to take down.
  if (checked.length === 0) return deps.toast(NO_MEMBER_TEXT)
  // One time for the whole submit: fetched profiles, group, conversation and join line all carry
  // the same second.
  const now = deps.now()
  const ids = checked.map((c) => String(c.appUserId))
  const me = deps.user()
  const ownId = String(me.userId)
  deps.loading(true)
  try {
    // Runs before either branch, because the preview and the event need the names, and a failure
    // here must come before the join.
    const members = await joinedMembers(ids, deps, now)
    const content = invitedLine(members.map((m) => m.userName))
    const extend = JSON.stringify({ userId: ids })
    // Both branches use this and stop on a falsy result. The ids travel as one comma-separated
    // string: ['7', '8'] is sent as "7,8".
    const join = (group: string) =>
      okOrToast(deps.joinGroup({ group_id: group, inviter_id: ownId, user_id: ids.join(',') }), deps.toast)
    // The join line has no text of its own: the invited ids sit in extend. The stored record and
    // the event both spread this object, so they can't drift apart.
    const line = {
      senderId: ownId,
      format: 'text',
      content: '',
      extend,
      state: RecordState.joined,
      createdAt: now,
    }

    if (groupId) {
      // Returning here skips the writes, the navigation and the onChatList event, but finally
      // still lowers the overlay.
      if (!(await join(groupId))) return
      await deps.db.addGroupMember(groupId, ids)
      const id = await deps.db.createGroupRecord({ groupId, ...line })
      await deps.db.updateLastMsg(groupId, joinPreview(content), now)
      const userInfo: MemberSummary = {
        userId: ownId,
        userName: me.userName ?? '',
        avatar: me.portrait ?? '',
        phone: me.phone ?? '',
        position: me.postName ?? '',
      }
      // Sent after the record is stored, since it carries that record's id.
      deps.emit('onChatGroupJoin', { id, groupId, msgId: null, ...line, userInfo, joinMemberList: members })
      deps.loading(false)
      deps.back()
    } else {
      // The group is created with the user alone; the chosen people are added by the join that
      // follows.
      const created = await okOrToast(
        deps.createGroup({ group_name: NEW_GROUP_NAME, user_id: ownId }),
        deps.toast,
      )
      if (!created) return
      // An accepted reply without data is an error for errorHandle, unlike the falsy result above,
      // which ends quietly.
      if (!created.data) throw new Error('the new group came without its record')
      const group = created.data
      const newId = String(group.groupId)
      if (!(await join(newId))) return
      await deps.db.createGroup({
        groupId: newId,
        creatorId: String(group.creatorId),
        groupName: group.groupName,
        groupNotice: '',
        createdAt: now,
        updatedAt: now,
      })
      await deps.db.createConversation({
        groupId: newId,
        type: ChatListType.group,
        lastMsg: joinPreview(content),
        updatedAt: now,
      })
      // The user's own id is added here because ids holds just the chosen people. The invite
      // branch adds ids alone.
      await deps.db.addGroupMember(newId, [ownId, ...ids])
      await deps.db.createGroupRecord({ groupId: newId, ...line })
      deps.loading(false)
      deps.openGroup(newId)
    }
    // Reached when either branch has run to its end; early returns and errors skip it.
    deps.emit('onChatList')
  } catch (err) {
    deps.errorHandle('submit', err)
  } finally {
    deps.loading(false)
  }
}
