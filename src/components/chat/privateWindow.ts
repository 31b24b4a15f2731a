// What the chat windows (resident, staff and group) are wired to alike: the chat database, the IM
// service, the message service and the session; and the chat events each one hears.
import { api } from '@/api'
import { messaging } from '@/app/messaging'
import { uploadFile } from '@/lib/alioss'
import { readQuery, type PrivateWindowDeps } from '@/lib/chat/chatPeer'
import type { ChatSendingDeps } from '@/lib/chat/chatSending'
import { errorHandle, logger } from '@/lib/statistic'
import { toUserCard } from '@/lib/util/navigation'
import { nowSeconds } from '@/lib/util/time'
import type { ImMessage } from '@/plugin/IM'
import { $sqlite } from '@/plugin/SQLite'
import { saveFile } from '@/platform/localFiles'
import { appEvents, onHide, onLoad, onShow, onUnload, type AppListener } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { profileRow } from '@/services/ChatMsg'
import { whenChatReady } from '@/services/chatReady'
import { useSessionStore } from '@/store'

export type PrivateWindowWiring = PrivateWindowDeps &
  Omit<ChatSendingDeps, 'lists' | 'peerId' | 'resident' | 'toBottom'>

/** What every chat window is wired to, beside its own conversation's store. */
export type ChatWindowWiring = Omit<PrivateWindowWiring, 'db' | 'fetchProfile' | 'profileRow' | 'sentBody'>

/** `source` names the window in the log. */
export function chatWindowDeps(source: string): ChatWindowWiring {
  const store = useSessionStore()
  return {
    user: () => store.userInfo,
    setChatBadge: () => store.setChatBadge(),
    whenReady: () => whenChatReady(String(store.userInfo.userId)),
    messageRead: (record) => messaging.im.messageRead(record),
    sendMessage: (type, receiver, format, body) =>
      messaging.chatMsg.sendMessage(type, receiver, format, body),
    saveFile,
    uploadFile: (path, callback) => uploadFile(path, callback),
    emit: (name) => appEvents.emit(name),
    toast: (title) => showToast({ title, icon: 'none' }),
    now: nowSeconds,
    newTemporaryId: () => crypto.randomUUID(),
    errorHandle: (where, err) => {
      logger.error(`[${source}.${where}]`, err)
      errorHandle(err)
    },
  }
}

/** `source` names the window in the log. */
export function privateWindowDeps(source: string): PrivateWindowWiring {
  const { chatPrivate, chatList, account } = $sqlite.service
  return {
    ...chatWindowDeps(source),
    db: {
      findAccount: (id) => account.findUserId(id),
      createAccount: (row) => account.create(row),
      findConversation: (id) => chatList.findUserId(id),
      createConversation: (row) => chatList.create(row),
      readConversation: (id) => chatList.read({ userId: id }),
      findChatRecord: (options) => chatPrivate.findChatRecord(options),
    },
    fetchProfile: (id) => api.USER_GETUSERINFOBYPHONE({ phone: '', appUserId: id }),
    profileRow,
    sentBody: (record) => messaging.im.sentBody(record),
  }
}

export type PeerEventHandlers = {
  acceptMessage(m: ImMessage): void
  peerRead(m: ImMessage): void
  otherParty(m: ImMessage): void
  peerTyping(m: ImMessage): void
}

/**
 * Hears the chat events from the screen's load until it unloads. Exactly this screen's handlers
 * are removed then, so a chat lower in the stack keeps its own. Call it in the screen's setup.
 */
export function hearPeerEvents(chat: PeerEventHandlers): void {
  hearAppEvents({
    onChatPrivate: (m) => chat.acceptMessage(m as ImMessage),
    onChatPrivateRead: (m) => chat.peerRead(m as ImMessage),
    onChatPrivateRecall: (m) => chat.otherParty(m as ImMessage),
    onChatInput: (m) => chat.peerTyping(m as ImMessage),
  })
}

/** Hears app events from the screen's load until it unloads, each removed by its own handler. */
export function hearAppEvents(handlers: Record<string, AppListener>): void {
  onLoad(() => {
    for (const [name, fn] of Object.entries(handlers)) appEvents.on(name, fn)
  })
  onUnload(() => {
    for (const [name, fn] of Object.entries(handlers)) appEvents.off(name, fn)
  })
}

/**
 * Shown again, the window reports what it read and closes its panels; hidden, it stops reporting.
 * `closePanels` is the window's tap anywhere.
 */
export function hearWindowShown(
  state: { windowsShow: boolean },
  chat: { onShow(): void },
  closePanels: () => void,
): void {
  onShow(() => {
    chat.onShow()
    closePanels()
  })
  onHide(() => (state.windowsShow = false))
}

export type OpenedPrivateWindow = {
  reqParam: { receiverId: string; msgId: string }
  keyword: string
  windowsShow: boolean
}

/**
 * A one-to-one window from its query (the peer, and the found message and keyword of a search),
 * hearing the peer's events and its own showing. Call it in the screen's setup.
 */
export function openPrivateWindow(
  state: OpenedPrivateWindow,
  chat: PeerEventHandlers & { initUserInfo(): unknown; onShow(): void },
  closePanels: () => void,
): { openPeerCard(): void } {
  const store = useSessionStore()
  hearPeerEvents(chat)
  onLoad((query) => {
    const { id, msgId, keyword } = readQuery(query)
    state.reqParam.receiverId = id
    state.reqParam.msgId = msgId
    state.keyword = keyword
    void chat.initUserInfo()
  })
  hearWindowShown(state, chat, closePanels)
  return { openPeerCard: () => toUserCard(state.reqParam.receiverId, String(store.userInfo.userId)) }
}
