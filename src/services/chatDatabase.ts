import { $sqlite, ChatListType, closeDatabase, failStaleSends, openDb, openDatabase } from '@/plugin/SQLite'
import type { ChatDatabasePort } from './ports'

/** The chat services answer a failure with no value; start-up and sign-in treat that as a failed step. */
function must<T>(value: T | undefined, step: string): T {
  if (value === undefined) throw new Error(`chat database: ${step} failed`)
  return value
}

/** The chat database behind start-up, the sign-in sequences and the chat badge. */
export const chatDatabase: ChatDatabasePort = {
  open: openDatabase,
  close: closeDatabase,
  findProfile: async (userId) => must(await $sqlite.service.account.findUserId(userId), 'profile look-up'),
  createProfile: async (row) => must(await $sqlite.service.account.create(row), 'profile row'),
  findSystemConversations: async () =>
    must(await $sqlite.service.chatList.find({ type: ChatListType.system }), 'system conversation look-up'),
  createSystemConversation: async (row) =>
    must(await $sqlite.service.chatList.create(row), 'system conversation'),
  failStaleSends: async (createdBefore) => must(await failStaleSends(openDb, createdBefore), 'stale sends'),
  unreadTotal: (peerId) =>
    peerId === undefined
      ? $sqlite.service.chatList.unreadTotalAll()
      : $sqlite.service.chatList.unreadTotal(peerId),
}
