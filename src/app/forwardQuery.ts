import { decodeQueryValue, queryParams } from '@/lib/util'
import { MANAGE_REPAIR_DETAILS_ROUTE, REPORT_REPAIR_ROUTE } from '@/pages'
import { WORKBENCH_REPORT } from '@/pages/client/pages/home/reportRepair/reportRepair'
import { withQuery, type Query, type RoutePath, type RouteUrl } from '@/platform/screen'

/**
 * The route that a forwarding screen replaces itself with: the repair details, carrying every
 * non-empty query pair of its own, with `type` set to the forwarder's mode.
 */
export function forwardToRepairDetails(query: Query, type: string): RouteUrl {
  return forwardTo(MANAGE_REPAIR_DETAILS_ROUTE, query, type)
}

/** The workbench's way to the repair report form, in its staff mode. */
export const forwardToReportForm = (query: Query): RouteUrl =>
  forwardTo(REPORT_REPAIR_ROUTE, query, WORKBENCH_REPORT)

function forwardTo(route: RoutePath, query: Query, type: string): RouteUrl {
  // Values arrive as written; decode them so the query text doesn't encode them twice.
  const decoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))
  return withQuery(route, queryParams({ ...decoded, type }))
}
