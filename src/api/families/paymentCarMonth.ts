import type { Catalogue } from '../types'

export const paymentCarMonth = {
  parkingPayment_add: { url: '/parkingPayment/add', method: 'post' },
  parkingPayment_update: { url: '/parkingPayment/update', method: 'post' },
  parkingPayment_detail: { url: '/parkingPayment/parkingPaymentInfo', method: 'get' },
  parkingPayment_list: { url: '/parkingPayment/parkingPaymentList', method: 'get' },
  parkingPayment_typeList: { url: '/parkingPayment/parkingTypeList', method: 'get' },
  parkingPayment_getPrice: { url: '/parkingPayment/searchPrice', method: 'get' },
} as const satisfies Catalogue
