/*
 * Reads all matching rows in one select without paging; an empty where object gives the whole
 * table, whereas findOne gives null for it.
 */
import { clauseSql, type ModelContext, orderOf, whereOf } from './context'
import type { Order, Where } from './types'

export async function findAll<Row>(
  context: ModelContext,
  { where = {}, order = [] }: { where?: Where<Row>; order?: Order<Row> } = {},
): Promise<Row[]> {
  const clause = whereOf(context, where)
  const sql = `SELECT * FROM ${context.tableName}${clauseSql(clause)}${orderOf(context, order)}`
  return context.runner.select<Row>(sql, clause.values)
}
