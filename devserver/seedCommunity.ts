// The stand-in's communities, buildings and rooms, with the houses and cars of the demo accounts.
import type { UserCar } from '../src/api/families/index.ts'

export interface StandInCommunity {
  communityId: number
  communityName: string
}

export interface StandInBuilding {
  id: number
  communityId: number
  /** The building's name. */
  building: string
}

export interface StandInRoom {
  roomId: number
  communityId: number
  buildingId: number
  roomName: string
  /** The owner on record: an owner application from this phone is approved at once. */
  ownerPhone: string
}

/** One user's application for one room; codes are numbers here, as the house list sends them. */
export interface StandInBinding {
  id: number
  userId: string
  roomId: number
  /** 1 owner, 2 family member, 3 tenant, 4 a tenant's family member. */
  identityType: number
  /** 1 pending, 2 approved, 3 refused. */
  auditStatus: number
  userName: string
  userPhone: string
  certificatesNumber: string
}

/** A car as the car list sends it, with its owner. */
export interface StandInCar extends UserCar {
  id: number
  userId: string
}

export interface CommunityState {
  communities: StandInCommunity[]
  buildings: StandInBuilding[]
  rooms: StandInRoom[]
  bindings: StandInBinding[]
  cars: StandInCar[]
  /** The next id a new binding gets. */
  nextBindingId: number
}

const room = (
  roomId: number,
  communityId: number,
  buildingId: number,
  roomName: string,
  ownerPhone: string,
) => ({
  roomId,
  communityId,
  buildingId,
  roomName,
  ownerPhone,
})

const member = (
  id: number,
  userId: string,
  roomId: number,
  identityType: number,
  auditStatus: number,
  userName: string,
  userPhone: string,
): StandInBinding => ({
  id,
  userId,
  roomId,
  identityType,
  auditStatus,
  userName,
  userPhone,
  certificatesNumber: '',
})

/**
 * Quenby Gardens一期 is the demo accounts' community; its "3栋2单元" has no rooms yet and
 * Tarrow Court no buildings. Wrenfield Park is not among the communities that pay property fees in
 * the app; its one room has an approved owner. The owner on record of "1栋1单元102" (13900000102) has no account,
 * so a newly registered phone can be approved as its owner.
 */
export function seedCommunity(): CommunityState {
  return {
    communities: [
      { communityId: 1, communityName: 'Quenby Gardens一期' },
      { communityId: 2, communityName: 'Quenby Gardens二期' },
      { communityId: 3, communityName: 'Tarrow Court' },
      { communityId: 4, communityName: 'Wrenfield Park' },
    ],
    buildings: [
      { id: 11, communityId: 1, building: '1栋1单元' },
      { id: 12, communityId: 1, building: '2栋1单元' },
      { id: 13, communityId: 1, building: '3栋2单元' },
      { id: 21, communityId: 2, building: '5栋1单元' },
      { id: 22, communityId: 2, building: '6栋2单元' },
      { id: 41, communityId: 4, building: '1栋1单元' },
    ],
    rooms: [
      room(1101, 1, 11, '101', '13800000001'),
      room(1102, 1, 11, '102', '13900000102'),
      room(1103, 1, 11, '201', '13900000201'),
      room(1104, 1, 11, '202', '13900000202'),
      room(1201, 1, 12, '201', '13900001201'),
      room(1202, 1, 12, '202', '13900001202'),
      room(2101, 2, 21, '101', '13900002101'),
      room(2102, 2, 21, '102', '13900002102'),
      room(2201, 2, 22, '301', '13900002201'),
      room(4101, 4, 41, '101', '13800000012'),
    ],
    bindings: [
      {
        id: 1,
        userId: '1001',
        roomId: 1101,
        identityType: 1,
        auditStatus: 2,
        userName: '林晓',
        userPhone: '13800000001',
        certificatesNumber: '',
      },
      {
        id: 2,
        userId: '1002',
        roomId: 1202,
        identityType: 3,
        auditStatus: 2,
        userName: '陈新',
        userPhone: '13800000006',
        certificatesNumber: '',
      },
      // The household of 1栋1单元101: an approved family member with an account, a pending tenant,
      // an approved tenant's family member, a rejected and a pending family application.
      member(3, '1003', 1101, 2, 2, '林小雨', '13800000007'),
      member(4, '1004', 1101, 3, 1, '周航', '13800000008'),
      member(5, '1005', 1101, 4, 2, '吴悦', '13800000009'),
      member(6, '1006', 1101, 2, 3, '郑凯', '13800000010'),
      member(7, '1007', 1101, 2, 1, '孙琪', '13800000011'),
      // 林晓's earlier, refused family application for the house he owns, and his pending tenancy
      // of 1栋1单元201: the house list holds 1栋1单元101 twice and one room not yet approved.
      member(8, '1001', 1101, 2, 3, '林晓', '13800000001'),
      member(9, '1001', 1103, 3, 1, '林晓', '13800000001'),
      member(10, '1008', 4101, 1, 2, '何远', '13800000012'),
    ],
    cars: [
      {
        id: 1,
        userId: '1001',
        carNo: '浙A·D1234',
        carType: '小型车',
        positionNumber: 'B2-017',
        carModel: '轿车',
        carBrand: '比亚迪',
        colour: '白色',
      },
      // A car without a type, so its card shows no badge.
      {
        id: 2,
        userId: '1001',
        carNo: '浙A·F5678',
        carType: '',
        positionNumber: 'B1-203',
        carModel: 'SUV',
        carBrand: '吉利',
        colour: '黑色',
      },
    ],
    nextBindingId: 11,
  }
}
