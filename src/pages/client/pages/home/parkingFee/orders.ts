import { api, type Reply } from '@/api'
import type { ParkingPayment } from '@/api/families/paymentCarMonth'
import { replyData } from '@/composables/replyData'
import { logger } from '@/lib/statistic'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo, type NavigationResult, type RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { PARKING_DETAIL_ROUTE } from '@/pages'

const isPaid = (payStatus: unknown): boolean => Number(payStatus) === 2

/** The history card's label: only 2 is paid. */
export const historyLabel = (payStatus: unknown): string => (isPaid(payStatus) ? '已支付' : '未支付')

/** The detail's label: 2 paid, 1 and 3 unpaid, "-" for anything else. */
export function detailLabel(payStatus: unknown): string {
  if (isPaid(payStatus)) return '已支付'
  const n = Number(payStatus)
  return n === 1 || n === 3 ? '未支付' : '-'
}

/** The detail's navigation bar, by the `status` the opener gave. */
export const detailNavTitle = (status: unknown): string => (isPaid(status) ? '车位管理费' : '停车缴费')

/** The order card's title, by the order's own `payStatus`. */
export const detailCardTitle = (payStatus: unknown): string =>
  isPaid(payStatus) ? '车位管理费' : '月卡车缴费'

/** An unpaid order offers "立即支付": every status but 2. */
export const canPay = (payStatus: unknown): boolean => !isPaid(payStatus)

/** The first 3, the middle and the last 4 characters, with single blanks between; shorter than 7 as it is. */
export function spacedPhone(phone: string): string {
  if (phone.length < 7) return phone
  return [phone.slice(0, 3), phone.slice(3, -4), phone.slice(-4)].filter((part) => part !== '').join(' ')
}

export const detailUrl = (order: Pick<ParkingPayment, 'id' | 'payStatus'>): RouteUrl =>
  `${PARKING_DETAIL_ROUTE}?id=${encodeURIComponent(String(order.id))}&status=${encodeURIComponent(String(order.payStatus))}`

export type ParkingOrderDetail = ParkingPayment & { phone: string }

export const emptyOrder = (): ParkingOrderDetail => ({
  id: '',
  orderSn: '',
  payStatus: 0,
  payName: '',
  payPhone: '',
  licensePlate: '',
  typeName: '',
  num: '',
  amount: '',
  createTime: '',
  payTime: '',
  phone: '',
})

export interface OrderDeps {
  list(): Promise<Reply<ParkingPayment[] | null>>
  detail(data: { id: string }): Promise<Reply<ParkingPayment | null>>
  toast(title: string): void
}

export const orderDeps = (): OrderDeps => ({
  list: () => api.parkingPayment_list(),
  detail: (data) => api.parkingPayment_detail({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/** The caller's orders in reply order; a failed load leaves the list empty. */
export async function loadOrders(deps: OrderDeps): Promise<ParkingPayment[]> {
  const list = await replyData(deps.list, deps.toast)
  return Array.isArray(list) ? list : []
}

/** One order with its phone spaced for reading, or null when it could not be read. */
export async function loadOrder(id: string, deps: OrderDeps): Promise<ParkingOrderDetail | null> {
  const order = await replyData(() => deps.detail({ id }), deps.toast)
  if (!order) return null
  return { ...order, phone: spacedPhone(String(order.payPhone ?? '')) }
}

/** Opens an order's detail on top; a detail that does not open is only logged. */
export async function openOrder(
  order: Pick<ParkingPayment, 'id' | 'payStatus'>,
  open: (url: RouteUrl) => Promise<NavigationResult> = navigateTo,
): Promise<void> {
  const res = await open(detailUrl(order))
  if (!res.ok) logger.error('parking order detail did not open', res.errMsg)
}

export interface CopyDeps {
  copy(text: string): Promise<void>
  toast(title: string, icon: 'success' | 'none'): void
}

const copyDeps: CopyDeps = {
  copy: (text) => setClipboardData(text),
  toast: (title, icon) => showToast({ title, icon }),
}

/** Puts the order number on the clipboard, and says so once it is there. */
export async function copyOrderSn(orderSn: string, deps: CopyDeps = copyDeps): Promise<void> {
  try {
    await deps.copy(orderSn)
  } catch (error) {
    logger.log('复制失败', error)
    deps.toast('复制失败', 'none')
    return
  }
  deps.toast('已复制订单号', 'success')
}
