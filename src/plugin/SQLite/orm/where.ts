/*
 * Builds WHERE clauses in which names and operators are written into the SQL text while operands
 * become "?" with their values kept beside it. Each fragment carries its SQL together with its own
 * values, and joining fragments concatenates both in the same order, so the nth question mark
 * belongs to the nth value. Names and operands are checked on the way, and the first bad one
 * throws, so no partial clause is returned. No state is kept between calls.
 */
import type { OperatorKey, OperatorRecord, Where, WhereValue } from './types'

export type WhereClause = {
  /** "WHERE …", or the empty text when the where object holds no condition. */
  sql: string
  /**
   * One value per "?" in `sql`, in the same order. A statement with placeholders ahead of the
   * clause, such as the SET part of an update, must bind those values first.
   */
  values: WhereValue[]
}

type Condition = { sql: string; values: WhereValue[] }

/** Escapes LIKE's wildcards in a typed text, for the pattern's ESCAPE '\'. */
export function escapeLike(text: string): string {
  // The backslash is escaped too, or a typed one would escape the character after it. A single
  // pass leaves the added backslashes alone: 50%_off\ becomes 50\%\_off\\.
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

/** Goes after a LIKE whose pattern was made by escapeLike. */
export const LIKE_ESCAPE = " ESCAPE '\\'"

/**
 * Turns a where object into a clause with bound values. Names in the statement come only from the
 * table's declared columns: any other key, an unknown operator, a value that is not a text or a number,
 * or a list of the wrong length is refused with an error, never dropped (a dropped condition would widen
 * an update or a delete).
 */
export function buildWhere<Row>(where: Where<Row>, columns: ReadonlySet<string>): WhereClause {
  const conditions: Condition[] = []
  for (const [key, value] of Object.entries(where as Record<string, unknown>)) {
    // Leaving the key out would turn { state: 0, userId: undefined } into a match on every row
    // with state 0.
    if (value === undefined) throw new Error(`where: no value for "${key}"`)
    if (key === 'OpAnd' || key === 'OpOr') {
      const equalities = equalityList(key, value, columns)
      // AND binds tighter than OR, so the OR list needs brackets before it is joined to other
      // conditions; an AND list does not.
      conditions.push(key === 'OpAnd' ? joined(equalities, ' AND ') : grouped(equalities, ' OR '))
    } else {
      const column = columnName(key, columns)
      // Several operators on one column become separate conditions: { OpGt: 1, OpLt: 9 } gives id
      // > ? AND id < ?.
      if (isOperatorRecord(value)) conditions.push(...operatorConditions(column, value))
      else conditions.push({ sql: `${column} = ?`, values: [scalar(column, value)] })
    }
  }
  // Without the WHERE keyword a statement covers the whole table; the caller decides whether to
  // allow that, as update does with `allRows`.
  if (conditions.length === 0) return { sql: '', values: [] }
  const clause = joined(conditions, ' AND ')
  return { sql: `WHERE ${clause.sql}`, values: clause.values }
}

function columnName(key: string, columns: ReadonlySet<string>): string {
  if (!columns.has(key)) throw new Error(`where: "${key}" is no column of this table`)
  return key
}

function scalar(column: string, value: unknown): WhereValue {
  // NaN and the infinities are refused; 0 and the empty text pass.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value
  throw new Error(`where: the value for "${column}" must be a text or a number`)
}

function list(column: string, operator: string, value: unknown, length?: number): WhereValue[] {
  // An empty list would leave OpOr with empty brackets, and the BETWEEN forms have exactly two
  // placeholders to fill.
  if (!Array.isArray(value) || value.length === 0 || (length !== undefined && value.length !== length)) {
    throw new Error(`where: ${operator} on "${column}" needs a list of ${length ?? 'at least one'} values`)
  }
  return value.map((item) => scalar(column, item))
}

function text(column: string, operator: string, value: unknown): string {
  if (typeof value !== 'string') throw new Error(`where: ${operator} on "${column}" needs a text`)
  return value
}

/**
 * Looks at the shape only; operator names are checked in operatorCondition. The records inside
 * OpAnd and OpOr lists pass through this check as well.
 */
function isOperatorRecord(value: unknown): value is OperatorRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function equalityList(key: string, value: unknown, columns: ReadonlySet<string>): Condition[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error(`where: ${key} needs a list of records`)
  const equalities: Condition[] = []
  for (const record of value) {
    if (!isOperatorRecord(record)) throw new Error(`where: ${key} needs a list of records`)
    const entries = Object.entries(record as Record<string, unknown>)
    if (entries.length === 0) throw new Error(`where: ${key} holds an empty record`)
    // Records are flattened into one list, so under OpOr the single record { userId: '7', state: 0
    // } gives userId = ? OR state = ?.
    for (const [name, item] of entries) {
      const column = columnName(name, columns)
      equalities.push({ sql: `${column} = ?`, values: [scalar(column, item)] })
    }
  }
  return equalities
}

function joined(conditions: Condition[], separator: string): Condition {
  return {
    sql: conditions.map((c) => c.sql).join(separator),
    values: conditions.flatMap((c) => c.values),
  }
}

function grouped(conditions: Condition[], separator: string): Condition {
  const inner = joined(conditions, separator)
  return { sql: `(${inner.sql})`, values: inner.values }
}

/** "?, ?, ?" for a list of bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ')
}

const COMPARISONS: Partial<Record<OperatorKey, string>> = {
  OpEq: '=',
  OpNe: '!=',
  OpGt: '>',
  OpGte: '>=',
  OpLt: '<',
  OpLte: '<=',
}

/**
 * The outer "%" is added after escaping and stays a wildcard, while the typed text is literal: a_b
 * for OpSubstring becomes %a\_b%.
 */
const LIKE_TEXTS: Partial<Record<OperatorKey, (text: string) => string>> = {
  OpStartsWith: (t) => `${escapeLike(t)}%`,
  OpEndsWith: (t) => `%${escapeLike(t)}`,
  OpSubstring: (t) => `%${escapeLike(t)}%`,
}

function operatorConditions(column: string, record: OperatorRecord): Condition[] {
  const entries = Object.entries(record as Record<string, unknown>)
  if (entries.length === 0) throw new Error(`where: no operator for "${column}"`)
  return entries.map(([operator, operand]) => operatorCondition(column, operator, operand))
}

function operatorCondition(column: string, operator: string, operand: unknown): Condition {
  const comparison = COMPARISONS[operator as OperatorKey]
  if (comparison) return { sql: `${column} ${comparison} ?`, values: [scalar(column, operand)] }
  const likeText = LIKE_TEXTS[operator as OperatorKey]
  if (likeText) {
    // SQLite's LIKE has no escape character by default; without this suffix the added backslashes
    // would be matched as text.
    return { sql: `${column} LIKE ?${LIKE_ESCAPE}`, values: [likeText(text(column, operator, operand))] }
  }
  switch (operator) {
    case 'OpIs':
      return { sql: `${column} IS NULL`, values: [] }
    case 'OpNot':
      // Null is written into the SQL because bound values are texts or numbers. With a value, IS
      // NOT also matches rows where the column is NULL, which != does not.
      return operand === null
        ? { sql: `${column} IS NOT NULL`, values: [] }
        : { sql: `${column} IS NOT ?`, values: [scalar(column, operand)] }
    case 'OpOr': {
      const values = list(column, operator, operand)
      return { sql: `(${values.map(() => `${column} = ?`).join(' OR ')})`, values }
    }
    case 'OpBetween':
    case 'OpNotBetween': {
      // Both bounds are included and the lower one must come first: [9, 1] matches nothing with
      // OpBetween.
      const values = list(column, operator, operand, 2)
      const not = operator === 'OpNotBetween' ? 'NOT ' : ''
      return { sql: `${column} ${not}BETWEEN ? AND ?`, values }
    }
    case 'OpIn':
    case 'OpNotIn': {
      const values = list(column, operator, operand)
      const not = operator === 'OpNotIn' ? 'NOT ' : ''
      return { sql: `${column} ${not}IN (${placeholders(values.length)})`, values }
    }
    case 'OpLike':
    case 'OpNotLike': {
      const not = operator === 'OpNotLike' ? 'NOT ' : ''
      return { sql: `${column} ${not}LIKE ?`, values: [text(column, operator, operand)] }
    }
    default:
      throw new Error(`where: unknown operator "${operator}" on "${column}"`)
  }
}
