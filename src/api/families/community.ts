/*
 * Types the lookups that lead from the community list to a community's buildings and on to a
 * building's rooms, plus a housekeeper lookup without a body.
 */
import { typed, type Catalogue, type NoBody } from '../types'

export interface CommunityRow {
  communityId: number | string
  communityName: string
}

export interface BuildingRow {
  /**
   * Sent as `buildingId`, together with this row's `communityId`, to list the rooms.
   */
  id: number | string
  communityId: number | string
  /** The building's name. */
  building: string
}

export interface RoomRow {
  roomId: number | string
  communityName: string
  building: string
  roomName: string
}

/** The resident's housekeeper; a resident without one gets an empty list instead. */
export interface HousekeeperRecord {
  id: string | number
  userName: string
  nickname: string
  portrait: string
  phone: string
  communityId: string | number
  address: string
  userNo: string
}

/**
 * Each reply can be null; the housekeeper's also needs an array check, because an empty array is
 * truthy and would pass a null test as a record.
 */
export const community = {
  COMMUNITY_LIST: typed<NoBody, CommunityRow[] | null>({ url: '/community/list', method: 'get' }),
  COMMUNITY_GETBUILDINGLIST: typed<{ communityId: number | string }, BuildingRow[] | null>({
    url: '/community/getBuildingList',
    method: 'post',
  }),
  COMMUNITY_GETBUILDINGROOMLIST: typed<
    { communityId: BuildingRow['communityId']; buildingId: BuildingRow['id'] },
    RoomRow[] | null
  >({ url: '/community/getBuildingRoomList', method: 'post' }),
  COMMUNITY_GETHOUSEKEEPER: typed<NoBody, HousekeeperRecord | HousekeeperRecord[] | null>({
    url: '/community/getHousekeeper',
    method: 'get',
  }),
} as const satisfies Catalogue
