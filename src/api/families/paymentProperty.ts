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
