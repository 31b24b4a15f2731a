// The staff pickers: screens that list staff (those who can take orders, those who may approve a
// notice) and hand the one chosen back to the screen that opened them, on the opening's event channel.
import type { MaintainPersonnel } from '@/api/families/maintenance'
import { STAFF_PICKER_ROUTE } from '@/pages'
import { navigateTo, type NavigationResult, type RouteUrl } from '@/platform/screen'

export { STAFF_PICKER_ROUTE }

/** The picker's one event: sent with the chosen row, and only when a row was chosen. */
export const STAFF_PICKED_EVENT = 'selUserInfo'

/** What `selUserInfo` carries: the chosen row as the back end gave it. */
export interface StaffPicked<Row = MaintainPersonnel> {
  userInfo: Row
}

const isPicked = <Row>(payload: unknown): payload is StaffPicked<Row> =>
  typeof payload === 'object' &&
  payload !== null &&
  typeof (payload as { userInfo?: unknown }).userInfo === 'object' &&
  (payload as { userInfo: unknown }).userInfo !== null

/**
 * Opens a picker (the order-taking staff's unless another is named); `picked` runs with the chosen
 * row, and not at all when the user chose nobody.
 */
export function openStaffPicker<Row = MaintainPersonnel>(
  picked: (row: Row) => void,
  url: RouteUrl = STAFF_PICKER_ROUTE,
): Promise<NavigationResult> {
  return navigateTo({
    url,
    events: {
      [STAFF_PICKED_EVENT]: (payload: unknown) => {
        if (isPicked<Row>(payload)) picked(payload.userInfo)
      },
    },
  })
}

export interface PickerState<Row = MaintainPersonnel> {
  rows: Row[]
  /** The chosen row's index, -1 for none. */
  chosen: number
}

export const createPickerState = <Row = MaintainPersonnel>(): PickerState<Row> => ({ rows: [], chosen: -1 })

/** One choice at most: a tap chooses a row, and a tap on the chosen row drops it. */
export function tapRow(state: Pick<PickerState<unknown>, 'chosen'>, index: number): void {
  state.chosen = state.chosen === index ? -1 : index
}

/** The row to hand back on "确定", or null for none. */
export const chosenRow = <Row>(state: PickerState<Row>): Row | null => state.rows[state.chosen] ?? null

/** Busy with a task: "工作中" in red; otherwise "未分配" in green. */
export function workState(row: MaintainPersonnel): { word: '工作中' | '未分配'; colour: string } {
  const busy = row.workSubtaskId !== undefined && row.workSubtaskId !== null && row.workSubtaskId !== ''
  return busy ? { word: '工作中', colour: '#F63856' } : { word: '未分配', colour: '#3AB687' }
}

/** What a picker row shows of a back-end row. */
export const pickerPerson = (row: {
  appUserId: number | string
  username: string
  portrait?: string | null
  postName?: string | null
  userNo?: string | null
}) => ({
  key: String(row.appUserId),
  portrait: row.portrait ?? '',
  name: row.username,
  post: row.postName ?? '',
  userNo: row.userNo ?? '',
})
