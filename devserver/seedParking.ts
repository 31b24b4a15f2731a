// The demo community's parking-space types and the demo residents' parking orders.
import type { ParkingPayment } from '../src/api/families/paymentCarMonth.ts'

/** A space type with its one charging standard; the price is yuan for one unit. */
export interface StandInParkingType {
  parkingTypeId: number
  communityId: number
  typeName: string
  parkingChargingStandardId: number
  unitPrice: number
}

export interface StandInParkingOrder extends ParkingPayment {
  id: number
  userId: string
  communityId: number
  parkingTypeId: number
  num: number
  /** Yuan. */
  amount: number
  /** The cashier order last registered to pay it. */
  paySn: string
}

export interface ParkingState {
  types: StandInParkingType[]
  orders: StandInParkingOrder[]
  nextId: number
}

const type = (
  parkingTypeId: number,
  typeName: string,
  parkingChargingStandardId: number,
  unitPrice: number,
): StandInParkingType => ({ parkingTypeId, communityId: 1, typeName, parkingChargingStandardId, unitPrice })

/** An order's amount in fen: the unit price in whole fen times the quantity, so never a fraction. */
export const orderFen = (unitPrice: number, num: number): number => Math.round(unitPrice * 100) * num

/** An order of a type, its amount the type's price times the quantity. */
export const parkingOrder = (
  o: Pick<
    StandInParkingOrder,
    'id' | 'userId' | 'payStatus' | 'licensePlate' | 'num' | 'createTime' | 'payTime'
  >,
  t: StandInParkingType,
  payer: { payName: string; payPhone: string },
): StandInParkingOrder => ({
  ...o,
  ...payer,
  communityId: t.communityId,
  parkingTypeId: t.parkingTypeId,
  typeName: t.typeName,
  amount: orderFen(t.unitPrice, o.num) / 100,
  orderSn: `PK2023${String(o.id).padStart(6, '0')}`,
  paySn: '',
})

/**
 * Quenby Gardens一期 sells three types. 林晓 holds one order of each `payStatus` the screens know
 * (1 and 3 unpaid, 2 paid) and one outside them (9); 陈新 holds one unpaid order.
 */
export function createParkingState(): ParkingState {
  const types = [type(1, '地面月卡', 101, 19.99), type(2, '地下月卡', 102, 29.9), type(3, '临时日卡', 103, 5)]
  const lin = { payName: '林晓', payPhone: '13800000001' }
  const chen = { payName: '陈新', payPhone: '13800000006' }
  return {
    types,
    orders: [
      parkingOrder(
        {
          id: 1,
          userId: '1001',
          payStatus: 2,
          licensePlate: '浙A·D1234',
          num: 1,
          createTime: '2023-05-02 09:12:30',
          payTime: '2023-05-02 09:13:05',
        },
        types[0],
        lin,
      ),
      parkingOrder(
        {
          id: 2,
          userId: '1001',
          payStatus: 1,
          licensePlate: '浙A·F5678',
          num: 2,
          createTime: '2023-06-01 18:40:12',
          payTime: '',
        },
        types[1],
        lin,
      ),
      parkingOrder(
        {
          id: 3,
          userId: '1001',
          payStatus: 3,
          licensePlate: '浙A·D1234',
          num: 3,
          createTime: '2023-06-10 08:05:44',
          payTime: '',
        },
        types[2],
        lin,
      ),
      parkingOrder(
        {
          id: 4,
          userId: '1001',
          payStatus: 9,
          licensePlate: '浙A·F5678',
          num: 1,
          createTime: '2023-06-18 20:30:00',
          payTime: '',
        },
        types[0],
        lin,
      ),
      parkingOrder(
        {
          id: 5,
          userId: '1002',
          payStatus: 1,
          licensePlate: '浙A·K2468',
          num: 1,
          createTime: '2023-06-05 12:00:00',
          payTime: '',
        },
        types[0],
        chen,
      ),
    ],
    nextId: 6,
  }
}
