import type { BackendProfile, Reply } from '@/api'
import type { FrameSource, ImApi, ImMessage, ImOfflineItem, ImReply, ImSendRecord } from '@/plugin/IM'
import type { AccountRow } from '@/plugin/SQLite'
import type { ModalOptions, ModalResult } from '@/platform/ui/modal'
import type { RouteUrl } from '@/platform/screen'

/** What the service reads and changes in the session store. */
export interface ChatMsgStore {
  readonly userInfo: {
    userId: string
    userName?: string
    portrait?: string
    phone?: string
    postName?: string
  }
  readonly butlerInfo: { userId: string }
  /** The resident tab bar; the third row is the housekeeper tab. */
  readonly ownerTabbarList: { active: boolean }[]
  setChatBadge(): unknown
}

/** The parts of the IM client the service uses. */
export interface ChatMsgIm {
  onMessage(handler: (message: ImMessage, source: FrameSource) => void): void
  onClose(): void
  /** Registers the one listener told after every bind frame that went out. */
  onBound(listener: (userId: string) => void): void
  /** While a bind is under way: true once it went out, false when it failed. Null otherwise. */
  bindPending(): Promise<boolean> | null
  messageOffline(userId: string): Promise<ImOfflineItem[]>
  sentBody(record: ImSendRecord): Promise<ImReply<{ msgId?: string }>>
  api: Pick<ImApi, 'GROUP_INFO' | 'GROUP_QUERY' | 'USER_QUIET_QUERY'>
}

export interface ChatMsgLog {
  log(...values: unknown[]): void
  error(...values: unknown[]): void
}

/** Everything outside the chat database that the service calls; tests hand in their own. */
export interface ChatMsgDeps {
  store(): ChatMsgStore
  im: ChatMsgIm
  /** The back end's profile of a user id. */
  fetchProfile(userId: string): Promise<Reply<BackendProfile | null>>
  /** Keeps a copy of a picture or recording; resolves with its local path. */
  downloadFile(url: string): Promise<string>
  /** The new-message sound. */
  playSound(): void
  emit(name: string, payload?: unknown): void
  /** Resolves once the user's chat database is open; rejects when it won't be. */
  whenReady(userId: string): Promise<void>
  showModal(options: ModalOptions): Promise<ModalResult>
  logout(): Promise<unknown>
  reLaunch(url: RouteUrl): unknown
  /** Epoch milliseconds. */
  now(): number
  /** How long a send may wait for the IM service's answer. */
  sendTimeoutMs: number
  log: ChatMsgLog
  errorHandle(value: unknown): void
}

/** Where a message came from: only the bound socket may sign the user out. */
export type MessageOrigin = 'socket' | 'offline' | 'unbound'

/** A record's fields that a send takes from its caller. */
export type SendPayload = {
  /** Private messages: "" for a new message, or the local record id of a failed one to send again. */
  id?: string | number
  content?: string
  imageUrl?: string
  localImageUrl?: string
  voiceUrl?: string
  localVoiceUrl?: string
  /** JSON text; voice: {duration}. */
  extend?: string
}

export type SendResult = {
  state: boolean
  /** The local record id. */
  id: number
  msgId: string | null
  /** Private sends the IM service refused: its reason. */
  msg?: string
}

/** What some events carry of a member: taken from a profile row, or from `userInfo` for the user. */
export type MemberSummary = Pick<AccountRow, 'userId' | 'userName' | 'avatar' | 'phone' | 'position'>
