import type { Reply } from '@/api'
import type { PayOrderListBody, PayOrderListData, PayOrderRow } from '@/api/families/paymentProperty'
import { okOrToast } from '@/composables/okOrToast'
import { PAY_HISTORY_ROUTE, PROPERTY_PAY_ROUTE, UNPAY_BILLS_ROUTE } from '@/pages'

/** The one request of the list: no paging, at most 99 unpaid orders. */
export const UNPAID_QUERY: PayOrderListBody = { pageNum: 1, pageSize: 99, payStatus: 1 }

const shown = (value: string | number | null | undefined): string =>
  value === undefined || value === null || value === '' ? '-' : String(value)

/** The amount as it comes, in yuan, without conversion. */
export const amountLine = (row: PayOrderRow): string => `缴费：￥${shown(row.totalAmount)}`

export const addressLine = (row: PayOrderRow): string => shown(row.roomAddress)

/** The orders of the reply; a refused request has toasted, and a reply without the list gives none. */
export async function loadUnpaid(
  list: (body: PayOrderListBody) => Promise<Reply<PayOrderListData | null>>,
  toast: (text: string) => void,
): Promise<PayOrderRow[]> {
  const reply = await okOrToast(list(UNPAID_QUERY), toast)
  const rows = reply?.data?.propertyPayOrderListItemVos
  return Array.isArray(rows) ? rows : []
}

/** The bar that links the three property-fee screens; each tab replaces the screen. */
export const BILL_TABS = [
  { label: '物业缴费', route: PROPERTY_PAY_ROUTE, icon: 'balance-o', activeIcon: 'balance-list' },
  { label: '待缴费', route: UNPAY_BILLS_ROUTE, icon: 'bill-o', activeIcon: 'bill' },
  { label: '缴费历史', route: PAY_HISTORY_ROUTE, icon: 'clock-o', activeIcon: 'clock' },
] as const
