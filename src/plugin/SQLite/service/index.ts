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
