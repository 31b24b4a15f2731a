import type { ParkingPayment } from './paymentCarMonth'

/** 林晓's unpaid order 2 of the demo data, with the fields a case changes. */
export const makeParkingPayment = (over: Partial<ParkingPayment> = {}): ParkingPayment => ({
  id: 2,
  orderSn: 'PK2023000002',
  payStatus: 1,
  payName: '林晓',
  payPhone: '13800000001',
  licensePlate: '浙A·F5678',
  typeName: '地下月卡',
  num: 2,
  amount: 59.8,
  createTime: '2023-06-01 18:40:12',
  payTime: '',
  ...over,
})
