export { createChatMsg, type ChatMsgService } from './service'
export type { BackendProfile } from './types'
export type { ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'
