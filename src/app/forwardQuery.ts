import { decodeQueryValue, queryParams } from '@/lib/util'
import { MANAGE_REPAIR_DETAILS_ROUTE } from '@/pages'
import { withQuery, type Query, type RouteUrl } from '@/platform/screen'

/**
 * The route that a forwarding screen replaces itself with: the repair details, carrying every
 * non-empty query pair of its own, with `type` set to the forwarder's mode.
 */
export function forwardToRepairDetails(query: Query, type: string): RouteUrl {
  // Values arrive as written; decode them so the query text doesn't encode them twice.
  const decoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))
  return withQuery(MANAGE_REPAIR_DETAILS_ROUTE, queryParams({ ...decoded, type }))
}
