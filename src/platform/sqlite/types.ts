/** A value as it is bound to a placeholder or read from a column. */
export type SqlValue = string | number | null

/** One result row: column name to stored value. */
export type SqlRow = Record<string, SqlValue>

/** What a write statement did. The row id is read right after the statement, before any other runs. */
export type SqlExecResult = {
  changes: number
  lastInsertRowId: number
}

export type SqlStatement = {
  sql: string
  values: readonly SqlValue[]
}

/**
 * An open transaction on one database. Statements that name it run inside it; every other request on that
 * database waits until it ends, so nothing outside joins it or sees its writes before the commit.
 */
export type SqlScope = number

/** The local SQL database of the phone platform: named files, bound parameters only. */
export interface SqlPlatform {
  /** Opens the file at `path` under `name`, creating it when missing; opening an open name reuses it. */
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  isOpen(name: string): boolean
  /** Runs one write statement, inside the scope when one is given. */
  execute(name: string, sql: string, values?: readonly SqlValue[], scope?: SqlScope): Promise<SqlExecResult>
  /** Runs one select and gives its rows. */
  select(name: string, sql: string, values?: readonly SqlValue[], scope?: SqlScope): Promise<SqlRow[]>
  /** Runs write statements all together or, on the first failure, none. */
  batch(name: string, statements: readonly SqlStatement[], scope?: SqlScope): Promise<SqlExecResult[]>
  /** Opens a transaction scope once the database has no other one open. */
  begin(name: string): Promise<SqlScope>
  /** Ends the scope keeping its writes; when the commit fails they are rolled back and this rejects. */
  commit(name: string, scope: SqlScope): Promise<void>
  /** Ends the scope undoing its writes. */
  rollback(name: string, scope: SqlScope): Promise<void>
  /** Paths of the database files that exist in this storage. */
  files(): Promise<string[]>
}

/** A failure reported by the SQL engine, with its result code. */
export class SqlError extends Error {
  readonly code: number

  constructor(message: string, code: number) {
    super(message)
    this.name = 'SqlError'
    this.code = code
  }
}

/** SQLITE_READONLY and its extended codes. */
const SQLITE_READONLY = 8

export function isReadOnlyError(error: unknown): boolean {
  return error instanceof SqlError && (error.code & 0xff) === SQLITE_READONLY
}
