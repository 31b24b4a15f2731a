/*
 * Builds the two rows that chat set-up writes when they are missing: the user's own profile and
 * the system conversation. Both are stamped in epoch seconds unless the caller passes a time.
 */
import { identityLabel } from '@/lib/identity'
import { ChatListType } from '@/plugin/SQLite/models/chatList'
import type { UserInfo } from '@/store'
import type { OwnProfileRow, SystemConversationRow } from './ports'

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export function ownProfileRow(user: UserInfo, now = nowSeconds()): OwnProfileRow {
  // A missing community becomes an empty string, not the text 'undefined'.
  return {
    userId: user.userId,
    userName: user.userName,
    nickName: user.nickname,
    avatar: user.portrait,
    phone: user.phone,
    communityId: String(user.communityId ?? ''),
    communityName: user.communityName,
    identity: identityLabel(user.auditStatus, user.identityType),
    position: user.postName,
    userNo: user.userNo,
    updatedAt: now,
  }
}

export function systemConversationRow(user: UserInfo, now = nowSeconds()): SystemConversationRow {
  // Without a department the greeting closes up to '欢迎您加入!'.
  return {
    type: ChatListType.system,
    lastMsg: JSON.stringify({ format: 'system', content: '欢迎您加入' + (user.deptName ?? '') + '!' }),
    updatedAt: now,
  }
}
