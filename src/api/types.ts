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

/** A catalogue entry that names the body it sends and the `data` of its reply; the types exist for the compiler only. */
export interface TypedEntry<Body extends object, Data> extends CatalogueEntry {
  readonly [shape]?: { body: Body; data: Data }
}

/**
 * Types one entry of a family: `USER_INFO: typed<NoBody, UserRecord>({ url: '/user/info', method: 'get' })`.
 * `api.USER_INFO` then takes that body and resolves with that reply.
 */
export const typed = <Body extends object, Data>(entry: CatalogueEntry): TypedEntry<Body, Data> => entry

/** What an entry sends and gets back; an entry not typed yet takes any record and gets `unknown`. */
type ShapeOf<E> = typeof shape extends keyof E
  ? NonNullable<E[typeof shape]>
  : { body: Record<string, unknown>; data: unknown }

/** The call of one entry: the body may be left out when every field of it is optional. */
export type OperationOf<E> =
  ShapeOf<E> extends { body: infer Body; data: infer Data }
    ? NoBody extends Body
      ? (data?: Body, suffix?: string) => Promise<Reply<Data>>
      : (data: Body, suffix?: string) => Promise<Reply<Data>>
    : never
