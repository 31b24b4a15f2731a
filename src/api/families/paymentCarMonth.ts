import { typed, type Catalogue, type NoBody } from '../types'

export const paymentCarMonth = {
  // The purchase form's fields with the cashier's pay number.
  // The new order's id may be missing from a reply all the same.
  parkingPayment_add: typed<Record<string, unknown> & { paySn: string }, Partial<ParkingPaymentAdded> | null>(
    {
      url: '/parkingPayment/add',
      method: 'post',
    },
  ),
  parkingPayment_update: typed<{ paySn: string; id: ParkingPayment['id'] }, unknown>({
    url: '/parkingPayment/update',
    method: 'post',
  }),
  parkingPayment_detail: typed<{ id: string }, ParkingPayment | null>({
    url: '/parkingPayment/parkingPaymentInfo',
    method: 'get',
  }),
  parkingPayment_list: typed<NoBody, ParkingPayment[] | null>({
    url: '/parkingPayment/parkingPaymentList',
    method: 'get',
  }),
  parkingPayment_typeList: typed<{ communityId: number | string }, ParkingType[] | null>({
    url: '/parkingPayment/parkingTypeList',
    method: 'get',
  }),
  parkingPayment_getPrice: typed<
    { communityId: number | string; parkingTypeId: number | string },
    ParkingPrice | null
  >({ url: '/parkingPayment/searchPrice', method: 'get' }),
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
