/*
 * Gathers the chat-store services behind one entry point and builds them together on a single
 * `ServiceDb`, so that operations spanning several services can share one transaction. The
 * exported `chatPrivate` is instead bound to `openDb`, where each statement stands alone.
 */
import { accountService } from './account'
import { chatGroupService } from './chatGroup'
import { chatListService } from './chatList'
import { chatPrivateService } from './chatPrivate'
import type { ServiceDb } from './db'

export { account, type ProfileRecord } from './account'
export {
  chatGroup,
  type GroupInfoWithTotal,
  type GroupMemberEntry,
  type GroupRecordEntry,
  type SenderInfo,
} from './chatGroup'
export {
  chatList,
  useGroupInfoFetcher,
  type ChatListEntry,
  type ChatListScreen,
  type GroupInfoFetcher,
  type GroupListEntry,
  type ImGroupInfo,
  type LastMsg,
  type ListMemberEntry,
  type PrivateListEntry,
  type SystemListEntry,
} from './chatList'
export { chatPrivate, type PageOptions } from './chatPrivate'
export { openDb, type ServiceDb } from './db'
export { failStaleSends } from './staleSends'

/** The four services on one database, or on one transaction of it. */
export function chatServices(db: ServiceDb) {
  return {
    account: accountService(db),
    chatGroup: chatGroupService(db),
    chatList: chatListService(db),
    chatPrivate: chatPrivateService(db),
  }
}

/**
 * Derived from the factory, so a service added there appears here without a second edit.
 */
export type ChatServices = ReturnType<typeof chatServices>
