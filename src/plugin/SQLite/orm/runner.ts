import { errorHandle, logger } from '@/lib/statistic'
import { isReadOnlyError, type SqlExecResult, type SqlScope, type SqlStatement } from '@/platform/sqlite'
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

/** Where the layer's operations send their statements: the database itself, or one transaction on it. */
export interface SqlRunner {
  execute(sql: string, values?: SqlParameters): Promise<SqlExecResult>
  select<Row>(sql: string, values?: SqlParameters): Promise<Row[]>
  batch(statements: readonly SqlStatement[]): Promise<SqlExecResult[]>
}

/** Statements on the open database, each standing alone. */
export const databaseRunner: SqlRunner = { execute: executeSql, select: selectSql, batch: executeBatch }

/**
 * Statements inside one transaction scope of the open database. A failure is logged and reported as any
 * other and handed to `failed`; there is no read-only recovery inside a scope, whose owner rolls back
 * and decides what to run again.
 */
export function scopeRunner(name: string, scope: SqlScope, failed: (error: unknown) => void): SqlRunner {
  async function run<T>(sql: string, statement: () => Promise<T>): Promise<T> {
    try {
      return await statement()
    } catch (error) {
      logSqlError(sql, error)
      errorHandle(error)
      failed(error)
      throw error
    }
  }
  return {
    execute(sql, values = []) {
      const statement = terminated(sql)
      return run(statement, () => sqlPlatform().execute(name, statement, values, scope))
    },
    select<Row>(sql: string, values: SqlParameters = []) {
      const statement = terminated(sql)
      // Rows are typed by the model or the caller that wrote the statement.
      return run(statement, async () => (await sqlPlatform().select(name, statement, values, scope)) as Row[])
    },
    batch(statements) {
      const terminatedStatements = statements.map((s) => ({ sql: terminated(s.sql), values: s.values }))
      const text = terminatedStatements.map((s) => s.sql).join('\n')
      return run(text, () => sqlPlatform().batch(name, terminatedStatements, scope))
    },
  }
}
