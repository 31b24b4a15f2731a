export { createChatMsg, type ChatMsgService } from './service'
export type { ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'
export { profileRow } from './profiles'
export {
  disbandLine,
  groupRecallLine,
  invitedLine,
  modifyLine,
  muteLine,
  quitLine,
  removeLine,
  unMuteLine,
} from './lines'
