import { api } from '@/api'
import { whenChatReady } from '@/app/chatReady'
import { ports } from '@/app/ports'
import { addTestHook } from '@/app/testHooks'
import { $music } from '@/lib/music'
import { errorHandle, logger } from '@/lib/statistic'
import { $im } from '@/plugin/IM'
import { IM_REQUEST_TIMEOUT_MS } from '@/plugin/IM/http'
import { $sqlite } from '@/plugin/SQLite'
import { downloadFile } from '@/platform/localFiles'
import { reportNetworkType } from '@/platform/network'
import { appEvents, reLaunch } from '@/platform/screen'
import { showModal } from '@/platform/ui'
import { Account } from '@/services/Account'
import { useSessionStore } from '@/store'
import { createChatMsg, type ChatMsgService } from './service'
import type { BackendProfile } from './types'

export { createChatMsg, type ChatMsgService } from './service'
export type { ChatMsgDeps, MemberSummary, SendPayload, SendResult } from './types'

/** The app's one message service. */
export const ChatMsg: ChatMsgService = createChatMsg({
  store: () => useSessionStore(),
  im: $im,
  fetchProfile: (userId) =>
    api.USER_GETUSERINFOBYPHONE<BackendProfile | null>({ phone: '', appUserId: userId }),
  downloadFile: (url) => downloadFile(url, { timeoutMs: IM_REQUEST_TIMEOUT_MS }),
  playSound: () => $music.a2(),
  emit: (name, payload) => appEvents.emit(name, payload),
  whenReady: whenChatReady,
  showModal,
  logout: () => Account.logout(),
  reLaunch: (url) => reLaunch(url),
  now: () => Date.now(),
  sendTimeoutMs: IM_REQUEST_TIMEOUT_MS,
  log: logger,
  errorHandle,
})

/**
 * Run once at start: puts the service where start-up and sign-in call it, and gives the journeys what
 * the chat screens will do until they exist (send, read the stored chat) and the platform's network
 * reports. Returns the service for the app to expose.
 */
export function installChatMsg(): ChatMsgService {
  ports.chatMsg = ChatMsg
  addTestHook('chatMsg', ChatMsg)
  addTestHook('chatStore', {
    records: (peerId: string) =>
      $sqlite.service.chatPrivate.findChatRecord({ receiverId: peerId, pageSize: 100 }),
    conversation: (peerId: string) => $sqlite.service.chatList.findUserId(peerId),
  })
  addTestHook('reportNetwork', reportNetworkType)
  return ChatMsg
}
