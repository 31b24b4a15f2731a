// The app modules the message-service benchmark needs, loaded together so they share one chat store.
export { createChatMsg } from '../src/services/ChatMsg/service.ts'
export { $sqlite, openDatabase, closeDatabase, useSqlPlatform } from '../src/plugin/SQLite/index.ts'
export { createMemorySqlPlatform } from '../src/platform/sqlite/memory.ts'
