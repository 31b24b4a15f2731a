import { families } from './families/all'
import type { CatalogueEntry, Reply } from './types'

type Families = typeof families
type FamilyKeys<F> = F extends Record<infer K, CatalogueEntry> ? K : never
export type ApiKey = { [N in keyof Families]: FamilyKeys<Families[N]> }[keyof Families]

export type Operation = <T = unknown>(data?: Record<string, unknown>, suffix?: string) => Promise<Reply<T>>
export type Requester = (
  entry: CatalogueEntry,
  data?: Record<string, unknown>,
  suffix?: string,
) => Promise<Reply>

/** Merges every family into one flat table, in catalogue order; a key may appear once only. */
export function flattenCatalogue(
  all: Record<string, Record<string, CatalogueEntry>> = families,
): Map<string, CatalogueEntry> {
  const table = new Map<string, CatalogueEntry>()
  for (const [family, entries] of Object.entries(all)) {
    for (const [key, entry] of Object.entries(entries)) {
      if (table.has(key)) throw new Error(`catalogue key ${key} of ${family} is not unique`)
      table.set(key, entry)
    }
  }
  return table
}

/** The operation table: `api.KEY(data, suffix)`. Filled at start-up by `installApi`. */
export const api = {} as Record<ApiKey, Operation>

export function installApi(request: Requester): void {
  for (const [key, entry] of flattenCatalogue()) {
    if (entry.method !== 'get' && entry.method !== 'post') continue
    ;(api as Record<string, Operation>)[key] = ((data = {}, suffix = '') =>
      request(entry, data, suffix)) as Operation
  }
}

export type { Reply, CatalogueEntry } from './types'
