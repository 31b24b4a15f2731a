import type { Database, PreparedStatement, SqlValue as EngineValue } from '@sqlite.org/sqlite-wasm'
import type { SqlErrorInfo, SqlRequest, SqlResultOf, SqlResults } from './protocol'
import type { SqlExecResult, SqlRow, SqlStatement, SqlValue } from './types'

/** Opens (creating when missing) the engine's database at a path. */
export type DatabaseOpener = (path: string) => Promise<Database>

/** A statement prepared once, with its result column names read once. */
type Prepared = { statement: PreparedStatement; columns: string[] }

type Connection = {
  db: Database
  /** Prepared statements by text: the services send the same few statements over and over. */
  statements: Map<string, Prepared>
}

const MAX_CACHED_STATEMENTS = 64

type Job = {
  request: SqlRequest
  resolve(result: SqlResults[keyof SqlResults]): void
  reject(error: unknown): void
}

/** The scope a request runs in, when it names one. */
function scopeOf(request: SqlRequest): number | undefined {
  return 'scope' in request ? request.scope : undefined
}

/**
 * Runs requests on the engine's databases one at a time, in the order they were handed in, so that a
 * statement and the row-id read after it, or a batch, are never split by another request. While a
 * database has a transaction scope open, its requests outside the scope are held back, in order, until
 * the scope commits or rolls back.
 */
export function createEngineHost(
  openDatabase: DatabaseOpener,
  listFiles: () => Promise<string[]>,
): <R extends SqlRequest>(request: R) => Promise<SqlResultOf<R>> {
  const connections = new Map<string, Connection>()
  /** The open scope of each database that has one. */
  const scopes = new Map<string, number>()
  let nextScope = 1
  const waiting: Job[] = []
  let running = false

  function connection(name: string): Connection {
    const found = connections.get(name)
    if (!found) throw new Error(`database ${name} is not open`)
    return found
  }

  function inScope(name: string, scope: number | undefined): void {
    if (scope !== undefined && scopes.get(name) !== scope) {
      throw new Error(`transaction scope ${scope} of ${name} is not open`)
    }
  }

  /** A request may run unless its database has a scope open that it is not part of. */
  function mayRun(request: SqlRequest): boolean {
    if (request.op === 'files') return true
    const open = scopes.get(request.name)
    if (open === undefined) return true
    // A request naming a scope runs at once: inside it, or failing because its scope has ended.
    return scopeOf(request) !== undefined
  }

  async function handle(request: SqlRequest): Promise<SqlResults[keyof SqlResults]> {
    switch (request.op) {
      case 'open':
        if (!connections.has(request.name)) {
          const db = await openDatabase(request.path)
          // Sorts and temporary tables stay in memory rather than taking file slots.
          db.exec('PRAGMA temp_store = MEMORY')
          // The only connection to its file: keeping the lock between transactions spares every statement
          // the re-reading of the file that taking the lock again would cost (milliseconds on OPFS).
          db.exec('PRAGMA locking_mode = EXCLUSIVE')
          connections.set(request.name, { db, statements: new Map() })
        }
        return null
      case 'close': {
        const found = connections.get(request.name)
        if (found) {
          for (const { statement } of found.statements.values()) statement.finalize()
          found.statements.clear()
          found.db.close()
          connections.delete(request.name)
        }
        return null
      }
      case 'execute':
        inScope(request.name, request.scope)
        return write(connection(request.name), request.sql, request.values)
      case 'select':
        inScope(request.name, request.scope)
        return read(connection(request.name), request.sql, request.values)
      case 'batch':
        inScope(request.name, request.scope)
        return allOrNone(connection(request.name), request.statements)
      case 'begin': {
        connection(request.name).db.exec('BEGIN')
        const scope = nextScope++
        scopes.set(request.name, scope)
        return scope
      }
      case 'commit': {
        inScope(request.name, request.scope)
        scopes.delete(request.name)
        const { db } = connection(request.name)
        try {
          db.exec('COMMIT')
        } catch (error) {
          rollback(db)
          throw error
        }
        return null
      }
      case 'rollback':
        inScope(request.name, request.scope)
        scopes.delete(request.name)
        rollback(connection(request.name).db)
        return null
      case 'files':
        return listFiles()
    }
  }

  async function pump(): Promise<void> {
    if (running) return
    running = true
    try {
      for (;;) {
        const next = waiting.findIndex((job) => mayRun(job.request))
        if (next < 0) return
        const [job] = waiting.splice(next, 1)
        try {
          job.resolve(await handle(job.request))
        } catch (error) {
          job.reject(error)
        }
      }
    } finally {
      running = false
    }
  }

  return <R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> =>
    new Promise<SqlResultOf<R>>((resolve, reject) => {
      waiting.push({ request, resolve: resolve as Job['resolve'], reject })
      void pump()
    })
}

