import type { DatabaseConfig } from '../config'
import { setActiveDatabase } from '../state'
import type { ModelContext } from './context'
import { create } from './create'
import { destroy } from './destroy'
import { findAll } from './findAll'
import { findAndCountAll } from './findAndCountAll'
import { findByPk } from './findByPk'
import { findOne } from './findOne'
import { findOrCreate } from './findOrCreate'
import { query } from './query'
import { switchHump, type SwitchHump } from './switchHump'
import { assertIdentifier, createTable, getPrimaryKey, indexSql, sendSchema, type IndexPart } from './table'
import type { ColumnDeclarations, Model } from './types'
import { databaseRunner, type SqlRunner } from './runner'
import { update } from './update'

export { databaseRunner, executeBatch, executeSql, scopeRunner, selectSql, type SqlRunner } from './runner'
export {
  createTable,
  getPrimaryKey,
  jsonRowSql,
  sqlSwitch,
  type IndexExpression,
  type IndexPart,
} from './table'
export { switchHump } from './switchHump'
export { buildWhere, escapeLike, LIKE_ESCAPE, placeholders } from './where'
export type * from './types'

/** Indexes of a table, each a list of its columns and expressions; they change no stored format. */
export type IndexDeclarations<Row> = readonly (readonly IndexPart<Row>[])[]

/**
 * Creates the table when it is missing (and its indexes), binds the nine operations to it and makes its
 * database the one every statement of the layer runs on.
 */
export function define<Name extends string, Row>(
  config: DatabaseConfig,
  tableName: Name,
  columns: ColumnDeclarations<Row>,
  indexes: IndexDeclarations<Row> = [],
): { model: Record<SwitchHump<Name>, Model<Row>> } {
  createTable(config, tableName, columns)
  for (const index of indexes) sendSchema(config, indexSql(tableName, index))
  setActiveDatabase(config)
  return bindModel(tableName, columns, databaseRunner)
}

/** The nine operations of a table that exists, sending their statements through `runner`. */
export function bindModel<Name extends string, Row>(
  tableName: Name,
  columns: ColumnDeclarations<Row>,
  runner: SqlRunner,
): { model: Record<SwitchHump<Name>, Model<Row>> } {
  const primaryKey = getPrimaryKey(columns)
  const context: ModelContext = {
    tableName: assertIdentifier(tableName),
    primaryKey,
    columns: new Set(Object.keys(columns)),
    runner,
  }
  const model: Model<Row> = {
    tableName,
    primaryKey,
    create: (record) => create(context, record),
    findAll: (options) => findAll(context, options),
    query: <Result = Row>(sql: string, values?: Parameters<Model<Row>['query']>[1]) =>
      query<Result>(context, sql, values),
    findByPk: (key) => findByPk(context, key),
    destroy: (options) => destroy(context, options),
    findOne: (options) => findOne(context, options),
    findOrCreate: (options) => findOrCreate(context, options),
    findAndCountAll: (options) => findAndCountAll(context, options),
    update: (options, values) => update(context, options, values),
  }
  return { model: { [switchHump(tableName)]: model } as Record<SwitchHump<Name>, Model<Row>> }
}
