// The patrol staff picker: its opener hands it the staff already chosen and hears back the staff
// ticked on "确定", both over the opening's event channel; going back answers nothing.
import type { PatrolStaff } from '@/api/families/patrol'
import { PATROL_STAFF_PICKER_ROUTE } from '@/pages'
import { navigateTo, OPENED_DATA_EVENT, OPENER_DATA_EVENT, type NavigationResult } from '@/platform/screen'
import { sameId } from '@/lib/util/ids'

// Opener to picker: the staff chosen so far; picker to opener: the ticked staff, in list order.
export { OPENED_DATA_EVENT, OPENER_DATA_EVENT }

/** Anything that names a staff member by `appUserId`. */
export type StaffRef = Pick<PatrolStaff, 'appUserId'>

/** A row of the picker: a staff member and whether it is ticked. */
export type PickedStaff = PatrolStaff & { active: boolean }

const isStaffRef = (value: unknown): value is StaffRef =>
  typeof value === 'object' &&
  value !== null &&
  ['string', 'number'].includes(typeof (value as { appUserId?: unknown }).appUserId)

/** The records of a payload that name a staff member; anything else counts as none. */
export const staffRefs = <T extends StaffRef>(payload: unknown): T[] =>
  Array.isArray(payload) ? (payload.filter(isStaffRef) as T[]) : []

/** Opens the picker with the staff chosen so far; `answered` runs with its answer, only on "确定". */
export async function openPatrolStaffPicker(
  chosen: readonly StaffRef[],
  answered: (ticked: PickedStaff[]) => void,
): Promise<NavigationResult> {
  const opened = await navigateTo({
    url: PATROL_STAFF_PICKER_ROUTE,
    events: { [OPENED_DATA_EVENT]: (payload: unknown) => answered(staffRefs<PickedStaff>(payload)) },
  })
  opened.eventChannel?.emit(
    OPENER_DATA_EVENT,
    chosen.map((s) => ({ ...s })),
  )
  return opened
}

/** The reply's staff in its order, ticked when the opener had chosen them. */
export function pickerRows(reply: readonly PatrolStaff[], chosen: readonly StaffRef[]): PickedStaff[] {
  return reply.map((s) => ({ ...s, active: chosen.some((c) => sameId(c.appUserId, s.appUserId)) }))
}

/** The answer of "确定": the ticked rows in list order. */
export const tickedRows = (rows: readonly PickedStaff[]): PickedStaff[] =>
  rows.filter((r) => r.active).map((r) => ({ ...r }))

/** The old list followed by the answer, keeping the first record of each `appUserId`. */
export function mergeStaff<T extends StaffRef>(old: readonly T[], answer: readonly T[]): T[] {
  const kept: T[] = []
  for (const s of [...old, ...answer]) if (!kept.some((k) => sameId(k.appUserId, s.appUserId))) kept.push(s)
  return kept
}
