// The staff group chat without its DOM: the group and its history pages, live rows and the lines of
// the group's changes, read reports, sending to the group and the read receipts of own messages.
import { REPLY_CODE } from '@/api/replyCodes'
import { recallInGroup } from '@/lib/chat/bubbleActions'
import { receivedRow } from '@/lib/chat/chatPeer'
import {
  dateLine,
  dayOf,
  lastDay,
  markOwnRead,
  timeOf,
  type ChatItem,
  type MessageRow,
  type SenderSummary,
  type SystemKind,
} from '@/lib/chat/chatRows'
import { createChatSending, type ChatSendingDeps } from '@/lib/chat/chatSending'
import {
  concernedIds,
  GROUP_STATE,
  groupRowsWithDates,
  summary,
  systemLine,
  type Named,
} from '@/lib/chat/groupRows'
import { createWindowScroll, type ChatView } from '@/lib/chat/windowScroll'
import type { ImMessage, ImReadRecord, ImReceipt, ImReply } from '@/plugin/IM'
import type { AccountRow, GroupInfoWithTotal, GroupRecordEntry } from '@/plugin/SQLite'
import { receiptLists, receiptContent, type ReceiptEntry } from './receipt'
import { PAGE_SIZE, WELCOME_TEXT } from '@/lib/chat/windowTexts'

export { PAGE_SIZE, WELCOME_TEXT }

const GROUP_ACTION = '3'

/**
 * `isDel` is optional because the empty group shown before loading has none; it is set by loading
 * the group or by a disband event.
 */
export type GroupInfo = Omit<GroupInfoWithTotal, 'id' | 'isDel'> & { isDel?: number }

export type ReceiptConfig = {
  show: boolean
  /** 0 the unread tab, 1 the read tab. */
  current: 0 | 1
  data: {
    msgData: { content: string; userName: string }
    readList: ReceiptEntry[]
    unreadList: ReceiptEntry[]
  }
}

export type GroupChatState = {
  reqParam: { receiverId: string; pageNo: number; pageSize: number }
  /**
   * Replaced whole on a load but changed field by field by the events, so readers should go
   * through the state and not keep the object.
   */
  groupInfo: GroupInfo
  /**
   * Oldest first, with live rows appended at the end. Opening puts a new array here, so a kept
   * reference goes stale.
   */
  chatList: ChatItem[]
  chatScrollTop: number
  lastScrollHeight: number
  /**
   * Set once a page comes back shorter than `pageSize`.
   */
  isToTheTop: boolean
  /**
   * The day of the newest row; a live message of another day gets a date line first.
   */
  lastDate: string
  /**
   * While false, arriving messages are not reported read; onShow makes up for it.
   */
  windowsShow: boolean
  inputText: string
  /** Sending is never refused here for the network. */
  netStatus: true
  receiptConfig: ReceiptConfig
}

const emptyGroup = (): GroupInfo => ({
  groupId: '',
  creatorId: '',
  groupName: '',
  groupNotice: '',
  noticeUpdatedAt: null,
  doNotDisturb: 0,
  topping: 0,
  allProhibitions: 0,
  forbiddenWords: 0,
  createdAt: null,
  updatedAt: null,
  memberTotal: 0,
})

/**
 * Builds new objects on each call, so two chats never share a list. The caller must fill in
 * `reqParam.receiverId` before opening, as reads, reports and the check of incoming events all use
 * it.
 */
export function startGroupChat(): GroupChatState {
  return {
    reqParam: { receiverId: '', pageNo: 1, pageSize: PAGE_SIZE },
    groupInfo: emptyGroup(),
    chatList: [],
    chatScrollTop: 0,
    lastScrollHeight: 0,
    isToTheTop: false,
    lastDate: '',
    windowsShow: true,
    inputText: '',
    netStatus: true,
    receiptConfig: {
      show: false,
      current: 0,
      data: { msgData: { content: '', userName: '' }, readList: [], unreadList: [] },
    },
  }
}

/** The title: the group's name and its member count. */
export const groupTitle = (g: Pick<GroupInfo, 'groupName' | 'memberTotal'>): string =>
  `${g.groupName ?? ''}(${g.memberTotal})`

export interface GroupChatDeps extends Omit<
  ChatSendingDeps,
  'lists' | 'peerId' | 'resident' | 'toBottom' | 'group'
