import type { CommunityState, StandInBinding, StandInRoom } from '../seedCommunity.ts'
import { fail, handle, ok } from '../rest.ts'

/**
 * Lets ids arrive as text or numbers: '1101' becomes 1101. A missing id becomes NaN, which equals
 * nothing, so lookups find no row.
 */
const id = (value: unknown): number => Number(value)

/** A room's names: community, building and room. */
export function roomNames(c: CommunityState, room: StandInRoom) {
  const community = c.communities.find((x) => x.communityId === room.communityId)
  const building = c.buildings.find((b) => b.id === room.buildingId)
  return {
    communityName: community?.communityName ?? '',
    building: building?.building ?? '',
    roomName: room.roomName,
  }
}

/** The three names joined with nothing between them, as the app joins them. */
export function roomAddress(c: CommunityState, room: StandInRoom): string {
  const n = roomNames(c, room)
  return `${n.communityName}${n.building}${n.roomName}`
}

export function findRoom(c: CommunityState, roomId: unknown): StandInRoom | undefined {
  return c.rooms.find((r) => r.roomId === id(roomId))
}

/** A house-binding row as the house list sends it: the codes as numbers. */
export function bindingRow(c: CommunityState, b: StandInBinding, portrait = '') {
  const room = findRoom(c, b.roomId)
  // A binding whose room no longer resolves still yields a full row, with empty names and address.
  const names = room ? roomNames(c, room) : { communityName: '', building: '', roomName: '' }
  const address = room ? roomAddress(c, room) : ''
  return {
    id: b.id,
    userId: b.userId,
    userName: b.userName,
    userPhone: b.userPhone,
    portrait,
    roomId: b.roomId,
    roomAddress: address,
    ...names,
    particularInfo: address,
    identityType: b.identityType,
    auditStatus: b.auditStatus,
  }
}

handle('COMMUNITY_LIST', ({ state }) =>
  ok(state.community.communities.map(({ communityId, communityName }) => ({ communityId, communityName }))),
)

handle('COMMUNITY_GETBUILDINGLIST', ({ data, state }) => {
  const c = state.community
  const communityId = id(data.communityId)
  // Checked first so that an unknown community is refused, while a known one without buildings
  // gets an empty list.
  if (!c.communities.some((x) => x.communityId === communityId)) return fail('社区不存在')
  return ok(c.buildings.filter((b) => b.communityId === communityId))
})

handle('COMMUNITY_GETBUILDINGROOMLIST', ({ data, state }) => {
  const c = state.community
  // Both ids must match, so a building asked for under another community is refused.
  const building = c.buildings.find(
    (b) => b.id === id(data.buildingId) && b.communityId === id(data.communityId),
  )
  if (!building) return fail('楼栋不存在')
  return ok(
    c.rooms
      .filter((r) => r.buildingId === building.id)
      .map((r) => ({
        roomId: r.roomId,
        communityId: r.communityId,
        buildingId: r.buildingId,
        ...roomNames(c, r),
      })),
  )
})
