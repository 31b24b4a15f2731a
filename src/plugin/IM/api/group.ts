import { typed, type ImCatalogue } from './types'

/** The group record of the IM service's `GROUP_INFO` reply (`data`). */
export type ImGroupInfo = {
  groupId: string | number
  /** The group's owner. */
  userId: string | number
  groupName: string
  /** JSON texts, each a record with `content`; the last one is the current notice. */
  notice?: readonly string[]
  /** Member ids. */
  user?: readonly (string | number)[]
  ban?: unknown
  createTime?: unknown
}

/** A member of `GROUP_QUERY`'s list. */
export type ImGroupMember = { id?: string | number }

/** The new group of `GROUP_CREATE`'s reply. */
export type ImCreatedGroup = { groupId: string | number; creatorId: string | number; groupName: string }

/** Who of the group has read a message (`GROUP_RECEIPT`'s `data`); `time` is the read time. */
export type ImReceipt = {
  read?: readonly { id: string | number; time: unknown }[]
  unread?: readonly { id: string | number }[]
  other?: readonly { id: string | number }[]
}

/** The published notice of `GROUP_NOTICE_RELEASE`'s reply: the id its line carries. */
export type ImReleasedNotice = { msgId?: string }

export const group = {
  GROUP_CREATE: typed<{ group_name: string; user_id: string }, ImCreatedGroup | null>({
    url: '/api/group/create',
    method: 'post',
  }),
  GROUP_JOIN: typed<{ group_id: string; inviter_id: string; user_id: string }, unknown>({
    url: '/api/group/join',
    method: 'post',
  }),
  GROUP_QUERY: typed<{ group_id: string }, ImGroupMember[] | null>({
    url: '/api/group/query',
    method: 'post',
  }),
  GROUP_INFO: typed<{ group_id: string }, ImGroupInfo | null>({ url: '/api/group/info', method: 'post' }),
  // Leaving names oneself in user_id; a creator removing members names himself in remove_id.
  GROUP_QUIT: typed<{ group_id: string; user_id: string; remove_id?: string }, unknown>({
    url: '/api/group/quit',
    method: 'post',
  }),
  GROUP_DISMISS: typed<{ group_id: string; user_id: string }, unknown>({
    url: '/api/group/dismiss',
    method: 'post',
  }),
  GROUP_MODIFY: typed<{ group_id: string; group_name: string; user_id: string }, unknown>({
    url: '/api/group/modify',
    method: 'post',
  }),
  GROUP_NOTICE_RELEASE: typed<
    { content: string; group_id: string; user_id: string },
    ImReleasedNotice | null
  >({
    url: '/api/group/notice/release',
    method: 'post',
  }),
  GROUP_RECEIPT: typed<{ group_id: string; msg_id: string; user_id: string }, ImReceipt | null>({
    url: '/api/group/receipt',
    method: 'post',
  }),
  // A duration of "-1" mutes until unmuted.
  GROUP_MUTE: typed<{ duration: string; group_id: string; user_id: string }, unknown>({
    url: '/api/group/mute',
    method: 'post',
  }),
  GROUP_UNMUTE: typed<{ group_id: string; user_id: string }, unknown>({
    url: '/api/group/unmute',
    method: 'post',
  }),
} as const satisfies ImCatalogue