> {
  /** Resolves once the user's chat database is open. */
  whenReady(): Promise<void>
  /**
   * An empty answer for a group or its records leaves the state as it was, and an empty answer for
   * an account means the row is shown without a profile.
   */
  db: {
    findGroupInfo(groupId: string): Promise<GroupInfoWithTotal | null | undefined>
    findGroupRecord(options: {
      receiverId: string
      pageNo: number
      pageSize: number
    }): Promise<GroupRecordEntry[] | undefined>
    findAccount(userId: string): Promise<AccountRow | null | undefined>
    readConversation(groupId: string): Promise<unknown>
  }
  setChatBadge(): Promise<unknown>
  messageRead(record: ImReadRecord): Promise<unknown>
  receipt(body: { group_id: string; msg_id: string; user_id: string }): Promise<ImReply<ImReceipt | null>>
  /** The user as own rows carry them. */
  ownInfo(): SenderSummary
  view: ChatView
}

/** What the message service and the group screens hand the change events. */
export type GroupEvent = {
  groupId?: string | number
  id?: number
  /**
   * In seconds; when missing, the current time is used.
   */
  createdAt?: number | null
  userInfo?: Named
  joinMemberList?: Named[]
  groupName?: string
  content?: string
}

type Received = ImMessage & {
  id?: number
  imageUrl?: string
  localImageUrl?: string
  voiceUrl?: string
  localVoiceUrl?: string
}

/** The group id of a group message's `extra`, or ''. */
function extraGroupId(extra: unknown): string {
  // Both '{"group_id":30000}' and '{"group_id":"30000"}' give '30000', so a number and a string
  // match alike.
  if (typeof extra !== 'string' || !extra) return ''
  try {
    const value: unknown = JSON.parse(extra)
    // Valid JSON can still be null or a bare number, which have no group id to read.
    const id = value && typeof value === 'object' ? (value as { group_id?: unknown }).group_id : undefined
    return id === undefined || id === null ? '' : String(id)
  } catch {
    // Broken JSON is treated like an `extra` without a group id, so one bad message does not throw
    // into the caller.
    return ''
  }
}

/**
 * Works on the state it is given and returns the operations as closures over it. Incoming
 * messages, notices and group changes run through one queue; read marks, recalls and receipts act
 * directly.
 */
