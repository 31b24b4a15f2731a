import { clauseSql, type ModelContext, whereOf } from './context'
import type { Where } from './types'

/** The first row the database gives for the where object; null for an empty one. */
export async function findOne<Row>(
  context: ModelContext,
  { where = {} }: { where?: Where<Row> } = {},
): Promise<Row | null> {
  const clause = whereOf(context, where)
  if (!clause.sql) return null
  const [row] = await context.runner.select<Row>(
    `SELECT * FROM ${context.tableName}${clauseSql(clause)} LIMIT 1`,
    clause.values,
  )
  return row ?? null
}
