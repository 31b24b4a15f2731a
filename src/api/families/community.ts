import type { Catalogue } from '../types'

export const community = {
  COMMUNITY_LIST: { url: '/community/list', method: 'get' },
  COMMUNITY_GETBUILDINGLIST: { url: '/community/getBuildingList', method: 'post' },
  COMMUNITY_GETBUILDINGROOMLIST: { url: '/community/getBuildingRoomList', method: 'post' },
  COMMUNITY_GETHOUSEKEEPER: { url: '/community/getHousekeeper', method: 'get' },
} as const satisfies Catalogue
