// The staff one-to-one chat without its DOM: one list in one scroll view, history pages from the
// newest or, opened from the message search, from a found message; live rows, read and typing
// reports, and sending.
import { loadPeer } from '@/lib/chat/chatPeer'
import { isMessage, lastDay, prependPage, rowsWithDates, type ChatItem } from '@/lib/chat/chatRows'
import { olderPageOffset } from '@/lib/chat/chatScroll'
import { createPrivateChat, type PrivateChatDeps } from '@/lib/chat/privateChat'
import { createWindowScroll, type ChatView } from '@/lib/chat/windowScroll'
import type { AccountRow } from '@/plugin/SQLite'
import { PAGE_SIZE, WELCOME_TEXT, TYPING_TEXT } from '@/lib/chat/windowTexts'

export { PAGE_SIZE, WELCOME_TEXT, TYPING_TEXT }

export { PLACE_DELAY_MS, SCROLL_DELAY_MS } from '@/lib/chat/windowScroll'

export type StaffChatState = {
  reqParam: { receiverId: string; msgId: string; pageNo: number; pageSize: number }
  keyword: string
  userData: AccountRow | null
  chatList: ChatItem[]
  chatScrollTop: number
  lastScrollHeight: number
  isToTheTop: boolean
  lastDate: string
  isInputting: boolean
  windowsShow: boolean
  inputText: string
  /** Sending is never refused here for the network. */
  netStatus: true
}

export function startStaffChat(): StaffChatState {
  return {
    reqParam: { receiverId: '', msgId: '', pageNo: 1, pageSize: PAGE_SIZE },
    keyword: '',
    userData: null,
    chatList: [],
    chatScrollTop: 0,
    lastScrollHeight: 0,
    isToTheTop: false,
    lastDate: '',
    isInputting: false,
    windowsShow: true,
    inputText: '',
    netStatus: true,
  }
}

export interface StaffChatDeps extends PrivateChatDeps {
  view: ChatView
}

export function createStaffChat(s: StaffChatState, deps: StaffChatDeps) {
  const { setScroll, toBottom, nudge, measured, exclusive, olderPage } = createWindowScroll(s, deps.view)
  const chat = createPrivateChat(s, deps, { lists: () => [s.chatList], resident: false, toBottom })
  const { peerId, report, rowContext, readConversation, readReport } = chat

  async function initUserInfo(): Promise<void> {
    // A profile fetched now has no history; the welcome line shows as the list is empty.
    const { peer, fetched } = await loadPeer(deps, peerId())
    s.userData = peer
    if (!fetched) await getChatRecord()
  }

  async function readPage(pageNo: number): Promise<ChatItem[] | null> {
    const { msgId, pageSize } = s.reqParam
    const records = await deps.db.findChatRecord({ receiverId: peerId(), msgId, pageNo, pageSize })
    if (!records) return null
    // The found message and the newer ones come whole: only older pages end the history.
    if ((!msgId || pageNo > 1) && records.length < pageSize) s.isToTheTop = true
    // Stored states as they are: a record left sending is not shown failed here.
    const page = rowsWithDates(records, { ...rowContext(), storedStates: true })
    if (s.keyword) for (const row of page) if (isMessage(row)) row.highlight = true
    return page
  }

  /** The first load: from the newest, or the found message and every newer one. */
  async function getChatRecord(): Promise<void> {
    const page = await readPage(1)
    if (!page) return
    s.chatList = page
    s.lastDate = lastDay(page)
    if (s.reqParam.msgId) return openAtMessage()
    await readConversation()
    readReport()
    await toBottom()
  }

  /** The found message on top: the older page above it is as high as the offset. */
  function openAtMessage(): Promise<void> {
    return exclusive(async () => {
      const first = await measured()
      s.reqParam.pageNo = 2
      const older = await readPage(2)
      if (!older) return
      s.chatList = prependPage(older, s.chatList)
      const second = await measured()
      setScroll(olderPageOffset(second, first))
      s.lastScrollHeight = second
    })
  }

  /** The list's top was reached. */
  const scrollTop = () => olderPage(readPage).catch(report('scrollTop'))

  return {
    initUserInfo: () => initUserInfo().catch(report('initUserInfo')),
    scrollTop,
    toBottom,
    nudge,
    ...chat.handlers,
    confirmInput: chat.sending.confirmInput,
    sendVoice: chat.sending.sendVoice,
    sendPictures: chat.sending.sendPictures,
  }
}

export type StaffChat = ReturnType<typeof createStaffChat>
