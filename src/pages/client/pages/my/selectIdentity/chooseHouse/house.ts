import { api, type Reply } from '@/api'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore, type SelRoomInfo } from '@/store'

export interface BuildingRow {
  id: number | string
  communityId: number | string
  /** The building's name. */
  building: string
  /** Added by the screen: the highlighted building. */
  active?: boolean
}

export interface RoomRow {
  roomId: number | string
  communityName: string
  building: string
  roomName: string
  /** Added by the screen: only the first room of a fresh list. */
  active?: boolean
}

/** Community, building and room name with nothing between them. */
export const joinAddress = (room: Pick<RoomRow, 'communityName' | 'building' | 'roomName'>): string =>
  `${room.communityName}${room.building}${room.roomName}`

export interface HouseState {
  communityId: string
  buildings: BuildingRow[]
  rooms: RoomRow[]
  /** The text after "您已选择：". */
  header: string
}

export const emptyHouseState = (): HouseState => ({ communityId: '', buildings: [], rooms: [], header: '' })

export interface HouseDeps {
  buildingList(data: { communityId: string }): Promise<Reply<BuildingRow[] | null>>
  roomList(data: {
    communityId: BuildingRow['communityId']
    buildingId: BuildingRow['id']
  }): Promise<Reply<RoomRow[] | null>>
  toast(title: string): void
  setRoomInfo(room: SelRoomInfo): void
  /** Back over the house and the community choice to the form. */
  backToForm(): unknown
}

export const houseDeps = (): HouseDeps => ({
  buildingList: (data) => api.COMMUNITY_GETBUILDINGLIST<BuildingRow[] | null>({ ...data }),
  roomList: (data) => api.COMMUNITY_GETBUILDINGROOMLIST<RoomRow[] | null>({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
  setRoomInfo: (room) => useSessionStore().setRoomInfo(room),
  backToForm: () => navigateBack({ delta: 2 }),
})

const rows = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : [])

/** A reply or nothing: a request the REST client answered itself leaves the lists as they were. */
async function settled<T>(request: Promise<Reply<T>>): Promise<Reply<T> | null> {
  try {
    return await request
  } catch {
    return null
  }
}

/**
 * The house choice. Room replies are not matched to the building that asked for them: a late
 * reply for an earlier building fills the column all the same.
 */
export function createHouseChoice(state: HouseState, deps: HouseDeps = houseDeps()) {
  async function selectBuilding(index: number): Promise<void> {
    const target = state.buildings[index]
    if (!target) return
    for (const b of state.buildings) b.active = b === target
    const reply = await settled(deps.roomList({ communityId: target.communityId, buildingId: target.id }))
    if (!reply) return
    if (reply.code !== 200) {
      deps.toast(reply.msg)
      return
    }
    state.rooms = rows(reply.data).map((room, i) => ({ ...room, active: i === 0 }))
    // An empty building keeps the header of the last room shown.
    if (state.rooms.length > 0) state.header = joinAddress(state.rooms[0])
  }

  return {
    async load(communityId: string): Promise<void> {
      state.communityId = communityId
      const reply = await settled(deps.buildingList({ communityId }))
      if (!reply) return
      if (reply.code !== 200) {
        deps.toast(reply.msg)
        return
      }
      state.buildings = rows(reply.data).map((b, i) => ({ ...b, active: i === 0 }))
      if (state.buildings.length > 0) await selectBuilding(0)
    },

    selectBuilding,

    async chooseRoom(index: number): Promise<void> {
      const room = state.rooms[index]
      if (!room) return
      const roomAddress = joinAddress(room)
      state.header = roomAddress
      deps.setRoomInfo({ roomId: room.roomId, roomAddress })
      await deps.backToForm()
    },
  }
}