export function createGroupChat(s: GroupChatState, deps: GroupChatDeps) {
  // Read on each use, because the state is created with an empty receiver that is filled in later.
  const groupId = () => s.reqParam.receiverId
  const ownId = () => String(deps.user().userId)
  const report = (source: string) => (err: unknown) => deps.errorHandle(source, err)
  const scroll = createWindowScroll(s, deps.view)
  const { toBottom } = scroll
  // Ids arrive as numbers or strings and are compared as text. A missing id is ruled out first, as
  // it would otherwise become the text 'undefined'.
  const ours = (id: unknown) => id !== undefined && id !== null && String(id) === groupId()
  // Events are taken one after another, each appending at the end of the list.
  let queue: Promise<void> = Promise.resolve()
  const inOrder = (source: string, step: () => Promise<void> | void) => {
    // The catch is part of the chain, so a failed step is reported and the next one still runs.
    // The returned promise settles when this step is done, whatever is queued after it.
    queue = queue.then(step).catch(report(source))
    return queue
  }

  // Not awaited by anyone: a report that fails is logged and holds nothing up. The user is the
  // receiver and the group the sender, as seen from the messages being read.
  function readReport(): void {
    deps
      .messageRead({ action: GROUP_ACTION, receiver: ownId(), sender: groupId() })
      .catch(report('readReport'))
  }

  async function initGroupInfo(): Promise<void> {
    const group = await deps.db.findGroupInfo(groupId())
    // An unknown group keeps what is on screen instead of blanking it.
    if (!group) return
    const { id: _id, ...info } = group
    // The whole object is replaced, so values set by events in memory give way to what the store
    // holds.
    s.groupInfo = info
  }

  /** The profiles a page's remove and mute lines name. */
  async function concerned(records: readonly GroupRecordEntry[]): Promise<Map<string, AccountRow>> {
    const profiles = new Map<string, AccountRow>()
    for (const id of concernedIds(records)) {
      const row = await deps.db.findAccount(id)
      // Ids without an account are left out, and the row builder then gets null for them.
      if (row) profiles.set(id, row)
    }
    return profiles
  }

  // Reads one page for both the opening and the scroll to older rows. Null means the read gave no
  // result, which is different from an empty page.
  async function readPage(pageNo: number): Promise<ChatItem[] | null> {
    const { pageSize } = s.reqParam
    const records = await deps.db.findGroupRecord({ receiverId: groupId(), pageNo, pageSize })
    if (!records) return null
    // A short page is the last one. When the total is an exact multiple, say 30 records in pages
    // of 15, it takes a third, empty page to find the end.
    if (records.length < pageSize) s.isToTheTop = true
    const profiles = await concerned(records)
    const ctx = { ownId: ownId(), ownAvatar: deps.user().portrait ?? '' }
    return groupRowsWithDates(records, ctx, (id) => profiles.get(id) ?? null)
  }

  async function getChatRecord(): Promise<void> {
    const page = await readPage(1)
    if (!page) return
    s.chatList = page
    // Without this the first live message of the same day would get a second date line.
    s.lastDate = lastDay(page)
    // The store is marked read before the badge is set and the list told, so both can work from
    // the new unread state.
    await deps.db.readConversation(groupId())
    await deps.setChatBadge()
    deps.emit('onChatList')
    readReport()
    await toBottom()
  }

  /** The group and the first page side by side. */
  async function open(): Promise<void> {
    // The reads below need an open database.
    await deps.whenReady()
    // Each part catches its own failure, so the messages still appear when the group cannot be
    // read, and the other way round.
    await Promise.all([
      initGroupInfo().catch(report('initGroupInfo')),
      getChatRecord().catch(report('getChatRecord')),
    ])
  }

  const scrollTop = () => scroll.olderPage(readPage).catch(report('scrollTop'))

  function acceptMessage(message: Received): Promise<void> {
    // Messages of other groups are dropped before the queue and touch nothing.
    if (!ours(extraGroupId(message.extra))) return Promise.resolve()
    return inOrder('acceptMessage', async () => {
      const sender = await deps.db.findAccount(String(message.senderId))
      const day = dayOf(message.createTime)
      // The date line goes in ahead of the row. A message of the same day as the last one adds the
      // row only.
      if (day !== s.lastDate) {
        s.lastDate = day
        s.chatList.push(dateLine(day))
      }
      await deps.db.readConversation(groupId())
      const row: MessageRow = {
        ...receivedRow(message, sender?.avatar ?? ''),
        userInfo: sender ? summary(sender) : null,
        senderId: String(message.senderId),
      }
      s.chatList.push(row)
      await deps.setChatBadge()
      deps.emit('onChatList')
      // Not awaited, so scrolling does not hold up the next queued event.
      void toBottom()
      if (s.windowsShow) readReport()
    })
  }

  function groupRead(message: ImMessage): void {
    if (ours(extraGroupId(message.extra))) markOwnRead(s.chatList)
  }

  function groupRecall(message: ImMessage & { userInfo?: Named }): void {
    // Changes the rows already in the list, outside the queue.
    if (ours(extraGroupId(message.extra))) recallInGroup(s.chatList, message, deps.now())
  }

  function appendLine(kind: SystemKind, event: GroupEvent, newName?: string): void {
    // Only null or undefined falls back to the current time.
    const at = Number(event.createdAt ?? deps.now())
    s.chatList.push(
      systemLine(
        kind,
        { userInfo: event.userInfo, joinMemberList: event.joinMemberList, newName },
        ownId(),
        at,
        event.id,
      ),
    )
  }

  const isUser = (member: Named) => !!member && String(member.userId) === ownId()

  /** A change of this group: the line, then what it does to the group. */
  const change =
    (kind: SystemKind, after?: (event: GroupEvent) => Promise<void> | void) => (event: GroupEvent) => {
      // The returned handler ignores other groups' events; for its own it awaits the queued step,
      // so a caller can wait until the line and the change are both in.
      if (!ours(event.groupId)) return Promise.resolve()
      return inOrder(kind, async () => {
        // Only a rename passes a new name, '' if the event has none. The line is added first, so
        // it stays even when the step after it fails.
        appendLine(kind, event, kind === 'modify' ? (event.groupName ?? '') : undefined)
        await after?.(event)
      })
    }

  // A join and a removal take the member count from the store, which must therefore be up to date
  // before the event is sent.
  const groupJoin = change('join', initGroupInfo)
  const groupRemove = change('remove', initGroupInfo)
  const groupModify = change('modify', (e) => void (s.groupInfo.groupName = e.groupName ?? ''))
  const groupQuit = change(
    'quit',
    () => void (s.groupInfo.memberTotal = Math.max(0, s.groupInfo.memberTotal - 1)),
  )
  const groupDisband = change('disband', () => void (s.groupInfo.isDel = 1))
  const groupMute = change('mute', (e) => {
    // Muting someone else adds the line but leaves the user's own input bar alone.
    if (isUser(e.userInfo)) s.groupInfo.forbiddenWords = 1
  })
  const groupUnMute = change('unMute', (e) => {
    if (isUser(e.userInfo)) s.groupInfo.forbiddenWords = 0
  })

  /** A published notice: a text row of its own, with no read mark. */
  function groupNotice(event: GroupEvent & { msgId?: string }): Promise<void> {
    if (!ours(event.groupId)) return Promise.resolve()
    return inOrder('groupNotice', () => {
      const publisher = event.userInfo
      const createdAt = Number(event.createdAt ?? deps.now())
      const own = isUser(publisher)
      // Only a publisher with a name counts as a profile; a bare id still decides the side but
      // shows no name or picture.
      const info = publisher && 'userName' in publisher ? (publisher as SenderSummary) : null
      s.chatList.push({
        key: `notice-${event.id ?? event.msgId ?? createdAt}-${s.chatList.length}`,
        type: 'text',
        id: event.id ?? '',
        msgId: event.msgId ?? '',
        content: event.content ?? '',
        imageUrl: '',
        localImageUrl: '',
        voiceUrl: '',
        localVoiceUrl: '',
        avatar: own ? (deps.user().portrait ?? '') : (info?.avatar ?? ''),
        extend: {},
        time: timeOf(createdAt),
        state: GROUP_STATE.notice,
        display: own ? 'right' : 'left',
        createdAt,
        userInfo: info ? summary(info) : null,
        senderId: publisher?.userId !== undefined ? String(publisher.userId) : '',
      })
    })
  }

  /** "回执": who of the group has read the user's message. */
  async function receipt(row: MessageRow): Promise<void> {
    const reply = await deps.receipt({ group_id: groupId(), msg_id: row.msgId, user_id: ownId() })
    // A refusal or an empty answer is thrown to the caller as the reply itself, and the sheet
    // stays as it was.
    if (Number(reply.code) !== REPLY_CODE.ok || !reply.data) throw reply
    const profiles = new Map<string, AccountRow>()
    // A list missing from the answer counts as empty.
    const { read = [], unread = [], other = [] } = reply.data
    for (const { id } of [...read, ...unread, ...other]) {
      const key = String(id)
      // Someone already found in an earlier list is not looked up twice.
      if (profiles.has(key)) continue
      const found = await deps.db.findAccount(key)
      if (found) profiles.set(key, found)
    }
    const lists = receiptLists(reply.data, (id) => profiles.get(id) ?? null)
    s.receiptConfig.data = {
      msgData: { content: receiptContent(row), userName: deps.ownInfo().userName },
      ...lists,
    }
    // Set after the data, so the sheet opens filled. The chosen tab is left as it was.
    s.receiptConfig.show = true
  }

  function onShow(): void {
    // Only a return from hidden reports the messages read; a repeated show sends nothing.
    if (s.windowsShow) return
    s.windowsShow = true
    readReport()
  }

  const sending = createChatSending(s, {
    ...deps,
    // A function, because opening replaces the list and a captured array would receive sent rows
    // nobody sees.
    lists: () => [s.chatList],
    peerId: groupId,
    resident: false,
    toBottom: () => void toBottom(),
    group: { userInfo: () => deps.ownInfo() },
  })

  return {
    open,
    initGroupInfo,
    scrollTop,
    toBottom,
    nudge: scroll.nudge,
    acceptMessage,
    groupRead,
    groupRecall,
    groupJoin,
    groupRemove,
    groupModify,
    groupQuit,
    groupDisband,
    groupNotice,
    groupMute,
    groupUnMute,
    receipt,
    onShow,
    readReport,
    /** Resolves once every event taken so far has been handled. */
    settled: () => queue,
    confirmInput: sending.confirmInput,
    sendVoice: sending.sendVoice,
    sendPictures: sending.sendPictures,
  }
}

export type GroupChat = ReturnType<typeof createGroupChat>
