import type { ChatListType } from '@/plugin/SQLite/models/chatList'
import type { UserInfo } from '@/store'

/** The contact-profile row the app writes for the signed-in user. */
export interface OwnProfileRow {
  userId: string
  userName: string
  nickName: string
  avatar: string
  phone: string
  communityId: string
  communityName: string
  identity: string
  position: string
  userNo: string
  updatedAt: number
}

/** The single system conversation row. */
export interface SystemConversationRow {
  type: typeof ChatListType.system
  lastMsg: string
  updatedAt: number
}

/** What start-up and the sign-in sequences need of the chat database. */
export interface ChatDatabasePort {
  open(userId: string): Promise<void>
  close(): Promise<void>
  findProfile(userId: string): Promise<unknown | undefined>
  createProfile(row: OwnProfileRow): Promise<unknown>
  findSystemConversations(): Promise<unknown[]>
  createSystemConversation(row: SystemConversationRow): Promise<unknown>
  /** Marks failed the records still sending that were made before this time (epoch seconds). */
  failStaleSends(createdBefore: number): Promise<unknown>
  /**
   * Unread messages of the conversation with one peer, or of every conversation when no peer
   * is given; undefined when the chat store can't answer.
   */
  unreadTotal(peerId?: string): Promise<number | undefined>
}

export interface PushPort {
  init(): void
  deleteAlias(): void
}

export interface ImPort {
  connect(user: UserInfo, onBound: () => void): void
  close(): void
}

export interface MessagePort {
  listenMessages(): void
  listenConnect(): void
  offlineMessage(userId: string): void
}

export interface AppPorts {
  chatDb: ChatDatabasePort
  push: PushPort
  im: ImPort
  chatMsg: MessagePort
}

/**
 * The messaging engine as start-up, the sign-in sequences and the store call it. Each part starts as one
 * that does nothing, so the order of the steps holds before the engine exists; the app's start-up puts
 * the engine's parts in place (see `src/app/deferredPorts.ts`), and nothing else assigns them.
 */
export const ports: AppPorts = {
  chatDb: {
    open: async () => {},
    close: async () => {},
    findProfile: async () => ({}),
    createProfile: async () => undefined,
    findSystemConversations: async () => [{}],
    createSystemConversation: async () => undefined,
    failStaleSends: async () => 0,
    unreadTotal: async () => 0,
  },
  push: { init: () => {}, deleteAlias: () => {} },
  im: { connect: () => {}, close: () => {} },
  chatMsg: { listenMessages: () => {}, listenConnect: () => {}, offlineMessage: () => {} },
}
