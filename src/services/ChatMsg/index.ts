export { createChatMsg, type ChatMsgService } from './service'
export type { BackendProfile, ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'
