import { HOME_ROUTE } from '@/app/entryRoute'
import { logger } from '@/lib/statistic'
import { redirectTo, type NavigationResult } from '@/platform/screen'
import { PAY_HISTORY_ROUTE } from '../propertyPay/bills'

export { HOME_ROUTE }
export const PARKING_DETAIL_ROUTE = '/pages/client/pages/home/parkingFee/parkingFeeDetail/index'

/** Where "查看订单" leads for a payment of this type; an unknown type leads nowhere. */
export function orderRoute(type: string, id: string): string | null {
  if (type === 'parking') return `${PARKING_DETAIL_ROUTE}?id=${encodeURIComponent(id)}`
  if (type === 'property') return `${PAY_HISTORY_ROUTE}?from=paySuccess`
  return null
}

/** Puts a screen in place of the result screen; a screen that does not open is logged and the result stays. */
export async function replaceResult(
  url: string,
  replace: (url: string) => Promise<NavigationResult> = redirectTo,
): Promise<void> {
  const res = await replace(url)
  if (!res.ok) logger.error('payment result: the next screen did not open', url, res.errMsg)
}
