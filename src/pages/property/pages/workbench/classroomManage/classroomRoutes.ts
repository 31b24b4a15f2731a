/*
 * Gathers the video-class routes into one table, with the details address built from an id.
 */
import {
  CLASSROOM_CREATE_ROUTE,
  CLASSROOM_DETAILS_ROUTE,
  CLASSROOM_LIST_ROUTE,
  CLASSROOM_MANAGE_ROUTE,
} from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** The video-class screens, as they open one another. */
export const CLASSROOM_ROUTES = {
  manage: CLASSROOM_MANAGE_ROUTE,
  list: CLASSROOM_LIST_ROUTE,
  create: CLASSROOM_CREATE_ROUTE,
  // Encoding keeps an id containing `&` or `#` whole inside the query value.
  details: (id: string | number): RouteUrl =>
    `${CLASSROOM_DETAILS_ROUTE}?id=${encodeURIComponent(String(id))}`,
} as const
