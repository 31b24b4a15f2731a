import type { ShapeOf } from '@/api/types'
import type { ImReply } from '../types'
import { group } from './group'
import { message } from './message'
import type { ImCatalogue, ImMethod } from './types'
import { user } from './user'

export type { ImCatalogue, ImCatalogueEntry, ImMethod } from './types'
export type { ImCreatedGroup, ImGroupInfo, ImGroupMember, ImReceipt, ImReleasedNotice } from './group'
export type { QuietBody } from './user'
export type { ImOfflineItem, ImSendRecord } from './message'

/** The three catalogue files, in their order. */
export const imCatalogue = { user, message, group }

type Files = typeof imCatalogue
export type ImApiKey = { [F in keyof Files]: keyof Files[F] }[keyof Files]

/** A form field's value; a list is written as the field repeated, a missing value not at all. */
export type ImFormValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type ImForm = Record<string, ImFormValue>

export type ImRequest = <T = unknown>(url: string, data?: ImForm) => Promise<ImReply<T>>
export type ImRequesters = Record<ImMethod, ImRequest>

/** The entry of a key, from whichever file holds it. */
type EntryOf<K extends ImApiKey> = {
  [F in keyof Files]: K extends keyof Files[F] ? Files[F][K] : never
}[keyof Files]

/** The call of one entry; an entry not typed yet takes any form and resolves with `unknown`. */
export type ImOperationOf<E> =
  ShapeOf<E, { body: ImForm; data: unknown }> extends { body: infer Body; data: infer Data }
    ? (data?: Body, suffix?: string) => Promise<ImReply<Data>>
    : never

export type ImApi = { [K in ImApiKey]: ImOperationOf<EntryOf<K>> }
type ImOperation = (data?: ImForm, suffix?: string) => Promise<ImReply>

const METHODS: readonly string[] = ['get', 'post', 'put', 'delete'] satisfies ImMethod[]
const isMethod = (method: string): method is ImMethod => METHODS.includes(method)

/** One function per key, calling its method's request function with the path and the suffix. */
export function buildImApi(
  requesters: ImRequesters,
  files: Record<string, ImCatalogue> = imCatalogue,
): ImApi {
  const api: Partial<Record<string, ImOperation>> = {}
  for (const entries of Object.values(files)) {
    for (const [key, entry] of Object.entries(entries)) {
      const method = entry.method
      if (!isMethod(method)) continue
      api[key] = (data = {}, suffix = '') => requesters[method](entry.url + suffix, data)
    }
  }
  return api as ImApi
}
