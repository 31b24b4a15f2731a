import type { ModelContext } from './context'
import type { SqlParameters } from './types'

/** A select written by the calling code, for what a where object can't say (OR of columns, sums, paging). */
export function query<Result>(
  context: ModelContext,
  sql: string,
  values: SqlParameters = [],
): Promise<Result[]> {
  return context.runner.select<Result>(sql, values)
}
