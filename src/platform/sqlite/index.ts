import { platformOver } from './client'
import type { SqlRequest, SqlResultOf, SqlTransport } from './protocol'
import type { SqlPlatform } from './types'

export { safeFileName } from './fileName'
export { isReadOnlyError, SqlError } from './types'
export type { SqlExecResult, SqlPlatform, SqlRow, SqlScope, SqlStatement, SqlValue } from './types'

export type SqlPlatformKind = 'worker' | 'memory'

/** The browser runs the database in a worker on OPFS; Node (tests, benchmarks) has no Worker and uses memory. */
export function defaultSqlPlatformKind(): SqlPlatformKind {
  return typeof Worker === 'function' ? 'worker' : 'memory'
}

/**
 * The SQL platform of this environment. Each kind is loaded on first use, so the browser never loads the
 * in-memory host and Node never touches the worker.
 */
export function createSqlPlatform(kind: SqlPlatformKind = defaultSqlPlatformKind()): SqlPlatform {
  const transport: Promise<SqlTransport> =
    kind === 'worker'
      ? import('./workerPlatform').then((m) => m.workerTransport())
      : import('./memory').then((m) => m.memoryTransport())
  return platformOver(async <R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> =>
    (await transport)(request),
  )
}
