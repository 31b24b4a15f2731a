import type { Catalogue } from '../types'

export const paymentProperty = {
  propertyPayOrder_detail: { url: '/propertyPayOrder/info', method: 'get' }, // not called by the app
  propertyPayOrder_list: { url: '/propertyPayOrder/list', method: 'get' },
  propertyPayOrder_roomInfo: { url: '/propertyPayOrder/roomInfo', method: 'get' }, // not called by the app
  propertyPayOrder_updatePaySn: { url: '/propertyPayOrder/updatePaySn', method: 'post' }, // not called by the app
  FINANCEORDER_LIST: { url: '/financeOrder/list', method: 'get' },
  FINANCEORDER_INFO: { url: '/financeOrder/info', method: 'get' },
  FINANCEORDER_PAYMENTINFO: { url: '/financeOrder/paymentInfo', method: 'get' },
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
