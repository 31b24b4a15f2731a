import { sqlPlatform } from '../platform'
import type { DatabaseConfig } from '../config'
import type { ColumnDeclaration, ColumnDeclarations } from './types'

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/

/** Table and column names are written into statements, so only plain identifiers are declared. */
export function assertIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`"${name}" is no valid table or column name`)
  return name
}

function literal(value: string | number): string {
  return typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`
}

function columnSql(name: string, declaration: ColumnDeclaration): string {
  let sql = assertIdentifier(name)
  for (const [attribute, value] of Object.entries(declaration)) {
    if (attribute === 'type') sql += ` ${String(value)}`
    else if (attribute === 'primaryKey' && value === true) sql += ' primary key'
    else if (attribute === 'autoIncrement' && value === true) sql += ' autoincrement'
    else if (attribute === 'allowNull' && value === false) sql += ' not null'
    else if (attribute === 'default' && (typeof value === 'string' || typeof value === 'number')) {
      sql += ` default ${literal(value)}`
    }
  }
  return sql
}

/** The CREATE TABLE statement of a model: columns in order, attributes in the order they are declared. */
export function sqlSwitch<Row>(tableName: string, columns: ColumnDeclarations<Row>): string {
  const declarations = Object.entries(columns as Record<string, ColumnDeclaration>)
  const body = declarations.map(([name, declaration]) => columnSql(name, declaration)).join(', ')
  return `create table if not exists ${assertIdentifier(tableName)}(${body});`
}

/** An expression an index keeps in order, written by the code that declares it; `name` names it in the index's name. */
export type IndexExpression = { name: string; sql: string }

/** A column of the table, or an expression over its columns. */
export type IndexPart<Row> = (keyof Row & string) | IndexExpression

export function indexSql<Row>(tableName: string, parts: readonly IndexPart<Row>[]): string {
  const names = parts.map((part) => (typeof part === 'string' ? part : part.name))
  const terms = parts.map((part) => (typeof part === 'string' ? assertIdentifier(part) : part.sql))
  const name = `idx_${tableName}_${names.join('_')}`
  return `create index if not exists ${assertIdentifier(name)} on ${tableName}(${terms.join(', ')});`
}

/** The last column declared as primary key, or null. */
export function getPrimaryKey<Row>(columns: ColumnDeclarations<Row>): (keyof Row & string) | null {
  let key: string | null = null
  for (const [name, declaration] of Object.entries(columns as Record<string, ColumnDeclaration>)) {
    if (declaration.primaryKey) key = name
  }
  return key as (keyof Row & string) | null
}

/**
 * Sends a schema statement to the database being opened. Nothing waits for it: the platform runs
 * statements in the order they are sent, so later statements find the table. A failure is not reported;
 * the statements that need the table fail and report instead.
 */
export function sendSchema(config: DatabaseConfig, sql: string): void {
  sqlPlatform()
    .execute(config.name, sql)
    .catch(() => undefined)
}

export function createTable<Row>(
  config: DatabaseConfig,
  tableName: string,
  columns: ColumnDeclarations<Row>,
): void {
  sendSchema(config, sqlSwitch(tableName, columns))
}

/** A row of these columns as one JSON object, built by the engine: `json_object('id', id, ...)`. */
export function jsonRowSql(columns: readonly string[]): string {
  return `json_object(${columns.map((column) => `'${assertIdentifier(column)}', ${column}`).join(', ')})`
}
