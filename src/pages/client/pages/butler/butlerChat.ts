// The resident chat window without its DOM: opening, the peer, history pages in two alternating views,
// opening at a found message, live rows, read and typing reports, the network, and sending.
import {
  copyRows,
  failSending,
  isMessage,
  lastDay,
  prependPage,
  ROW_STATE,
  rowsWithDates,
  type ChatItem,
  type MessageRow,
} from '@/lib/chat/chatRows'
export { peerName, readQuery } from '@/lib/chat/chatPeer'
import { loadPeer, peerName } from '@/lib/chat/chatPeer'
export { EMPTY_TEXT, OFFLINE_TEXT, PICTURE_REFUSED_TEXT, SENSITIVE_TEXT } from '@/lib/chat/chatSending'
import { foundRowOffset, olderPageOffset } from '@/lib/chat/chatScroll'
import { createPrivateChat, type PrivateChatDeps } from '@/lib/chat/privateChat'
import type { AccountRow, ChatPrivateRecordRow } from '@/plugin/SQLite'
import { PAGE_SIZE, WELCOME_TEXT, TYPING_TEXT } from '@/lib/chat/windowTexts'

export { PAGE_SIZE, WELCOME_TEXT, TYPING_TEXT }

export const LOADING_TEXT = '加载中'
/** Before each scroll to the end, and before a loaded page is placed. */
export const SCROLL_DELAY_MS = 200
export const PLACE_DELAY_MS = 500

export type Peer = AccountRow & { buildingAddr?: string }
type View = 0 | 1

/**
 * View 0 shows chatList at chatScrollTop, view 1 shows chatList1 at chatScrollTop1, and curWindow
 * says which is in front. Loading prepares the one behind and then swaps. isToTheTop means no
 * older page is left; showLoading also blocks a second load.
 */
export type ButlerChatState = {
  reqParam: { receiverId: string; msgId: string; pageNo: number; pageSize: number }
  keyword: string
  userData: Peer | null
  chatList: ChatItem[]
  chatList1: ChatItem[]
  curWindow: View
  chatScrollTop: number
  chatScrollTop1: number
  lastScrollHeight: number
  isToTheTop: boolean
  showLoading: boolean
  lastDate: string
  isInputting: boolean
  windowsShow: boolean
  netStatus: boolean
  curPlay: number
  playing: boolean
  inputText: string
}

/**
 * showLoading starts on, so reaching the top loads nothing until the first page is in.
 */
export function startButlerChat(): ButlerChatState {
  return {
    reqParam: { receiverId: '', msgId: '', pageNo: 1, pageSize: PAGE_SIZE },
    keyword: '',
    userData: null,
    chatList: [],
    chatList1: [],
    curWindow: 0,
    chatScrollTop: 0,
    chatScrollTop1: 0,
    lastScrollHeight: 0,
    isToTheTop: false,
    showLoading: true,
    lastDate: '',
    isInputting: false,
    windowsShow: true,
    netStatus: true,
    curPlay: -1,
    playing: false,
    inputText: '',
  }
}

export interface ButlerChatDeps extends PrivateChatDeps {
  butler(): { userId: string; buildingAddr?: string }
  db: PrivateChatDeps['db'] & {
    updateRecord(id: number, values: { state: number; msgId: string }): Promise<unknown>
  }
  loading(show: boolean, title?: string): void
  setTitle(title: string): void
  /** The list height of a view, and its scroll offset as set. */
  view: {
    listHeight(view: View): number
    scrollTo(view: View, top: number): void
    afterRender(): Promise<void>
  }
}

