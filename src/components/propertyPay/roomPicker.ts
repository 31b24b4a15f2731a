// The room picker of the property-fee screens: the user's rooms from their house bindings, one of
// them current.
import { computed, reactive } from 'vue'
import { api, type Reply, type RoomBinding } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { showToast } from '@/platform/ui'

export type RoomId = number | string

/** The fields of a house binding the picker reads. */
export type RoomRow = Pick<RoomBinding, 'roomId' | 'roomAddress'>

export interface RoomOption {
  value: RoomId
  label: string
  active: boolean
}

export interface RoomPickerOptions {
  title: string
  show: boolean
  list: RoomOption[]
}

export const createRoomPickerOptions = (): RoomPickerOptions => ({ title: '选择房屋', show: false, list: [] })

/** The first row of each room, in reply order and whatever its audit status; none current yet. */
export function roomOptionsOf(rows: readonly RoomRow[]): RoomOption[] {
  const seen = new Set<string>()
  const options: RoomOption[] = []
  for (const row of rows) {
    const key = String(row.roomId)
    if (seen.has(key)) continue
    seen.add(key)
    options.push({ value: row.roomId, label: row.roomAddress ?? '', active: false })
  }
  return options
}

/** The index of the current room, or -1. */
export const currentIndex = (options: RoomPickerOptions): number => options.list.findIndex((r) => r.active)

export const currentValue = (options: RoomPickerOptions): RoomId | undefined =>
  options.list[currentIndex(options)]?.value

export const currentLabel = (options: RoomPickerOptions): string =>
  options.list[currentIndex(options)]?.label ?? ''

/** Marks the room at the index, and it alone; an index outside the list changes nothing. */
export function makeCurrent(options: RoomPickerOptions, index: number): void {
  if (index < 0 || index >= options.list.length) return
  options.list.forEach((room, i) => (room.active = i === index))
}

export interface RoomListDeps {
  userId(): string
  list(data: { userId: string }): Promise<Reply<RoomRow[] | null>>
  toast(title: string): void
}

export const roomListDeps = (userId: () => string): RoomListDeps => ({
  userId,
  list: (data) => api.MYROOM_GETMYHOMELIST({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/**
 * Reads the user's rooms and makes the first current. Without rooms, or when they cannot be read,
 * no room is current.
 */
export async function loadRooms(options: RoomPickerOptions, deps: RoomListDeps): Promise<void> {
  const reply = await okOrToast(deps.list({ userId: deps.userId() }), deps.toast)
  if (!reply) return
  options.list = roomOptionsOf(Array.isArray(reply.data) ? reply.data : [])
  makeCurrent(options, 0)
}

/** A screen's room picker: its options, the current room, loading and choosing. */
export function useRoomPicker(deps: RoomListDeps) {
  const options = reactive(createRoomPickerOptions())
  const current = computed(() => ({
    index: currentIndex(options),
    value: currentValue(options),
    label: currentLabel(options),
  }))
  return {
    options,
    current,
    load: () => loadRooms(options, deps),
    open: () => (options.show = true),
    /** Makes the room current and closes the picker. */
    choose(index: number): void {
      makeCurrent(options, index)
      options.show = false
    },
  }
}
