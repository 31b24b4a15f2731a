// The payment history of one room: records by payment state, and the bill behind each.
import { api, type Reply } from '@/api'
import type { PaymentRecord, PaymentRecordQuery } from '@/api/families/paymentProperty'
import type { RoomId } from '@/components/propertyPay/roomPicker'
import { createLatestList } from '@/composables/latestList'
import { formatNumber } from '@/lib/util'
import type { RouteUrl } from '@/platform/screen'
import { billDetailUrl, paidBillUrl } from '../bills'

/** The state the back end is asked for: none for every record, 1 unpaid, 2 paid. */
export type OrderStatus = PaymentRecordQuery['orderStatus']

export interface FilterOption {
  label: string
  value: 1 | 2 | 3
  icon: string
}

export const FILTER_OPTIONS: readonly FilterOption[] = [
  { label: '全部', value: 1, icon: 'apps-o' },
  { label: '已支付', value: 2, icon: 'passed' },
  { label: '未支付', value: 3, icon: 'clock-o' },
]

/** The state a filter entry asks for: "未支付" (3) is sent as 1. */
export const orderStatusOf = (filter: FilterOption['value']): OrderStatus =>
  filter === 2 ? 2 : filter === 3 ? 1 : undefined

export const filterLabelOf = (orderStatus: OrderStatus): string =>
  orderStatus === 1 ? '未支付' : orderStatus === 2 ? '已支付' : '全部'

/** "当前暂无未支付扣款记录"; under "全部" the label is left out. */
export const emptyTextOf = (orderStatus: OrderStatus): string =>
  `当前暂无${orderStatus === undefined ? '' : filterLabelOf(orderStatus)}扣款记录`

const STATE_LABELS: Record<number, string> = { 1: '未支付', 2: '已支付', 3: '支付失败' }

/** The label of a record's state, compared by value. */
export const orderStatusFilter = (status: unknown): string => STATE_LABELS[Number(status)] ?? '-'

export const isUnpaid = (record: Pick<PaymentRecord, 'orderStatus'>): boolean =>
  Number(record.orderStatus) === 1

/** "2022年08月账单". */
export const recordTitle = (record: Pick<PaymentRecord, 'year' | 'month'>): string =>
  `${record.year}年${formatNumber(record.month)}月账单`

/** The community, a blank, then the building and room. */
export function recordRoomLine(record: Pick<PaymentRecord, 'communityRoomLinkVo'>): string {
  const room = record.communityRoomLinkVo
  return room ? `${room.communityName ?? ''} ${room.building ?? ''}${room.roomName ?? ''}` : ''
}

/**
 * The bill a record opens, in its own room: an unpaid month by year and month, a paid one by its
 * order; any other record, or one without its room, opens nothing.
 */
export function recordBillUrl(record: PaymentRecord): RouteUrl | null {
  const roomId = record.communityRoomLinkVo?.roomId
  if (roomId === undefined || roomId === null || roomId === '') return null
  const state = Number(record.orderStatus)
  if (state === 1) return billDetailUrl(roomId, record)
  if (state === 2 && record.orderId !== undefined && record.orderId !== null && record.orderId !== '')
    return paidBillUrl(roomId, record.orderId)
  return null
}

/** One request gives every record the screen shows. */
export const RECORDS_PAGE_SIZE = 500

export interface RecordListDeps {
  list(query: PaymentRecordQuery): Promise<Reply<unknown>>
}

export const recordListDeps = (): RecordListDeps => ({
  list: (query) => api.FINANCEORDER_PAYMENTRECORD({ ...query }),
})

export const recordQuery = (roomId: RoomId, orderStatus: OrderStatus): PaymentRecordQuery => ({
  pageNum: 1,
  pageSize: RECORDS_PAGE_SIZE,
  ...(orderStatus !== undefined && { orderStatus }),
  roomId,
})

/** Loads a room's records under a state into `state.list`. */
export function createRecordList(state: { list: PaymentRecord[] }, deps: RecordListDeps = recordListDeps()) {
  const load = createLatestList<PaymentRecordQuery, PaymentRecord>(deps.list, (rows) => (state.list = rows))
  return (roomId: RoomId, orderStatus: OrderStatus): Promise<void> => load(recordQuery(roomId, orderStatus))
}
