import { typed, type Catalogue } from '../types'

/** One unpaid month of a room; the amount in fen. */
export interface BillRow {
  id: number | string
  year: number | string
  month: number | string
  payableAmount: number
}

export interface BillListData {
  sumBalance: number
  defaultSumAmount: number
  financeOrderRoomItemVos: BillRow[] | null
}

/** One fee of the bill as the back end sends it; amounts in fen. */
export interface FeeItemRow {
  chargeName: string
  price: number
  quantity: number | string
  receivableAmount: number
  discountAmount: number
  liquidatedDamages: number
  payableAmount: number
}

export interface RoomLink {
  communityName: string
  building: string
  roomName: string
}

export interface AmountInfo {
  /** 1 online. */
  payMode: number
  paymentMethod: number
  sumActual: number
  sumDiscount: number
  sumOffset: number
  sumPayable: number
  sumReceivable: number
}

export interface PaidBillData {
  communityRoomLinkVo: RoomLink | null
  financeOrderAmountInfoVo: AmountInfo | null
  paySn: string
  payTimeStr: string
  year: number | string
  month: number | string
  appUserName: string
  appUserPhone: string
  financeOrderItemVoList: FeeItemRow[] | null
}

export interface UnpaidBillData {
  communityRoomLinkVo: RoomLink | null
  generateDate: string
  payEndDate: string
  financeOrderItemVoList: FeeItemRow[] | null
}

/** `propertyPayOrder_list`: one page of the user's property-fee orders; `payStatus` 1 unpaid. */
export interface PayOrderListBody {
  pageNum: number
  pageSize: number
  payStatus: number
}

/** An order of that list: the amount due as yuan text, shown as it comes. */
export interface PayOrderRow {
  id: string | number
  totalAmount?: string | number | null
  roomAddress?: string | null
}

export interface PayOrderListData {
  propertyPayOrderListItemVos?: PayOrderRow[] | null
}

export const paymentProperty = {
  propertyPayOrder_detail: { url: '/propertyPayOrder/info', method: 'get' }, // not called by the app
  propertyPayOrder_list: typed<PayOrderListBody, PayOrderListData | null>({
    url: '/propertyPayOrder/list',
    method: 'get',
  }),
  propertyPayOrder_roomInfo: { url: '/propertyPayOrder/roomInfo', method: 'get' }, // not called by the app
  propertyPayOrder_updatePaySn: { url: '/propertyPayOrder/updatePaySn', method: 'post' }, // not called by the app
  FINANCEORDER_LIST: typed<{ roomId: number | string }, BillListData | null>({
    url: '/financeOrder/list',
    method: 'get',
  }),
  FINANCEORDER_INFO: typed<{ roomId: string; year: string; month: string }, UnpaidBillData | null>({
    url: '/financeOrder/info',
    method: 'get',
  }),
  FINANCEORDER_PAYMENTINFO: typed<{ roomId: string; orderId: string }, PaidBillData | null>({
    url: '/financeOrder/paymentInfo',
    method: 'get',
  }),
  FINANCEORDER_PAYMENTRECORD: { url: '/financeOrder/paymentRecord', method: 'get' },
  FINANCEORDER_SETTLEMENT: { url: '/financeOrder/settlement', method: 'post' }, // not called by the app
  FINANCEORDER_SETTLEMENTLIST: { url: '/financeOrder/settlementList', method: 'post' },
} as const satisfies Catalogue

/** The query of `FINANCEORDER_PAYMENTRECORD`; no `orderStatus` asks for every state. */
export interface PaymentRecordQuery {
  pageNum: number
  pageSize: number
  /** 1 unpaid, 2 paid. */
  orderStatus?: 1 | 2
  roomId: number | string
}

/** The room of a payment record. */
export interface PaymentRecordRoom {
  roomId: number | string
  communityName: string
  building: string
  roomName: string
}

/** One month's payment record of a room (`FINANCEORDER_PAYMENTRECORD`); the amount in fen. */
export interface PaymentRecord {
  id?: number | string
  year: number | string
  month: number | string
  /** 1 unpaid, 2 paid, 3 payment failed. */
  orderStatus: number | string
  /** The paid order's key. */
  orderId?: number | string | null
  sumPayable: number | string | null
  communityRoomLinkVo: PaymentRecordRoom | null
}
