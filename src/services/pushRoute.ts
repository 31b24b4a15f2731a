// Where a push notification leads: the chat it belongs to, or the business screen its type names.
import { BUTLER_ROUTE, GROUP_CHAT_ROUTE, STAFF_CHAT_ROUTE } from '@/pages'
import { withQueryPair, type RouteUrl } from '@/platform/screen'
import type { PushRoute } from '@/store'

/** The extras of a notification, as the sender wrote them. */
export type PushExtras = {
  /** "2" private chat, "3" group chat; absent or empty for a business notice. */
  action?: unknown
  /** The other user (private chat) or the group (group chat). */
  id?: unknown
  /** "1" a notice for residents, "2" for staff. */
  clientType?: unknown
  /** "1" to "28": the key into the routing table, as text. */
  businessType?: unknown
  businessId?: unknown
}

/** The extras of `notificationExtras`; null when the text is no JSON record. */
export function readExtras(text: unknown): PushExtras | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushExtras) : null
}

/** A value for a route's query, encoded so that it can't add parameters or change the path. */
const queryValue = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** Empty: no action, so a business notice. */
export const hasAction = (extras: PushExtras): boolean =>
  extras.action !== undefined && extras.action !== null && extras.action !== ''

/**
 * The screen of a business notice: the routing row of its type (matched as text, so a number matches
 * nothing) with the record's id appended to the row's own query or as the only one; null without a row.
 * The message centres open their listed notices the same way.
 */
export function businessRoute(
  config: readonly PushRoute[],
  businessType: unknown,
  businessId: unknown,
): RouteUrl | null {
  const row = config.find((r) => r.businessType === businessType)
  if (!row) return null
  return withQueryPair(row.pagePath, `id=${queryValue(businessId)}`)
}

/** The screen a tap opens; null when the notice leads nowhere. */
export function tapRoute(
  extras: PushExtras,
  who: { staff: boolean; config: readonly PushRoute[] },
): RouteUrl | null {
  if (!hasAction(extras)) return businessRoute(who.config, extras.businessType, extras.businessId)
  if (extras.action === '2')
    return `${who.staff ? STAFF_CHAT_ROUTE : BUTLER_ROUTE}?id=${queryValue(extras.id)}`
  if (extras.action === '3') return `${GROUP_CHAT_ROUTE}?id=${queryValue(extras.id)}`
  return null
}
