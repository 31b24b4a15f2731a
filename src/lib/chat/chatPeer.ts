// The peer of a private chat window: its profile from the local participant table, or fetched and
// stored, with the conversation row made when there is none; and the IM notices the window sends.
import type { BackendProfile, Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import type { ImMessage, ImReadRecord, ImSendRecord } from '@/plugin/IM'
import { decodeQueryValue } from '@/lib/util/query'
import type { AccountRow, ChatPrivateRecordRow } from '@/plugin/SQLite'
import {
  parseExtend,
  ROW_STATE,
  timeOf,
  type MessageRow,
  type MessageType,
  type RecordFields,
} from './chatRows'

export const START_INPUT = 'AC:StartInput'
export const STOP_INPUT = 'AC:StopInput'

export interface PeerDeps {
  /** Resolves once the user's chat database is open: a window opened at start-up waits for it. */
  whenReady(): Promise<void>
  db: {
    findAccount(userId: string): Promise<AccountRow | null | undefined>
    createAccount(row: Omit<AccountRow, 'id'>): Promise<number | undefined>
    findConversation(userId: string): Promise<unknown>
    createConversation(row: {
      userId: string
      type: number
      lastMsg: string
      updatedAt: number
    }): Promise<unknown>
  }
  fetchProfile(userId: string): Promise<Reply<BackendProfile | null>>
  profileRow(userId: string, data: BackendProfile, updatedAt: number): Omit<AccountRow, 'id'>
  /** Epoch seconds. */
  now(): number
}

async function ensureConversation(deps: PeerDeps, peerId: string): Promise<void> {
  const row = await deps.db.findConversation(peerId)
  if (row === undefined) throw new Error('the conversation row could not be read')
  if (row) return
  await deps.db.createConversation({
    userId: peerId,
    type: 1,
    lastMsg: JSON.stringify({ format: '', content: '' }),
    updatedAt: deps.now(),
  })
}

/** The query of a conversation's history, as the chat store pages it. */
export type RecordQuery = { receiverId: string; msgId: string; pageNo: number; pageSize: number }

/** What every private chat window asks of the app, beside sending. */
export interface PrivateWindowDeps extends PeerDeps {
  db: PeerDeps['db'] & {
    readConversation(userId: string): Promise<unknown>
    findChatRecord(options: RecordQuery): Promise<ChatPrivateRecordRow[] | undefined>
  }
  setChatBadge(): Promise<unknown>
  messageRead(record: ImReadRecord): Promise<unknown>
  sentBody(record: ImSendRecord): Promise<unknown>
}

/** The peer's profile; `fetched` when it was not stored yet (there is then no history to load). */
export async function loadPeer(
  deps: PeerDeps,
  peerId: string,
): Promise<{ peer: AccountRow; fetched: boolean }> {
  await deps.whenReady()
  const found = await deps.db.findAccount(peerId)
  if (found === undefined) throw new Error('the peer’s profile could not be read')
  if (found) {
    await ensureConversation(deps, peerId)
    return { peer: { ...found }, fetched: false }
  }
  const reply = await deps.fetchProfile(peerId)
  if (reply.code !== REPLY_CODE.ok || !reply.data) throw new Error(`no profile of user ${peerId}`)
  const row = deps.profileRow(peerId, reply.data, deps.now())
  const id = await deps.db.createAccount(row)
  if (id === undefined) throw new Error('the peer’s profile could not be stored')
  await ensureConversation(deps, peerId)
  return { peer: { id, ...row }, fetched: true }
}

/** A message received live, as the peer's row. */
export function receivedRow(
  message: ImMessage & { id?: number } & Partial<RecordFields>,
  avatar: string,
): MessageRow {
  return {
    key: `record-${message.id ?? message.msgId}`,
    type: (message.format || 'text') as MessageType,
    id: message.id ?? '',
    msgId: message.msgId ?? '',
    content: message.content ?? '',
    imageUrl: message.imageUrl ?? '',
    localImageUrl: message.localImageUrl ?? '',
    voiceUrl: message.voiceUrl ?? '',
    localVoiceUrl: message.localVoiceUrl ?? '',
    avatar,
    extend: parseExtend(message.extra),
    time: timeOf(message.createTime),
    state: ROW_STATE.sent,
    display: 'left',
    createdAt: message.createTime,
  }
}

/** The read report: the user has read what the peer sent. */
export const readRecord = (userId: string, peerId: string): ImReadRecord => ({
  action: '2',
  receiver: userId,
  sender: peerId,
})

/** The typing notice sent on the input field's focus (start) and blur. */
export const typingRecord = (start: boolean, peerId: string): ImSendRecord => ({
  action: '2',
  content: '',
  title: start ? START_INPUT : STOP_INPUT,
  format: 'custom',
  receiver: peerId,
})

/** The peer as the window names it: staff by name, residents by nickname. */
export const peerName = (peer: Pick<AccountRow, 'userName' | 'nickName' | 'position'> | null): string =>
  !peer ? '' : peer.position ? peer.userName : peer.nickName

export type PeerLabel = { text: string; tone: 'post' | 'owner' | 'family' | 'tenant' }
const IDENTITY_TONES: Record<string, PeerLabel['tone']> = { 业主: 'owner', 家属: 'family', 租客: 'tenant' }

/** The label after the peer's name: the post when set, else the identity, else none. */
export function peerLabel(peer: Pick<AccountRow, 'position' | 'identity'> | null): PeerLabel | null {
  if (!peer) return null
  if (peer.position) return { text: peer.position, tone: 'post' }
  const tone = IDENTITY_TONES[peer.identity ?? '']
  return tone ? { text: peer.identity ?? '', tone } : null
}

/** A chat window's query, each value decoded as a URI component. */
export function readQuery(query: Record<string, string | undefined>): {
  id: string
  msgId: string
  keyword: string
} {
  const decoded = (value: string | undefined) => (value ? decodeQueryValue(value) : '')
  return { id: decoded(query.id), msgId: decoded(query.msgId), keyword: decoded(query.keyword) }
}
