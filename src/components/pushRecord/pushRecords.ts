// The messages of both message centres: which side sees which, where each leads, and their icons.
import { api, type Reply } from '@/api'
import type { PushRecord } from '@/api/families/push'
import { okOrToast } from '@/composables/okOrToast'
import { toUrl } from '@/lib/util'
import { MESSAGE_DETAIL_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { businessRoute } from '@/services/pushRoute'
import type { PushRoute } from '@/store'

/** The side a message is for, as its `clientType` says. */
export const RESIDENT_SIDE = '1'
export const STAFF_SIDE = '2'
export type PushSide = typeof RESIDENT_SIDE | typeof STAFF_SIDE

/** A message as a centre lists it: with the route of its type, empty when the table has no row for it. */
export type ListedPushRecord = PushRecord & { pagePath: RouteUrl | '' }

/** The route of the first row of the type, matched as text (the number 10 is not the row "10"). */
export const pagePathOf = (config: readonly PushRoute[], businessType: unknown): RouteUrl | '' =>
  config.find((row) => row.businessType === businessType)?.pagePath ?? ''

/** The messages of one side, in the order received, each with its route. */
export function listedRecords(
  data: unknown,
  side: PushSide,
  config: readonly PushRoute[],
): ListedPushRecord[] {
  if (!Array.isArray(data)) return []
  return (data as (PushRecord | null)[])
    .filter((record): record is PushRecord => record?.clientType === side)
    .map((record) => ({ ...record, pagePath: pagePathOf(config, record.businessType) }))
}

/**
 * Where a tap on the message leads: the message detail with the whole record, or the item's screen
 * with its id; null for a message without a route.
 */
export function recordTarget(record: ListedPushRecord, config: readonly PushRoute[]): RouteUrl | null {
  if (!record.pagePath) return null
  if (record.pagePath.includes(MESSAGE_DETAIL_ROUTE)) {
    return `${MESSAGE_DETAIL_ROUTE}?message=${encodeURIComponent(JSON.stringify(record))}`
  }
  return businessRoute(config, record.businessType, record.businessId)
}

/** A tap on a listed message: its target on top, without the sign-in gate; nothing without one. */
export function openRecord(record: ListedPushRecord, config: readonly PushRoute[]): void {
  const url = recordTarget(record, config)
  if (url) toUrl(url)
}

export interface PushListDeps {
  list(): Promise<Reply<PushRecord[] | null>>
  config(): readonly PushRoute[]
  toast(title: string): void
}

export const pushListDeps = (
  session: () => { userInfo: { userId: string }; pushConfig: readonly PushRoute[] },
  toast: (title: string) => void,
): PushListDeps => ({
  list: () => api.PUSH_GETPUSHLIST({ userId: session().userInfo.userId }),
  config: () => session().pushConfig,
  toast,
})

/** One side's messages; null when the call failed or was refused (a refusal toasts its `msg`). */
export async function loadPushRecords(
  side: PushSide,
  deps: PushListDeps,
): Promise<ListedPushRecord[] | null> {
  const reply = await okOrToast(deps.list(), deps.toast)
  return reply && listedRecords(reply.data, side, deps.config())
}

const RESIDENT_ICONS = '/pages/client/static/images'
const STAFF_ICONS = '/pages/property/static/images'

/** The resident list's icon: a horn for a notice, a stamp for an approval, none for anything else. */
export function residentIcon(msgType: string): string {
  if (msgType === '2') return `${RESIDENT_ICONS}/owner_message_horn.png`
  if (msgType === '1') return `${RESIDENT_ICONS}/owner_message_examine.png`
  return ''
}

/** The staff list's icon: system notices apart, everything counts as an approval. */
export const staffIcon = (msgType: string): string =>
  `${STAFF_ICONS}/${msgType === '2' ? 'messageCenter_system' : 'messageCenter_approve'}.png`

export const isUnread = (record: PushRecord): boolean => record.viewFlag === '0'

/** The three lines of the message detail. */
export interface MessageLines {
  title: string
  createTime: string
  content: string
}

const line = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The record of the `message` query, undone once; empty lines when it is missing or no JSON record. */
export function readMessage(message: string | undefined): MessageLines {
  let record: unknown
  try {
    record = message ? JSON.parse(decodeURIComponent(message)) : null
  } catch {
    record = null
  }
  const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return { title: line(fields.title), createTime: line(fields.createTime), content: line(fields.content) }
}
