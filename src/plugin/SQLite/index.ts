import { errorHandle, logger } from '@/lib/statistic'
import { type DatabaseConfig, databaseConfig } from './config'
import { closeDatabase, resetDatabase } from './database'
import { defineModels, modelsOn, type Models } from './models'
import { scopeRunner } from './orm'
import { sqlPlatform } from './platform'
import { account, chatGroup, chatList, chatPrivate, chatServices, type ChatServices } from './service'
import { activeDatabase, installedConfig, installedModels, installHandle } from './state'

export { closeDatabase, resetDatabase }
export { databaseConfig, type DatabaseConfig } from './config'
export { useSqlPlatform } from './platform'
export { ChatListType, MSG_ORDER, NEWEST_FIRST, NO_MSG_ID, RecordState, type Models } from './models'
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

/**
 * One transaction on the open database. Its services and models write inside it; every other statement
 * on the database waits until it commits or rolls back, so nothing else joins it or reads what it has
 * not committed.
 */
export type ChatTransaction = {
  service: ChatServices
  model: Models
  /** The statements that failed inside it so far (each logged and reported already). */
  readonly failures: readonly unknown[]
  commit(): Promise<void>
  rollback(): Promise<void>
}

/** Opens a transaction on the open database, once no other one is open on it. */
export async function beginTransaction(): Promise<ChatTransaction> {
  const { name } = activeDatabase()
  const platform = sqlPlatform()
  const scope = await platform.begin(name)
  const failures: unknown[] = []
  const runner = scopeRunner(name, scope, (error) => failures.push(error))
  const model = modelsOn(runner)
  return {
    service: chatServices({ models: () => model, runner }),
    model,
    failures,
    commit: () => platform.commit(name, scope),
    rollback: () => platform.rollback(name, scope),
  }
}

/** Runs the writes in one transaction: committed once they are done, undone when they throw. */
export async function inTransaction(run: (service: ChatServices) => Promise<void>): Promise<void> {
  const tx = await beginTransaction()
  try {
    await run(tx.service)
  } catch (err) {
    await tx.rollback()
    throw err
  }
  await tx.commit()
}