const other = (v: View): View => (v === 0 ? 1 : 0)
const listOf = (s: ButlerChatState, v: View): ChatItem[] => (v === 0 ? s.chatList : s.chatList1)
const bothLists = (s: ButlerChatState): ChatItem[][] => [s.chatList, s.chatList1]
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createButlerChat(s: ButlerChatState, deps: ButlerChatDeps) {
  // The lists go in as a function because setHidden and setBoth replace the arrays; a captured
  // pair would go stale. toBottom is a hoisted declaration, so it can be named here already.
  const chat = createPrivateChat(s, deps, { lists: () => bothLists(s), resident: true, toBottom })
  const { peerId, report, rowContext, readConversation, readReport } = chat

  function setScroll(v: View, top: number): void {
    if (v === 0) s.chatScrollTop = top
    else s.chatScrollTop1 = top
    deps.view.scrollTo(v, top)
  }

  /** The hidden view gets the list; the shown one keeps what it shows. */
  function setHidden(rows: ChatItem[]): void {
    if (s.curWindow === 0) s.chatList1 = copyRows(rows)
    else s.chatList = copyRows(rows)
  }

  function setBoth(rows: ChatItem[]): void {
    if (s.chatList !== rows) s.chatList = copyRows(rows)
    if (s.chatList1 !== rows) s.chatList1 = copyRows(rows)
    // Two empty lists mean there is no history, so nothing can be above either.
    if (s.chatList.length === 0 && s.chatList1.length === 0) s.isToTheTop = true
  }

  const changeWindow = () => (s.curWindow = other(s.curWindow))

  /** Through the hidden view: measure it, set it at its end, bring it in front. */
  async function toBottomHidden(): Promise<void> {
    // The caller may fill the lists during this wait; measured sooner, the height could miss the
    // new rows.
    await delay(SCROLL_DELAY_MS)
    await deps.view.afterRender()
    const hidden = other(s.curWindow)
    const height = deps.view.listHeight(hidden)
    setScroll(hidden, height)
    s.lastScrollHeight = height
    changeWindow()
  }

  /** After a send or a received message: both views at the end of view 0's list. */
  async function toBottom(): Promise<void> {
    await delay(SCROLL_DELAY_MS)
    await deps.view.afterRender()
    const height = deps.view.listHeight(0)
    setScroll(0, height)
    setScroll(1, height)
    s.lastScrollHeight = height
  }

  /** The bar rose: the offsets change by a pixel, so both views settle at their end again. */
  function nudge(): void {
    setScroll(0, s.chatScrollTop + 1)
    setScroll(1, s.chatScrollTop1 + 1)
  }

  async function initUserInfo(): Promise<void> {
    const { peer: found, fetched } = await loadPeer(deps, peerId())
    const peer: Peer = found
    // A peer that had to be fetched gets no history read, and the flag keeps scrollTop from
    // loading pages later.
    if (fetched) {
      s.isToTheTop = true
      s.showLoading = false
    }
    const butler = deps.butler()
    if (butler.userId && String(butler.userId) === peerId()) peer.buildingAddr = butler.buildingAddr ?? ''
    s.userData = peer
    const label = peer.position || peer.identity
    deps.setTitle(label ? `${peerName(peer)}-${label}` : peerName(peer))
    if (!fetched) await getChatRecord()
  }

  /** One page of history into the hidden view, then the ending that fits. */
  async function getChatRecord(): Promise<void> {
    const { pageNo, pageSize } = s.reqParam
    const records = await deps.db.findChatRecord({ receiverId: peerId(), msgId: '', pageNo, pageSize })
    if (!records) {
      s.showLoading = false
      return
    }
    // A short page is the last one. With a page size of 15, 15 records leave the end open and 14
    // close it.
    if (records.length < pageSize) s.isToTheTop = true
    const page = rowsWithDates(records, rowContext())
    if (s.keyword) for (const row of page) if (isMessage(row)) row.highlight = true
    // The longer list holds the pages so far. During a search pages go into the hidden view while
    // the shown one is still empty, so on page 2 it is 0 rows against 16 and chatList1 is taken.
    const shown = s.chatList.length >= s.chatList1.length ? s.chatList : s.chatList1
    const rows = pageNo === 1 ? page : prependPage(page, shown)
    if (pageNo === 1) s.lastDate = lastDay(page)
    setHidden(rows)
    if (s.reqParam.msgId) return openAtMessage(rows, records)
    if (pageNo === 1) return firstPage(rows)
    return olderPage(rows)
  }

  async function firstPage(rows: ChatItem[]): Promise<void> {
    await readConversation()
    readReport()
    // Started before the lists are set but awaited after: its delay gives both views time to
    // render before the hidden one is measured.
    const bottom = toBottomHidden()
    s.showLoading = false
    setBoth(rows)
    await bottom
    // The views have swapped, so the one now behind takes the offset of the one in front.
    setScroll(other(s.curWindow), s.curWindow === 0 ? s.chatScrollTop : s.chatScrollTop1)
  }

  /** The shown view reached its top. */
  async function scrollTop(): Promise<void> {
    const shown = listOf(s, s.curWindow)
    if (shown.length === 0 || s.isToTheTop || s.showLoading) return
    // Zero means no height is recorded yet. Left so, the whole list would count as growth and the
    // old top row would lose its place.
    if (s.lastScrollHeight === 0) s.lastScrollHeight = deps.view.listHeight(s.curWindow)
    s.showLoading = true
    s.reqParam.pageNo += 1
    // A failed load must release showLoading, or the guard above would block later loads.
    await getChatRecord().catch((err: unknown) => {
      s.showLoading = false
      report('getChatRecord')(err)
    })
  }

  async function place(rows: ChatItem[], offsetOf: (height: number) => number): Promise<void> {
    await delay(PLACE_DELAY_MS)
    await deps.view.afterRender()
    const hidden = other(s.curWindow)
    const height = deps.view.listHeight(hidden)
    // Must come before lastScrollHeight is overwritten, since olderPage subtracts the old value:
    // from 1600 to 3100 the offset is 1500, while the reverse order would give 0.
    const offset = offsetOf(height)
    setScroll(hidden, offset)
    s.lastScrollHeight = height
    s.showLoading = false
    changeWindow()
    // The former front view gets the longer list only once it is behind, so its change of position
    // is not seen.
    setBoth(rows)
    await deps.view.afterRender()
    setScroll(other(s.curWindow), offset)
  }

  const olderPage = (rows: ChatItem[]) => place(rows, (height) => olderPageOffset(height, s.lastScrollHeight))

  async function openAtMessage(rows: ChatItem[], records: ChatPrivateRecordRow[]): Promise<void> {
    s.showLoading = false
    const wanted = s.reqParam.msgId
    // Looks at this page alone, as earlier pages were checked on their own turn. A full page may
    // have older ones behind it, so the search goes on through getChatRecord, which leads back
    // here; a short page ends it.
    if (!records.some((r) => r.msgId === wanted)) {
      if (records.length >= s.reqParam.pageSize) {
        s.reqParam.pageNo += 1
        return getChatRecord()
      }
      // Not in the history: it opens at the end, as without a message to find.
      s.reqParam.msgId = ''
      setBoth(rows)
      return toBottomHidden()
    }
    const many = s.reqParam.pageNo > 2
    if (many) deps.loading(true, LOADING_TEXT)
    const index = rows.findIndex((r) => isMessage(r) && r.msgId === wanted)
    const types = rows.map((r) => r.type)
    await place(rows, (height) => foundRowOffset(height, index, types))
    if (many) deps.loading(false)
    // Cleared last, or the next older page would start this search again instead of going to
    // olderPage.
    s.reqParam.msgId = ''
  }

  function getNetStatus(connected: boolean): void {
    s.netStatus = connected
    if (connected) return
    // Keyed by record id: both lists hold the same record and it is stored once. A row without an
    // id has no record to update.
    const failed = new Map<number, MessageRow>()
    for (const list of bothLists(s))
      for (const row of failSending(list)) if (row.id !== '') failed.set(row.id, row)
    for (const [id, row] of failed) {
      deps.db.updateRecord(id, { state: ROW_STATE.failed, msgId: row.msgId }).catch(report('getNetStatus'))
    }
  }

  return {
    // Opening reports its own failure, while getChatRecord rejects to its caller.
    initUserInfo: () => initUserInfo().catch(report('initUserInfo')),
    getChatRecord,
    scrollTop,
    toBottom,
    nudge,
    ...chat.handlers,
    getNetStatus,
    ...chat.sending,
  }
}

export type ButlerChat = ReturnType<typeof createButlerChat>
