import type { ModelContext } from './context'
import type { WhereValue } from './types'

/** Without a key it looks for key 0, which no row has. */
export async function findByPk<Row>(context: ModelContext, key: WhereValue = 0): Promise<Row | null> {
  if (!context.primaryKey) throw new Error(`${context.tableName} has no primary key`)
  const sql = `SELECT * FROM ${context.tableName} WHERE ${context.primaryKey} = ? LIMIT 1`
  const [row] = await context.runner.select<Row>(sql, [key])
  return row ?? null
}
