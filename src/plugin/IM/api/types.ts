import type { Shaped } from '@/api/types'

/** The request methods the IM REST client has. */
export type ImMethod = 'get' | 'post' | 'put' | 'delete'

export type ImCatalogueEntry = {
  /** Path relative to the IM REST base address. */
  url: string
  /** A key with any other method gets no function in the table. */
  method: ImMethod | (string & {})
}

export type ImCatalogue = Record<string, ImCatalogueEntry>

/** Types one entry, as the REST catalogue does: `GROUP_INFO: typed<{ group_id: string }, ImGroupInfo | null>({ … })`. */
export const typed = <Body extends object, Data>(
  entry: ImCatalogueEntry,
): ImCatalogueEntry & Shaped<Body, Data> => entry
