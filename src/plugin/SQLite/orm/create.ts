import { type ModelContext, valuesOf } from './context'
import { placeholders } from './where'
import type { Values } from './types'

/** Inserts one row; the row id is read in the same step, so no other insert can come between. */
export async function create<Row>(context: ModelContext, record: Values<Row>): Promise<number> {
  const entries = valuesOf(context, record)
  if (entries.length === 0) throw new Error(`create: no values for ${context.tableName}`)
  const columns = entries.map(([key]) => key).join(', ')
  const sql = `INSERT INTO ${context.tableName} (${columns}) VALUES (${placeholders(entries.length)})`
  const result = await context.runner.execute(
    sql,
    entries.map(([, value]) => value),
  )
  return result.lastInsertRowId
}
