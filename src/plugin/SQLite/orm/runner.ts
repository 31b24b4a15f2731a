import { errorHandle, logger } from '@/lib/statistic'
import { isReadOnlyError, type SqlExecResult, type SqlStatement } from '@/platform/sqlite'
import { resetDatabase } from '../database'
import { sqlPlatform } from '../platform'
import { activeDatabase } from '../state'
import type { SqlParameters } from './types'

const ERROR_LINE = '---------- SQL ERROR ----------'

function terminated(sql: string): string {
  return sql.includes(';') ? sql : `${sql};`
}

function logSqlError(sql: string, error: unknown): void {
  logger.error(ERROR_LINE)
  logger.error(sql)
  logger.error(error)
  logger.error(ERROR_LINE)
}

/** A reset in progress: writes that meet the read-only database together share one close and reopen. */
let resetting: Promise<void> | undefined

function resetOnce(): Promise<void> {
  resetting ??= resetDatabase().finally(() => {
    resetting = undefined
  })
  return resetting
}

/**
 * A write that meets a read-only database closes and reopens the file and runs once more; the retry's
 * outcome settles it. Any other failure is logged between the error lines, reported and rethrown.
 */
async function write<T>(sql: string, run: (name: string) => Promise<T>): Promise<T> {
  const name = activeDatabase().name
  try {
    return await run(name)
  } catch (error) {
    if (!isReadOnlyError(error)) {
      logSqlError(sql, error)
      errorHandle(error)
      throw error
    }
    try {
      await resetOnce()
    } catch {
      throw error
    }
    try {
      return await run(name)
    } catch (retryError) {
      logSqlError(sql, retryError)
      throw retryError
    }
  }
}

/** Runs one write statement with its values bound in order. */
export function executeSql(sql: string, values: SqlParameters = []): Promise<SqlExecResult> {
  const statement = terminated(sql)
  return write(statement, (name) => sqlPlatform().execute(name, statement, values))
}

/** Runs write statements in one transaction (all or none), with the same recovery as a single write. */
export function executeBatch(statements: readonly SqlStatement[]): Promise<SqlExecResult[]> {
  const terminatedStatements = statements.map((s) => ({ sql: terminated(s.sql), values: s.values }))
  const text = terminatedStatements.map((s) => s.sql).join('\n')
  return write(text, (name) => sqlPlatform().batch(name, terminatedStatements))
}

/** Runs a select; a failed select is never retried. */
export async function selectSql<Row>(sql: string, values: SqlParameters = []): Promise<Row[]> {
  const statement = terminated(sql)
  const name = activeDatabase().name
  try {
    // Rows are typed by the model or the caller that wrote the statement: the one place they are narrowed.
    return (await sqlPlatform().select(name, statement, values)) as Row[]
  } catch (error) {
    logSqlError(statement, error)
    errorHandle(error)
    throw error
  }
}
