import type { SqlExecResult } from '@/platform/sqlite'
import { clauseSql, type ModelContext, whereOf } from './context'
import type { Where } from './types'

/** `truncate` empties the table whatever the where object says; an empty where object deletes nothing. */
export async function destroy<Row>(
  context: ModelContext,
  { where = {}, truncate = false }: { where?: Where<Row>; truncate?: boolean } = {},
): Promise<SqlExecResult | null> {
  if (truncate) return context.runner.execute(`DELETE FROM ${context.tableName}`)
  const clause = whereOf(context, where)
  if (!clause.sql) return null
  return context.runner.execute(`DELETE FROM ${context.tableName}${clauseSql(clause)}`, clause.values)
}
