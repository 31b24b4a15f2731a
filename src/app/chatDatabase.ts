import { $sqlite, closeDatabase, openDatabase } from '@/plugin/SQLite'
import { sqlPlatform } from '@/plugin/SQLite/platform'
import { addTestHook } from './testHooks'
import { ports, type ChatDatabasePort } from './ports'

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
    must(await $sqlite.service.chatList.find({ type: 3 }), 'system conversation look-up'),
  createSystemConversation: async (row) =>
    must(await $sqlite.service.chatList.create(row), 'system conversation'),
  unreadTotal: (peerId) =>
    peerId === undefined
      ? $sqlite.service.chatList.unreadTotalAll()
      : $sqlite.service.chatList.unreadTotal(peerId),
}

export function installChatDatabase(): void {
  ports.chatDb = chatDatabase
  addTestHook('chatDatabase', chatDatabaseHooks)
}

/** What a journey can read of the chat database: its files and, in the open one, each table's rows. */
export const chatDatabaseHooks = {
  files: (): Promise<string[]> => sqlPlatform().files(),
  async tables(): Promise<string[]> {
    const model = $sqlite.model
    if (!model) return []
    const rows = await model.account.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    return rows.map((r) => r.name)
  },
  async rows(table: keyof NonNullable<typeof $sqlite.model>): Promise<unknown[]> {
    const model = $sqlite.model
    return model ? model[table].findAll({}) : []
  },
}
