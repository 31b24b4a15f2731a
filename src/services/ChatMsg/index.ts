export { createChatMsg, type ChatMsgService } from './service'
export type { ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'
export { ownSummary, profileRow } from './profiles'
export {
  disbandLine,
  groupRecallLine,
  invitedLine,
  modifyLine,
  muteLine,
  ownModifyLine,
  preview,
  quitLine,
  removeLine,
  unMuteLine,
} from './lines'
