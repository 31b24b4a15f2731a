/*
 * Drives the house choice over stubbed lists and checks what it does to its state and its
 * collaborators. `setup` gives a test its own state and mocks, so nothing carries over to the
 * next. The tests of `selectBuilding` and `chooseRoom` call `load` first, because both return at
 * once when their index finds no row.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  createHouseChoice,
  emptyHouseState,
  joinAddress,
  type BuildingRow,
  type HouseDeps,
  type RoomRow,
} from './house'

const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })
const refused = (msg: string): Reply<null> => ({ code: 400, msg, data: null })

const building = (id: number, name: string): BuildingRow => ({ id, communityId: 1, building: name })
const room = (roomId: number, building: string, roomName: string): RoomRow => ({
  roomId,
  communityName: 'Quenby Gardens一期',
  building,
  roomName,
})

/**
 * The ids run 11, 13, 12, so a position can't be mistaken for id order: index 1 is building 13,
 * which has no rooms, and index 2 is building 12.
 */
const BUILDINGS = [building(11, '1栋1单元'), building(13, '3栋2单元'), building(12, '2栋1单元')]
const ROOMS: Record<number, RoomRow[]> = {
  11: [room(1101, '1栋1单元', '101'), room(1102, '1栋1单元', '102')],
  12: [room(1201, '2栋1单元', '201')],
  13: [],
}

/**
 * `over` replaces single dependencies for the choice only. The returned `deps` still holds the
 * default mocks, so a replaced `buildingList` can't be checked through `deps.buildingList`.
 */
function setup(over: Partial<HouseDeps> = {}) {
  const deps = {
    buildingList: vi.fn<HouseDeps['buildingList']>(() =>
      Promise.resolve(ok(BUILDINGS.map((b) => ({ ...b })))),
    ),
    roomList: vi.fn<HouseDeps['roomList']>(({ buildingId }) =>
      Promise.resolve(ok(ROOMS[Number(buildingId)])),
    ),
    toast: vi.fn<HouseDeps['toast']>(),
    setRoomInfo: vi.fn<HouseDeps['setRoomInfo']>(),
    backToForm: vi.fn<HouseDeps['backToForm']>(),
  }
  const state = emptyHouseState()
  return { state, deps, choice: createHouseChoice(state, { ...deps, ...over }) }
}

const active = <T extends { active?: boolean }>(rows: T[]) => rows.map((r) => Boolean(r.active))

describe('the house choice', () => {
  it('should join the address with nothing between the names', () => {
    expect(joinAddress(ROOMS[11][0])).toBe('Quenby Gardens一期1栋1单元101')
  })

  it('should load the first building and show its first room in the header, choosing nothing yet', async () => {
    const { state, deps, choice } = setup()
    await choice.load('1')
    expect(deps.buildingList).toHaveBeenCalledWith({ communityId: '1' })
    // `load` got the string '1', but the room query takes the number 1 from the building row
    // itself.
    expect(deps.roomList).toHaveBeenCalledWith({ communityId: 1, buildingId: 11 })
    expect(active(state.buildings)).toEqual([true, false, false])
    expect(active(state.rooms)).toEqual([true, false])
    expect(state.header).toBe('Quenby Gardens一期1栋1单元101')
    expect(deps.setRoomInfo).not.toHaveBeenCalled()
  })

  it('should leave both columns and the header empty for a community without buildings', async () => {
    // An accepted empty list, unlike a refusal, does replace the buildings; `load` then stops at
    // its length check and never reaches `selectBuilding`.
    const { state, deps, choice } = setup({ buildingList: () => Promise.resolve(ok([])) })
    await choice.load('3')
    expect(state).toMatchObject({ buildings: [], rooms: [], header: '' })
    expect(deps.roomList).not.toHaveBeenCalled()
  })

  it('should empty the rooms of a building without rooms but keep the last header', async () => {
    const { state, choice } = setup()
    await choice.load('1')
    // Building 13 answers with an accepted empty list: the rooms are replaced, but there is no
    // first room to build a new header from.
    await choice.selectBuilding(1)
    expect(active(state.buildings)).toEqual([false, true, false])
    expect(state.rooms).toEqual([])
    expect(state.header).toBe('Quenby Gardens一期1栋1单元101')
  })

  it('should toast a refused room list and keep the rooms and header, the highlight moved', async () => {
    const { state, deps, choice } = setup()
    await choice.load('1')
    // Queued only after `load`, whose own room request would otherwise use up this single refusal.
    deps.roomList.mockResolvedValueOnce(refused('楼栋不存在'))
    await choice.selectBuilding(2)
    expect(deps.toast).toHaveBeenCalledWith('楼栋不存在')
    // The flags move before the request goes out and are not moved back, so building 12 is
    // highlighted while the rooms are still those of building 11.
    expect(active(state.buildings)).toEqual([false, false, true])
    expect(state.rooms.map((r) => r.roomId)).toEqual([1101, 1102])
    expect(state.header).toBe('Quenby Gardens一期1栋1单元101')
  })

  it('should toast a refused building list and ask for no rooms', async () => {
    const { state, deps, choice } = setup({ buildingList: () => Promise.resolve(refused('社区不存在')) })
    await choice.load('9')
    expect(deps.toast).toHaveBeenCalledWith('社区不存在')
    expect(deps.roomList).not.toHaveBeenCalled()
    expect(state.buildings).toEqual([])
  })

  it('should hand the tapped room over by the store and go back two screens', async () => {
    const { state, deps, choice } = setup()
    await choice.load('1')
    await choice.chooseRoom(1)
    // `load` had put room 101 here, so the change to 102 comes from the tap.
    expect(state.header).toBe('Quenby Gardens一期1栋1单元102')
    expect(deps.setRoomInfo).toHaveBeenCalledWith({
      roomId: 1102,
      roomAddress: 'Quenby Gardens一期1栋1单元102',
    })
    expect(deps.backToForm).toHaveBeenCalledTimes(1)
  })
})
