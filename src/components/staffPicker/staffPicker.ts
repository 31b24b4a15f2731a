// The staff picker: a screen that lists the staff who can take orders and hands the one chosen back
// to the screen that opened it, on the opening's event channel.
import type { MaintainPersonnel } from '@/api/families/maintenance'
import { STAFF_PICKER_ROUTE } from '@/pages'
import { navigateTo, type NavigationResult } from '@/platform/screen'

export { STAFF_PICKER_ROUTE }

/** The picker's one event: sent with the chosen row, and only when a row was chosen. */
export const STAFF_PICKED_EVENT = 'selUserInfo'

/** What `selUserInfo` carries: the chosen row as the back end gave it. */
export interface StaffPicked {
  userInfo: MaintainPersonnel
}

const isPicked = (payload: unknown): payload is StaffPicked =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as { userInfo?: unknown }).userInfo === 'object' &&
  (payload as { userInfo: unknown }).userInfo !== null

/** Opens the picker; `picked` runs with the chosen row, and not at all when the user chose nobody. */
export function openStaffPicker(picked: (row: MaintainPersonnel) => void): Promise<NavigationResult> {
  return navigateTo({
    url: STAFF_PICKER_ROUTE,
    events: {
      [STAFF_PICKED_EVENT]: (payload: unknown) => {
        if (isPicked(payload)) picked(payload.userInfo)
      },
    },
  })
}

export interface PickerState {
  rows: MaintainPersonnel[]
  /** The chosen row's index, -1 for none. */
  chosen: number
}

export const createPickerState = (): PickerState => ({ rows: [], chosen: -1 })

/** One choice at most: a tap chooses a row, and a tap on the chosen row drops it. */
export function tapRow(state: PickerState, index: number): void {
  state.chosen = state.chosen === index ? -1 : index
}

/** The row to hand back on "确定", or null for none. */
export const chosenRow = (state: PickerState): MaintainPersonnel | null => state.rows[state.chosen] ?? null

/** Busy with a task: "工作中" in red; otherwise "未分配" in green. */
export function workState(row: MaintainPersonnel): { word: '工作中' | '未分配'; colour: string } {
  const busy = row.workSubtaskId !== undefined && row.workSubtaskId !== null && row.workSubtaskId !== ''
  return busy ? { word: '工作中', colour: '#F63856' } : { word: '未分配', colour: '#3AB687' }
}
