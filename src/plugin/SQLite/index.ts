import { errorHandle, logger } from '@/lib/statistic'
import { type DatabaseConfig, databaseConfig } from './config'
import { closeDatabase, resetDatabase } from './database'
import { defineModels, type Models } from './models'
import { sqlPlatform } from './platform'
import { account, chatGroup, chatList, chatPrivate } from './service'
import { installedConfig, installedModels, installHandle } from './state'

export { closeDatabase, resetDatabase }
export { databaseConfig, type DatabaseConfig } from './config'
export { useSqlPlatform } from './platform'
export { ChatListType, RecordState, type Models } from './models'
export type {
  AccountRow,
  ChatGroupInfoRow,
  ChatGroupMemberRow,
  ChatGroupRecordRow,
  ChatListRow,
  ChatPrivateRecordRow,
} from './models'
export * from './service'
export type { Model, Order, OperatorRecord, Values, Where, WhereValue } from './orm'

const service = { account, chatGroup, chatList, chatPrivate }

/** The chat store as every other part of the app reaches it. */
export type SqliteHandle = {
  /** The signed-in user's database, from the last successful open; null before the first. */
  readonly config: DatabaseConfig | null
  readonly service: typeof service
  /** The six models on that database; null before the first open. */
  readonly model: Models | null
}

export const $sqlite: SqliteHandle = {
  get config() {
    return installedConfig()
  },
  service,
  get model() {
    return installedModels()
  },
}

/**
 * Opens the user's database (created when missing; reused when open already), defines the six tables on
 * it and moves the handle to it. When the file can't be opened, the previous handle stays and this rejects.
 */
export async function openDatabase(userId: string): Promise<void> {
  const config = databaseConfig(userId)
  const platform = sqlPlatform()
  if (!platform.isOpen(config.name)) {
    try {
      await platform.open(config.name, config.path)
    } catch (error) {
      logger.error('openDatabase', error)
      errorHandle(error)
      throw error
    }
  }
  installHandle(config, defineModels(config))
}
