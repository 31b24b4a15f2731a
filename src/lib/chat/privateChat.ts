// What the resident and the staff one-to-one windows do alike over however many lists they draw:
// the peer's notices, reading the conversation, live rows from the peer, and sending.
import type { ImMessage } from '@/plugin/IM'
import type { AccountRow } from '@/plugin/SQLite'
import { receivedRow, type PrivateWindowDeps } from './chatPeer'
import { copyRow, dateLine, dayOf, type ChatItem, type RecordFields } from './chatRows'
import { createChatSending, type ChatSendingDeps, type SendingState } from './chatSending'
import { createPeerNotices, type NoticeState } from './peerNotices'

export type PrivateChatState = NoticeState &
  SendingState & { reqParam: { receiverId: string }; userData: AccountRow | null }

export interface PrivateChatDeps
  extends PrivateWindowDeps, Omit<ChatSendingDeps, 'lists' | 'peerId' | 'resident' | 'toBottom'> {}

export type PrivateChatOptions = {
  /** Every list the window draws; the first is the one a live row is put in as it came. */
  lists(): ChatItem[][]
  resident: boolean
  toBottom(): Promise<void>
}

export function createPrivateChat(s: PrivateChatState, deps: PrivateChatDeps, options: PrivateChatOptions) {
  const peerId = () => s.reqParam.receiverId
  const report = (source: string) => (err: unknown) => deps.errorHandle(source, err)
  const notices = createPeerNotices(s, {
    ...deps,
    lists: options.lists,
    peerId,
    userId: () => String(deps.user().userId),
    report,
  })

  const rowContext = () => ({
    ownId: String(deps.user().userId),
    ownAvatar: deps.user().portrait ?? '',
    peerAvatar: s.userData?.avatar ?? '',
    now: deps.now(),
  })

  /** Read first, then recount: the other conversations keep their unread counts. */
  async function readConversation(): Promise<void> {
    await deps.db.readConversation(peerId())
    await deps.setChatBadge()
    deps.emit('onChatList')
  }

  function acceptMessage(message: ImMessage & { id?: number } & Partial<RecordFields>): void {
    if (String(message.senderId) !== peerId()) return
    const lists = options.lists()
    const day = dayOf(message.createTime)
    if (day !== s.lastDate) {
      s.lastDate = day
      for (const list of lists) list.push(dateLine(day))
    }
    const row = receivedRow(message, s.userData?.avatar ?? '')
    lists.forEach((list, i) => list.push(i === 0 ? row : copyRow(row)))
    void (async () => {
      await readConversation()
      void options.toBottom()
      if (s.windowsShow) notices.readReport()
    })().catch(report('acceptMessage'))
  }

  const sending = createChatSending(s, {
    ...deps,
    lists: options.lists,
    peerId,
    resident: options.resident,
    toBottom: () => void options.toBottom(),
  })

  return {
    peerId,
    report,
    rowContext,
    readConversation,
    readReport: notices.readReport,
    sending,
    /** The handlers the window hears and calls as they are. */
    handlers: {
      acceptMessage,
      peerRead: notices.peerRead,
      otherParty: notices.otherParty,
      peerTyping: notices.peerTyping,
      typing: notices.typing,
      onShow: notices.onShow,
    },
  }
}
