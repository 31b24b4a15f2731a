import { families } from './families/all'
import type { CatalogueEntry, OperationOf, Reply } from './types'

type Families = typeof families
type FamilyKeys<F> = F extends Record<infer K, CatalogueEntry> ? K : never
export type ApiKey = { [N in keyof Families]: FamilyKeys<Families[N]> }[keyof Families]

/** The entry of a key, from whichever family holds it. */
type EntryOf<K extends ApiKey> = {
  [N in keyof Families]: K extends keyof Families[N] ? Families[N][K] : never
}[keyof Families]

/** `api.KEY(data, suffix)`, typed by the key's entry in its family. */
export type Api = { [K in ApiKey]: OperationOf<EntryOf<K>> }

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
export const api = {} as Api

export function installApi(request: Requester): void {
  // The one place the typed table is filled: each key's call takes whatever body its type allows.
  const table: Record<string, unknown> = api
  for (const [key, entry] of flattenCatalogue()) {
    if (entry.method !== 'get' && entry.method !== 'post') continue
    table[key] = (data: Record<string, unknown> = {}, suffix = '') => request(entry, data, suffix)
  }
}

export type { Reply, CatalogueEntry, NoBody } from './types'
// The request and reply types of every family, for screens and services to name.
export type * from './families/app'
export type * from './families/banner'
export type * from './families/community'
export type * from './families/communityActivities'
export type * from './families/complaint'
export type * from './families/index'
export type * from './families/invitevisitors'
export type * from './families/invoiceMessage'
export type * from './families/mailList'
export type * from './families/maintenance'
export type * from './families/myPost'
export type * from './families/myRoom'
export type * from './families/neighborPost'
export type * from './families/patrol'
export type * from './families/paymentCarMonth'
export type * from './families/paymentProperty'
export type * from './families/propertyClass'
export type * from './families/propertyMessage'
export type * from './families/propertyNotice'
export type * from './families/push'
export type * from './families/ranking'
export type * from './families/renovation'
export type * from './families/statistics'
export type * from './families/surface'
export type * from './families/third'
export type * from './families/user'
export type * from './families/workMajor'
