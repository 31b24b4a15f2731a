export { createChatMsg, type ChatMsgService } from './service'
export type { ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'
export { ownSummary, profileRow, summaryOf } from './profiles'
export {
  disbandLine,
  groupRecallLine,
  invitedLine,
  modifyLine,
  muteLine,
  noticeRecordText,
  ownModifyLine,
  preview,
  quitLine,
  removeLine,
  unMuteLine,
} from './lines'
