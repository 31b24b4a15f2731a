import { selectSql } from './runner'
import type { SqlParameters } from './types'

/** A select written by the calling code, for what a where object can't say (OR of columns, sums, paging). */
export function query<Result>(sql: string, values: SqlParameters = []): Promise<Result[]> {
  return selectSql<Result>(sql, values)
}
