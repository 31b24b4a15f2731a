export type HttpMethod = 'get' | 'post'

export interface CatalogueEntry {
  /** Path relative to the REST base address. */
  url: string
  method: HttpMethod
}

export type Catalogue = Record<string, CatalogueEntry>

/** The reply envelope of every REST operation. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The body of an operation that sends no fields of its own. */
export type NoBody = Record<string, never>

declare const shape: unique symbol

/** The body an entry sends and the `data` of its reply; the types exist for the compiler only. */
export interface Shaped<Body extends object, Data> {
  readonly [shape]?: { body: Body; data: Data }
}

/** A catalogue entry that names its body and its reply's `data`. */
export type TypedEntry<Body extends object, Data> = CatalogueEntry & Shaped<Body, Data>

/**
 * Types one entry of a family: `USER_INFO: typed<NoBody, UserRecord>({ url: '/user/info', method: 'get' })`.
 * `api.USER_INFO` then takes that body and resolves with that reply.
 */
export const typed = <Body extends object, Data>(entry: CatalogueEntry): TypedEntry<Body, Data> => entry

/** What an entry sends and gets back; an entry not typed yet gets `Untyped`. */
export type ShapeOf<E, Untyped> = typeof shape extends keyof E ? NonNullable<E[typeof shape]> : Untyped

/** The call of one entry: the body may be left out when every field of it is optional. */
export type OperationOf<E> =
  ShapeOf<E, { body: Record<string, unknown>; data: unknown }> extends { body: infer Body; data: infer Data }
    ? NoBody extends Body
      ? (data?: Body, suffix?: string) => Promise<Reply<Data>>
      : (data: Body, suffix?: string) => Promise<Reply<Data>>
    : never
