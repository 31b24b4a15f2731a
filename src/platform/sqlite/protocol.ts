import type { SqlExecResult, SqlRow, SqlScope, SqlStatement, SqlValue } from './types'

/**
 * The requests the engine host answers, one at a time in the order they arrive; while a database has a
 * transaction scope open, its requests outside the scope wait for the scope to end.
 */
export type SqlRequest =
  | { op: 'open'; name: string; path: string }
  | { op: 'close'; name: string }
  | { op: 'execute'; name: string; sql: string; values: readonly SqlValue[]; scope?: SqlScope }
  | { op: 'select'; name: string; sql: string; values: readonly SqlValue[]; scope?: SqlScope }
  | { op: 'batch'; name: string; statements: readonly SqlStatement[]; scope?: SqlScope }
  | { op: 'begin'; name: string }
  | { op: 'commit'; name: string; scope: SqlScope }
  | { op: 'rollback'; name: string; scope: SqlScope }
  | { op: 'files' }

export type SqlResults = {
  open: null
  close: null
  execute: SqlExecResult
  select: SqlRow[]
  batch: SqlExecResult[]
  begin: SqlScope
  commit: null
  rollback: null
  files: string[]
}

export type SqlResultOf<R extends SqlRequest> = SqlResults[R['op']]

export type SqlErrorInfo = { message: string; code: number }

/** Messages between the page and the database worker. */
export type WorkerRequest = { id: number; request: SqlRequest }
export type WorkerReply =
  | { id: number; ok: true; result: SqlResults[keyof SqlResults] }
  | { id: number; ok: false; error: SqlErrorInfo }

/** Sends one request and settles with its result or rejects with an SqlError. */
export type SqlTransport = <R extends SqlRequest>(request: R) => Promise<SqlResultOf<R>>
