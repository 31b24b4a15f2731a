import type { AccountRow } from '../models'
import type { SqlValue } from '@/platform/sqlite'
import { placeholders } from '../orm'
import type { ServiceDb } from './db'

/** Ids per IN list, well inside every SQLite build's limit on bound values. */
const CHUNK = 500

/**
 * Runs a select once per chunk of ids, `{ids}` standing for the chunk's placeholders, and gives the rows of
 * all chunks in order.
 */
export async function selectIn<Row>(
  db: ServiceDb,
  sql: string,
  ids: readonly string[],
  after: readonly SqlValue[] = [],
): Promise<Row[]> {
  const unique = [...new Set(ids)]
  const rows: Row[] = []
  for (let i = 0; i < unique.length; i += CHUNK) {
    const chunk = unique.slice(i, i + CHUNK)
    rows.push(
      ...(await db.runner.select<Row>(sql.replace('{ids}', placeholders(chunk.length)), [
        ...chunk,
        ...after,
      ])),
    )
  }
  return rows
}

/** The first row per key, in the order the rows come. */
export function firstBy<Row>(rows: readonly Row[], key: (row: Row) => string): Map<string, Row> {
  const map = new Map<string, Row>()
  for (const row of rows) if (!map.has(key(row))) map.set(key(row), row)
  return map
}

/**
 * The profile rows of many user ids in one pass; an id without a profile is missing from the map. When a
 * user has two rows the older one counts, as a look-up by user id finds it.
 */
export async function profilesOf(
  db: ServiceDb,
  userIds: readonly string[],
): Promise<Map<string, AccountRow>> {
  const rows = await selectIn<AccountRow>(
    db,
    'SELECT * FROM account WHERE userId IN ({ids}) ORDER BY id',
    userIds,
  )
  return firstBy(rows, (row) => row.userId)
}

/** JSON text read as a record; anything else (no text, bad JSON, a list, a number) gives null. */
export function jsonRecord(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Whole epoch seconds now. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
