import type { SqlExecResult } from '@/platform/sqlite'
import { clauseSql, type ModelContext, valuesOf, whereOf } from './context'
import type { Values, Where } from './types'

/** An empty where object changes nothing and resolves with null, unless the caller asks for every row. */
export async function update<Row>(
  context: ModelContext,
  { where = {}, allRows = false }: { where?: Where<Row>; allRows?: boolean },
  values: Values<Row>,
): Promise<SqlExecResult | null> {
  const entries = valuesOf(context, values)
  if (entries.length === 0) throw new Error(`update: no values for ${context.tableName}`)
  const clause = whereOf(context, where)
  if (!clause.sql && !allRows) return null
  const assignments = entries.map(([key]) => `${key} = ?`).join(', ')
  return context.runner.execute(`UPDATE ${context.tableName} SET ${assignments}${clauseSql(clause)}`, [
    ...entries.map(([, value]) => value),
    ...clause.values,
  ])
}
