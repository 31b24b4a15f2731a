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

/** The local SQL database of the phone platform: named files, bound parameters only. */
export interface SqlPlatform {
  /** Opens the file at `path` under `name`, creating it when missing; opening an open name reuses it. */
  open(name: string, path: string): Promise<void>
  close(name: string): Promise<void>
  isOpen(name: string): boolean
  /** Runs one write statement. */
  execute(name: string, sql: string, values?: readonly SqlValue[]): Promise<SqlExecResult>
  /** Runs one select and gives its rows. */
  select(name: string, sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>
  /** Runs write statements in one transaction: all of them or, on the first failure, none. */
  batch(name: string, statements: readonly SqlStatement[]): Promise<SqlExecResult[]>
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
