/*
 * Checks how room bindings become the picker's options and how one of them is made current. Rows
 * are reduced to one option per room, `makeCurrent` marks an option, and index, value and label
 * are read from that mark. `loadRooms` joins these steps behind an injected request, so its
 * outcomes can be tested with made-up replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  createRoomPickerOptions,
  currentIndex,
  currentLabel,
  currentValue,
  loadRooms,
  makeCurrent,
  roomOptionsOf,
  type RoomListDeps,
  type RoomRow,
} from './roomPicker'

// Vitest moves these mocks above the imports, so the picker module loads with an empty `api` and a
// silent toast.
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const row = (roomId: number | string, roomAddress: string, auditStatus = 2) => ({
  roomId,
  roomAddress,
  auditStatus,
})

describe('the rooms of the picker', () => {
  it.each<[string, RoomRow[], [string, string][]]>([
    ['no bindings', [], []],
    [
      'two bindings of one room, whatever their audit status',
      [row(1101, 'A栋101'), row(1103, 'A栋201', 1), row(1101, 'A栋101 (家属)', 3)],
      [
        ['1101', 'A栋101'],
        ['1103', 'A栋201'],
      ],
    ],
    ['one room id as number and as text', [row(1101, '一'), row('1101', '二')], [['1101', '一']]],
    [
      'a pending room first',
      [row(1103, 'A栋201', 1), row(1101, 'A栋101')],
      [
        ['1103', 'A栋201'],
        ['1101', 'A栋101'],
      ],
    ],
  ])('should keep the first row of each room in reply order: %s', (_case, rows, expected) => {
    const options = roomOptionsOf(rows)
    // Values are compared as text because a room id may arrive as either type; in the mixed case
    // 1101 and '1101' count as one room and the first label, 一, wins.
    expect(options.map((o) => [String(o.value), o.label])).toEqual(expected)
    expect(options.some((o) => o.active)).toBe(false)
  })

  it('should derive the current room from the one marked, and mark at most one', () => {
    const options = createRoomPickerOptions()
    // With nothing marked the index is -1, the value undefined and the label empty.
    expect([currentIndex(options), currentValue(options), currentLabel(options)]).toEqual([-1, undefined, ''])
    options.list = roomOptionsOf([row(1101, 'A栋101'), row(1103, 'A栋201')])
    makeCurrent(options, 1)
    makeCurrent(options, 0)
    expect([currentIndex(options), currentValue(options), currentLabel(options)]).toEqual([0, 1101, 'A栋101'])
    expect(options.list.filter((o) => o.active)).toHaveLength(1)
    // Only positions 0 and 1 exist, so 5 must leave the first room current rather than clear the
    // mark.
    makeCurrent(options, 5)
    expect(currentIndex(options)).toBe(0)
  })
})

describe('loading the rooms', () => {
  const deps = (list: RoomListDeps['list']): RoomListDeps => ({ userId: () => '1001', list, toast: vi.fn() })
  const reply = (code: number, data: RoomRow[] | null, msg = ''): Reply<RoomRow[] | null> => ({
    code,
    msg,
    data,
  })

  it('should make the first room current', async () => {
    const options = createRoomPickerOptions()
    // The repeated 1101 is dropped on loading too, leaving two options from three rows.
    const d = deps(vi.fn(async () => reply(200, [row(1101, 'A栋101'), row(1101, 'B'), row(1103, 'A栋201')])))
    await loadRooms(options, d)
    expect(d.list).toHaveBeenCalledWith({ userId: '1001' })
    expect(options.list).toHaveLength(2)
    expect(currentValue(options)).toBe(1101)
  })

  // Only the refusal, which carries a message, is expected to raise a toast. The rejected request
  // must be absorbed by `loadRooms`, since the awaited call would otherwise throw and fail the
  // test.
  it.each<[string, RoomListDeps['list'], number]>([
    ['no binding', async () => reply(200, null), 0],
    ['a refusal', async () => reply(400, null, '用户不存在'), 1],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), 0],
  ])('should leave no room current after %s', async (_case, list, toasts) => {
    const options = createRoomPickerOptions()
    const d = deps(list)
    await loadRooms(options, d)
    expect(currentIndex(options)).toBe(-1)
    expect(currentLabel(options)).toBe('')
    expect(vi.mocked(d.toast).mock.calls.length).toBe(toasts)
  })
})