function write(conn: Connection, sql: string, values: readonly SqlValue[]): SqlExecResult {
  run(conn, sql, values)
  const changes = conn.db.changes()
  const [row] = run(conn, 'select last_insert_rowid() as id', [])
  return { changes, lastInsertRowId: Number(row.id) }
}

function read(conn: Connection, sql: string, values: readonly SqlValue[]): SqlRow[] {
  return run(conn, sql, values)
}

function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK')
  } catch {
    // The engine may have rolled back already; the statement's error is the one to report.
  }
}

/**
 * A batch as a savepoint: on its own it is a transaction, inside an open scope a part of it that is
 * undone alone when one of its statements fails.
 */
function allOrNone(conn: Connection, statements: readonly SqlStatement[]): SqlExecResult[] {
  conn.db.exec('SAVEPOINT batch')
  try {
    const results = statements.map((statement) => write(conn, statement.sql, statement.values))
    conn.db.exec('RELEASE batch')
    return results
  } catch (error) {
    try {
      conn.db.exec('ROLLBACK TO batch')
      conn.db.exec('RELEASE batch')
    } catch {
      // The engine may have rolled the whole transaction back already.
    }
    throw error
  }
}

function run(conn: Connection, sql: string, values: readonly SqlValue[]): SqlRow[] {
  const { statement, columns } = prepared(conn, sql)
  try {
    if (values.length > 0) statement.bind(values as EngineValue[])
    const rows: SqlRow[] = []
    while (statement.step()) rows.push(toRow(columns, statement.get([])))
    statement.reset(true)
    return rows
  } catch (error) {
    // A statement that failed half-way is thrown away rather than reused in an unknown state.
    conn.statements.delete(sql)
    statement.finalize()
    throw error
  }
}

function prepared(conn: Connection, sql: string): Prepared {
  const cached = conn.statements.get(sql)
  if (cached) return cached
  const statement = conn.db.prepare(sql)
  if (conn.statements.size >= MAX_CACHED_STATEMENTS) {
    const [oldestSql, oldest] = conn.statements.entries().next().value as [string, Prepared]
    conn.statements.delete(oldestSql)
    oldest.statement.finalize()
  }
  const entry = { statement, columns: statement.columnCount > 0 ? statement.getColumnNames([]) : [] }
  conn.statements.set(sql, entry)
  return entry
}

function toRow(columns: readonly string[], values: EngineValue[]): SqlRow {
  const row: SqlRow = {}
  for (let i = 0; i < columns.length; i++) row[columns[i]] = toValue(values[i])
  return row
}

/** Integers beyond the exact range of a number come back as bigint; they are kept exact as text. */
function toValue(value: EngineValue): SqlValue {
  if (typeof value === 'bigint') {
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString()
  }
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value
  throw new Error('binary column values are not supported')
}

/** The engine's error as plain data, to cross to the page. */
export function errorInfo(error: unknown): SqlErrorInfo {
  const code =
    typeof error === 'object' &&
    error !== null &&
    'resultCode' in error &&
    typeof error.resultCode === 'number'
      ? error.resultCode
      : -1
  const message = error instanceof Error ? error.message : String(error)
  return { message, code }
}
