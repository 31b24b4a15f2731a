/*
 * Answers a paged list with two selects that share one condition and its bound values: first the
 * total, then the page in the requested order.
 */
import { clauseSql, type ModelContext, orderOf, whereOf, whole } from './context'
import type { Order, Where } from './types'

/** The number of matching rows, whatever the page, and one page of them. */
export async function findAndCountAll<Row>(
  context: ModelContext,
  {
    where = {},
    limit = 0,
    offset = 0,
    order = [],
  }: { where?: Where<Row>; limit?: number; offset?: number; order?: Order<Row> } = {},
): Promise<{ count: number; rows: Row[] }> {
  const clause = whereOf(context, where)
  const condition = clauseSql(clause)
  // Checked before either select is sent, so a negative or fractional limit runs nothing. The
  // default limit of 0 gives the count with no rows.
  const page = [whole('limit', limit), whole('offset', offset)]
  const [counted] = await context.runner.select<{ count: number }>(
    `SELECT count(*) AS count FROM ${context.tableName}${condition}`,
    clause.values,
  )
  const rows = await context.runner.select<Row>(
    `SELECT * FROM ${context.tableName}${condition}${orderOf(context, order)} LIMIT ? OFFSET ?`,
    [...clause.values, ...page],
  )
  return { count: counted.count, rows }
}
