import { assertIdentifier } from './table'
import type { Order, Values, Where } from './types'
import { buildWhere, type WhereClause } from './where'
import type { SqlValue } from '@/platform/sqlite'
import type { SqlRunner } from './runner'

/** What every operation of a model is bound to. */
export type ModelContext = {
  tableName: string
  primaryKey: string | null
  columns: ReadonlySet<string>
  runner: SqlRunner
}

export function whereOf<Row>(context: ModelContext, where: Where<Row> = {}): WhereClause {
  return buildWhere(where, context.columns)
}

/** " ORDER BY column DIRECTION" for a two-entry order; the empty text for any other length. */
export function orderOf<Row>(context: ModelContext, order: Order<Row> = []): string {
  if (order.length !== 2) return ''
  const [column, direction] = order as readonly [string, string]
  if (!context.columns.has(column)) throw new Error(`order: "${column}" is no column of ${context.tableName}`)
  const upper = String(direction).toUpperCase()
  if (upper !== 'ASC' && upper !== 'DESC') throw new Error(`order: direction must be ASC or DESC`)
  return ` ORDER BY ${column} ${upper}`
}

/** The defined entries of a values record, each checked against the columns. */
export function valuesOf<Row>(context: ModelContext, values: Values<Row>): [string, SqlValue][] {
  const entries: [string, SqlValue][] = []
  for (const [key, value] of Object.entries(values as Record<string, SqlValue | undefined>)) {
    if (value === undefined) continue
    if (!context.columns.has(key)) throw new Error(`"${key}" is no column of ${context.tableName}`)
    // NaN and the infinities would be stored as NULL and then drop out of every sum and count.
    const finite = typeof value === 'number' && Number.isFinite(value)
    if (value !== null && typeof value !== 'string' && !finite) {
      throw new Error(`the value for "${key}" must be a text, a finite number or null`)
    }
    entries.push([assertIdentifier(key), value])
  }
  return entries
}

export function clauseSql(clause: WhereClause): string {
  return clause.sql ? ` ${clause.sql}` : ''
}

/** A count or offset bound into LIMIT and OFFSET. */
export function whole(name: string, value: number): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not ${value}`)
  return value
}
