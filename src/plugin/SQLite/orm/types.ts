import type { SqlExecResult, SqlValue } from '@/platform/sqlite'

/** A value a where object compares with. */
export type WhereValue = string | number

/** Conditions on one column; several keys add several conditions, joined by AND, in key order. */
export type OperatorRecord = {
  OpEq?: WhereValue
  OpNe?: WhereValue
  /** IS NULL, whatever the operand. */
  OpIs?: null | boolean
  /** IS NOT the operand; with null, the column is not null. */
  OpNot?: WhereValue | null
  /** Equals one of the values. */
  OpOr?: readonly WhereValue[]
  OpGt?: WhereValue
  OpGte?: WhereValue
  OpLt?: WhereValue
  OpLte?: WhereValue
  OpBetween?: readonly [WhereValue, WhereValue]
  OpNotBetween?: readonly [WhereValue, WhereValue]
  OpIn?: readonly WhereValue[]
  OpNotIn?: readonly WhereValue[]
  /** A LIKE pattern written by the calling code: "%" and "_" are wildcards. */
  OpLike?: string
  OpNotLike?: string
  /** Texts matched literally ("%" and "_" match themselves); Latin letters match without regard to case. */
  OpStartsWith?: string
  OpEndsWith?: string
  OpSubstring?: string
}

export type OperatorKey = keyof OperatorRecord

/** Column name to value, for the lists of `OpAnd` and `OpOr`. */
export type Equalities<Row> = { [K in keyof Row]?: WhereValue }

/** Describes the WHERE clause of a statement; keys are the table's columns, `OpAnd` and `OpOr`. */
export type Where<Row> = { [K in keyof Row]?: WhereValue | OperatorRecord } & {
  OpAnd?: readonly Equalities<Row>[]
  OpOr?: readonly Equalities<Row>[]
}

export type OrderDirection = 'ASC' | 'DESC' | 'asc' | 'desc'

/** A column and a direction; any other length means no ordering. */
export type Order<Row> = readonly [keyof Row & string, OrderDirection] | readonly []

/** One column of a table; attributes reach the statement in the order they are written. */
export type ColumnDeclaration = {
  type?: string
  primaryKey?: boolean
  autoIncrement?: boolean
  allowNull?: boolean
  default?: string | number
  /** For the reader of the model only; never reaches the database. */
  comment?: string
}

/** Every column of a row, in table order. */
export type ColumnDeclarations<Row> = { [K in keyof Row]: ColumnDeclaration }

/** Column name to value for inserts and updates; a key left undefined is left out. */
export type Values<Row> = { [K in keyof Row]?: Row[K] | undefined }

export type SqlParameters = readonly SqlValue[]

/** The nine operations bound to one table. */
export interface Model<Row> {
  readonly tableName: string
  readonly primaryKey: (keyof Row & string) | null
  /** Inserts a row; resolves with its id. */
  create(record: Values<Row>): Promise<number>
  findAll(options?: { where?: Where<Row>; order?: Order<Row> }): Promise<Row[]>
  /** Runs a select written by the calling code with its placeholders' values. */
  query<Result = Row>(sql: string, values?: SqlParameters): Promise<Result[]>
  findByPk(key?: WhereValue): Promise<Row | null>
  /** Without `truncate`, an empty where object deletes nothing and resolves with null. */
  destroy(options?: { where?: Where<Row>; truncate?: boolean }): Promise<SqlExecResult | null>
  findOne(options?: { where?: Where<Row> }): Promise<Row | null>
  /** The first matching row; when none, the id of a row inserted from `defaults`; null for an empty where. */
  findOrCreate(options?: { where?: Where<Row>; defaults?: Values<Row> }): Promise<Row | number | null>
  findAndCountAll(options?: {
    where?: Where<Row>
    limit?: number
    offset?: number
    order?: Order<Row>
  }): Promise<{ count: number; rows: Row[] }>
  /** An empty where object changes nothing and resolves with null, unless `allRows` is set. */
  update(
    options: { where?: Where<Row>; allRows?: boolean },
    values: Values<Row>,
  ): Promise<SqlExecResult | null>
}
