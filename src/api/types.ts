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
