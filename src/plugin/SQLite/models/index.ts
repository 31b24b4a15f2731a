import type { DatabaseConfig } from '../config'
import { bindModel, define, type IndexDeclarations, type SqlRunner } from '../orm'
import type { ColumnDeclarations, Model } from '../orm/types'
import { accountColumns, type AccountRow } from './account'
import { chatGroupInfoColumns, type ChatGroupInfoRow } from './chatGroupInfo'
import { chatGroupMemberColumns, type ChatGroupMemberRow } from './chatGroupMember'
import { chatGroupRecordColumns, type ChatGroupRecordRow } from './chatGroupRecord'
import { chatListColumns, type ChatListRow } from './chatList'
import { chatPrivateRecordColumns, type ChatPrivateRecordRow } from './chatPrivateRecord'
import { MSG_ORDER } from './recordOrder'

export { ChatListType } from './chatList'
export { RecordState } from './recordState'
export { MSG_ORDER, NEWEST_FIRST, NO_MSG_ID } from './recordOrder'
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

type Table<Row> = {
  name: string
  columns: ColumnDeclarations<Row>
  /** The indexes serve the services' look-ups and pages. */
  indexes: IndexDeclarations<Row>
}

const tables: { [K in keyof Models]: Table<Models[K] extends Model<infer Row> ? Row : never> } = {
  chatList: { name: 'chat_list', columns: chatListColumns, indexes: [['userId'], ['groupId']] },
  account: { name: 'account', columns: accountColumns, indexes: [['userId']] },
  chatGroupRecord: {
    name: 'chat_group_record',
    columns: chatGroupRecordColumns,
    indexes: [['groupId', 'createdAt', MSG_ORDER], ['msgId']],
  },
  chatPrivateRecord: {
    name: 'chat_private_record',
    columns: chatPrivateRecordColumns,
    // One per arm of a conversation: what the peer sent, what the peer received, each in display order.
    indexes: [['senderId', 'createdAt', MSG_ORDER], ['receiverId', 'createdAt', MSG_ORDER], ['msgId']],
  },
  chatGroupMember: { name: 'chat_group_member', columns: chatGroupMemberColumns, indexes: [['groupId']] },
  chatGroupInfo: { name: 'chat_group_info', columns: chatGroupInfoColumns, indexes: [['groupId']] },
}

/** The six models, each bound by `bind`, in table order. */
function bindAll(bind: <Row>(table: Table<Row>) => Record<string, Model<Row>>): Models {
  return {
    ...bind(tables.chatList),
    ...bind(tables.account),
    ...bind(tables.chatGroupRecord),
    ...bind(tables.chatPrivateRecord),
    ...bind(tables.chatGroupMember),
    ...bind(tables.chatGroupInfo),
  } as Models
}

/** Defines the six tables on a database: each is created when missing, with its indexes. */
export function defineModels(config: DatabaseConfig): Models {
  return bindAll((table) => define(config, table.name, table.columns, table.indexes).model)
}

/** The six models of the open database, sending their statements through `runner` (one transaction). */
export function modelsOn(runner: SqlRunner): Models {
  return bindAll((table) => bindModel(table.name, table.columns, runner).model)
}
