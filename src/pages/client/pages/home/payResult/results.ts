import { logger } from '@/lib/statistic'
import { PARKING_DETAIL_ROUTE, PAY_HISTORY_ROUTE } from '@/pages'
import { redirectTo, type NavigationResult, type RouteUrl } from '@/platform/screen'

/** Where "查看订单" leads for a payment of this type; an unknown type leads nowhere. */
export function orderRoute(type: string, id: string): RouteUrl | null {
  if (type === 'parking') return `${PARKING_DETAIL_ROUTE}?id=${encodeURIComponent(id)}`
  if (type === 'property') return `${PAY_HISTORY_ROUTE}?from=paySuccess`
  return null
}

/** Puts a screen in place of the result screen; a screen that does not open is logged and the result stays. */
export async function replaceResult(
  url: RouteUrl,
  replace: (url: RouteUrl) => Promise<NavigationResult> = redirectTo,
): Promise<void> {
  const res = await replace(url)
  if (!res.ok) logger.error('payment result: the next screen did not open', url, res.errMsg)
}
