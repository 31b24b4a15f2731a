import type { DatabaseConfig } from '../config'
import { define } from '../orm'
import type { Model } from '../orm/types'
import { accountColumns, type AccountRow } from './account'
import { chatGroupInfoColumns, type ChatGroupInfoRow } from './chatGroupInfo'
import { chatGroupMemberColumns, type ChatGroupMemberRow } from './chatGroupMember'
import { chatGroupRecordColumns, type ChatGroupRecordRow } from './chatGroupRecord'
import { chatListColumns, type ChatListRow } from './chatList'
import { chatPrivateRecordColumns, type ChatPrivateRecordRow } from './chatPrivateRecord'

export { ChatListType } from './chatList'
export { RecordState } from './recordState'
export type {
  AccountRow,
  ChatGroupInfoRow,
  ChatGroupMemberRow,
  ChatGroupRecordRow,
  ChatListRow,
  ChatPrivateRecordRow,
}

/** The six models by name. */
export type Models = {
  chatList: Model<ChatListRow>
  account: Model<AccountRow>
  chatGroupRecord: Model<ChatGroupRecordRow>
  chatPrivateRecord: Model<ChatPrivateRecordRow>
  chatGroupMember: Model<ChatGroupMemberRow>
  chatGroupInfo: Model<ChatGroupInfoRow>
}

/** Defines the six tables on a database; the indexes serve the services' look-ups and pages. */
export function defineModels(config: DatabaseConfig): Models {
  return {
    ...define(config, 'chat_list', chatListColumns, [['userId'], ['groupId']]).model,
    ...define(config, 'account', accountColumns, [['userId']]).model,
    ...define(config, 'chat_group_record', chatGroupRecordColumns, [['groupId'], ['msgId']]).model,
    ...define(config, 'chat_private_record', chatPrivateRecordColumns, [
      ['senderId'],
      ['receiverId'],
      ['msgId'],
    ]).model,
    ...define(config, 'chat_group_member', chatGroupMemberColumns, [['groupId']]).model,
    ...define(config, 'chat_group_info', chatGroupInfoColumns, [['groupId']]).model,
  }
}
