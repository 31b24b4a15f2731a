// The IM notices a private chat window hears from its peer and sends it: read marks and reports,
// typing, and the peer's recalls, over however many lists the window draws.
import type { ImMessage, ImReadRecord, ImSendRecord } from '@/plugin/IM'
import { recallByPeer } from './bubbleActions'
import { readRecord, START_INPUT, typingRecord } from './chatPeer'
import { markOwnRead, type ChatItem } from './chatRows'

export type NoticeState = { isInputting: boolean; windowsShow: boolean }

export interface PeerNoticeDeps {
  lists(): ChatItem[][]
  peerId(): string
  userId(): string
  messageRead(record: ImReadRecord): Promise<unknown>
  sentBody(record: ImSendRecord): Promise<unknown>
  /** Epoch seconds. */
  now(): number
  report(where: string): (err: unknown) => void
}

export function createPeerNotices(s: NoticeState, deps: PeerNoticeDeps) {
  const fromPeer = (message: ImMessage) => String(message.senderId) === deps.peerId()

  function readReport(): void {
    deps.messageRead(readRecord(deps.userId(), deps.peerId())).catch(deps.report('readReport'))
  }

  function peerRead(message: ImMessage): void {
    if (!fromPeer(message)) return
    for (const list of deps.lists()) markOwnRead(list)
  }

  /** The peer recalled a message: its row becomes the recall line, in every list. */
  function otherParty(message: ImMessage): void {
    recallByPeer(deps.lists(), message, deps.peerId(), deps.now())
  }

  function peerTyping(message: ImMessage): void {
    if (fromPeer(message)) s.isInputting = message.title === START_INPUT
  }

  function typing(start: boolean): void {
    deps.sentBody(typingRecord(start, deps.peerId())).catch(deps.report('typing'))
  }

  function onShow(): void {
    if (s.windowsShow) return
    s.windowsShow = true
    readReport()
  }

  return { readReport, peerRead, otherParty, peerTyping, typing, onShow }
}
