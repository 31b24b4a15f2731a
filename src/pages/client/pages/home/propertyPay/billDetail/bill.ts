import {
  api,
  type AmountInfo,
  type FeeItemRow,
  type PaidBillData,
  type Reply,
  type RoomLink,
  type UnpaidBillData,
} from '@/api'
import { replyData } from '@/composables/replyData'
import { Desensitization, Desensitization2, fen2yuan } from '@/lib/util'
import { showToast } from '@/platform/ui'

export type { AmountInfo, FeeItemRow, PaidBillData, RoomLink, UnpaidBillData }

export interface DetailRow {
  label: string
  value: string
}

export interface FeeItem extends FeeItemRow {
  /** The item is folded out. */
  isShowDetail: boolean
  detailArr: DetailRow[]
}

export interface BillQuery {
  roomId: string
  year: string
  month: string
  orderId: string
}

export interface BillDetailState {
  initParam: BillQuery
  roomName: string
  billInfo: {
    generateDate: string
    payEndDate: string
    paySn: string
    payTimeStr: string
    year: string
    month: string
  }
  financeOrderAmountInfoVo: AmountInfo
  payUserInfo: { appUserName: string; appUserPhone: string }
  isShowReal: boolean
  payProjectArr: FeeItem[]
  /** The bill's load succeeded. */
  loaded: boolean
}

export const initialBillDetail = (): BillDetailState => ({
  initParam: { roomId: '', year: '', month: '', orderId: '' },
  roomName: '',
  billInfo: { generateDate: '', payEndDate: '', paySn: '', payTimeStr: '', year: '', month: '' },
  financeOrderAmountInfoVo: {
    payMode: 1,
    paymentMethod: 0,
    sumActual: 0,
    sumDiscount: 0,
    sumOffset: 0,
    sumPayable: 0,
    sumReceivable: 0,
  },
  payUserInfo: { appUserName: '', appUserPhone: '' },
  isShowReal: false,
  payProjectArr: [],
  loaded: false,
})

const yuan = (fen: number): string => `￥${fen2yuan(fen)}`

/** The seven rows an item folds out, in order. */
export const detailRows = (item: FeeItemRow): DetailRow[] => [
  { label: '计费周期', value: '-' },
  { label: '单价', value: yuan(item.price) },
  { label: '数量', value: String(item.quantity ?? '') },
  { label: '应收金额', value: yuan(item.receivableAmount) },
  { label: '优惠金额', value: yuan(item.discountAmount) },
  { label: '违约金', value: yuan(item.liquidatedDamages) },
  { label: '应缴金额', value: yuan(item.payableAmount) },
]

/** The fee items in reply order, each folded. */
export const feeItemsOf = (rows: readonly FeeItemRow[]): FeeItem[] =>
  rows.map((row) => ({ ...row, isShowDetail: false, detailArr: detailRows(row) }))

const sumOf = (items: readonly FeeItemRow[], key: 'payableAmount' | 'liquidatedDamages'): number =>
  items.reduce((sum, item) => sum + Number(item[key] ?? 0), 0)

/** The bill total in fen: the exact sum of the items' `payableAmount`, 0 without items. */
export const billTotalFen = (items: readonly FeeItemRow[]): number => sumOf(items, 'payableAmount')

/** The late fees of all items, shown as the paid bill's "违约总额". */
export const damagesTotalFen = (items: readonly FeeItemRow[]): number => sumOf(items, 'liquidatedDamages')

/** The payer's name: whole, or its first character and one "*" for each further one. */
export const payerName = (name: string, whole: boolean): string =>
  whole ? name : (Desensitization2(name, 1) ?? '')

/** The payer's phone: whole, or its first 3 and last 4 characters with "*" between. */
export const payerPhone = (phone: string, whole: boolean): string =>
  whole ? phone : (Desensitization(phone, 3, -4) ?? '')

/** "2023年5月 账单", year and month as they came. */
export const billTitle = (year: string | number, month: string | number): string => `${year}年${month}月 账单`

export const roomLine = (link: RoomLink | null | undefined): string =>
  link ? `${link.communityName ?? ''}${link.building ?? ''}${link.roomName ?? ''}` : ''

export const orDash = (text: string | null | undefined): string => (text ? text : '-')

export interface BillDetailDeps {
  paymentInfo(data: { roomId: string; orderId: string }): Promise<Reply<PaidBillData | null>>
  info(data: { roomId: string; year: string; month: string }): Promise<Reply<UnpaidBillData | null>>
  toast(title: string): void
}

export const billDetailDeps = (): BillDetailDeps => ({
  paymentInfo: (data) => api.FINANCEORDER_PAYMENTINFO({ ...data }),
  info: (data) => api.FINANCEORDER_INFO({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Loads the bill the query names: paid with `orderId`, else the unpaid month. A load that fails
 * leaves the defaults.
 */
export async function loadBillDetail(
  state: BillDetailState,
  query: Partial<BillQuery>,
  deps: BillDetailDeps,
): Promise<void> {
  const p = state.initParam
  p.roomId = text(query.roomId)
  if (query.orderId) {
    p.orderId = text(query.orderId)
    const data = await replyData(() => deps.paymentInfo({ roomId: p.roomId, orderId: p.orderId }), deps.toast)
    if (!data) return
    state.roomName = roomLine(data.communityRoomLinkVo)
    if (data.financeOrderAmountInfoVo)
      Object.assign(state.financeOrderAmountInfoVo, data.financeOrderAmountInfoVo)
    Object.assign(state.billInfo, {
      paySn: text(data.paySn),
      payTimeStr: text(data.payTimeStr),
      year: text(data.year),
      month: text(data.month),
    })
    state.payUserInfo = { appUserName: text(data.appUserName), appUserPhone: text(data.appUserPhone) }
    state.payProjectArr = feeItemsOf(data.financeOrderItemVoList ?? [])
  } else {
    p.year = text(query.year)
    p.month = text(query.month)
    const data = await replyData(
      () => deps.info({ roomId: p.roomId, year: p.year, month: p.month }),
      deps.toast,
    )
    if (!data) return
    state.roomName = roomLine(data.communityRoomLinkVo)
    Object.assign(state.billInfo, {
      generateDate: text(data.generateDate),
      payEndDate: text(data.payEndDate),
    })
    state.payProjectArr = feeItemsOf(data.financeOrderItemVoList ?? [])
  }
  state.loaded = true
}
