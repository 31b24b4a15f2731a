/** The request methods the IM REST client has. */
export type ImMethod = 'get' | 'post' | 'put' | 'delete'

export type ImCatalogueEntry = {
  /** Path relative to the IM REST base address. */
  url: string
  /** A key with any other method gets no function in the table. */
  method: ImMethod | (string & {})
}

export type ImCatalogue = Record<string, ImCatalogueEntry>
