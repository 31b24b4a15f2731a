import type { Catalogue } from '../types'

export const paymentCarMonth = {
  parkingPayment_add: { url: '/parkingPayment/add', method: 'post' },
  parkingPayment_update: { url: '/parkingPayment/update', method: 'post' },
  parkingPayment_detail: { url: '/parkingPayment/parkingPaymentInfo', method: 'get' },
  parkingPayment_list: { url: '/parkingPayment/parkingPaymentList', method: 'get' },
  parkingPayment_typeList: { url: '/parkingPayment/parkingTypeList', method: 'get' },
  parkingPayment_getPrice: { url: '/parkingPayment/searchPrice', method: 'get' },
} as const satisfies Catalogue

/** A parking-space type of a community (`parkingPayment_typeList`). */
export interface ParkingType {
  parkingTypeId: number | string
  typeName: string
}

/** The price of one unit of a type (`parkingPayment_getPrice`); prices in yuan. */
export interface ParkingPrice {
  parkingTypeId?: number | string
  unitPrice: number
  parkingChargingStandardId: number | string
  [field: string]: unknown
}

/** 2 paid; 1 and 3 unpaid. */
export type ParkingPayStatus = number

/** A parking order (`parkingPayment_list`, `parkingPayment_detail`); amounts in yuan. */
export interface ParkingPayment {
  id: number | string
  orderSn: string
  payStatus: ParkingPayStatus
  payName: string
  payPhone: string
  licensePlate: string
  typeName: string
  num: number | string
  amount: number | string
  createTime: string
  payTime: string
}

/** The answer to `parkingPayment_add`: the new order's id. */
export interface ParkingPaymentAdded {
  id: number | string
}
