import { api, type BuildingRow as BuildingRecord, type Reply, type RoomRow as RoomRecord } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore, type SelRoomInfo } from '@/store'

export interface BuildingRow extends BuildingRecord {
  /** Added by the screen: the highlighted building. */
  active?: boolean
}

export interface RoomRow extends RoomRecord {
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
  buildingList: (data) => api.COMMUNITY_GETBUILDINGLIST({ ...data }),
  roomList: (data) => api.COMMUNITY_GETBUILDINGROOMLIST({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
  setRoomInfo: (room) => useSessionStore().setRoomInfo(room),
  backToForm: () => navigateBack({ delta: 2 }),
})

const rows = <T>(data: T[] | null | undefined): T[] => (Array.isArray(data) ? data : [])

/**
 * The house choice. Room replies are not matched to the building that asked for them: a late
 * reply for an earlier building fills the column all the same.
 */
export function createHouseChoice(state: HouseState, deps: HouseDeps = houseDeps()) {
  async function selectBuilding(index: number): Promise<void> {
    const target = state.buildings[index]
    if (!target) return
    for (const b of state.buildings) b.active = b === target
    const reply = await okOrToast(
      deps.roomList({ communityId: target.communityId, buildingId: target.id }),
      deps.toast,
    )
    if (!reply) return
    state.rooms = rows(reply.data).map((room, i) => ({ ...room, active: i === 0 }))
    // An empty building keeps the header of the last room shown.
    if (state.rooms.length > 0) state.header = joinAddress(state.rooms[0])
  }

  return {
    async load(communityId: string): Promise<void> {
      state.communityId = communityId
      // A refusal, or a request the REST client answered itself, leaves the lists as they were.
      const reply = await okOrToast(deps.buildingList({ communityId }), deps.toast)
      if (!reply) return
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
