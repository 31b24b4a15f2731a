// Patrol run states and point states, and the words each screen shows for them.

/** A run's `patrolStatus`: 1 not started, 2 running, 3 ended after its end time, 4 finished, 5 not finished. */
const RUN_LABELS: Readonly<Record<number, string>> = {
  1: '待开始',
  2: '巡查中',
  3: '已超时',
  4: '已完成',
  5: '未完成',
}

/** A run state's label for one screen; a code outside 1 to 5 gets none. */
export type PatrolStatusLabel = (code: unknown) => string

function wording(overrides: Readonly<Record<number, string>>): PatrolStatusLabel {
  const labels = { ...RUN_LABELS, ...overrides }
  return (code) => labels[Number(code)] ?? ''
}

/** The patroller's home, the task search, the patroller's own records and the staff to-do tab. */
export const patrolStatusLabel = wording({})
/** The patroller's execution screen: an overtime run reads as finished. */
export const executionStatusLabel = wording({ 3: '已完成' })
/** The manager's patrol home and records: an overtime run reads as finished. */
export const managerListStatusLabel = wording({ 3: '已完成' })
/** The manager's task detail: a running run reads "进行中". */
export const managerDetailStatusLabel = wording({ 2: '进行中' })

/** How a point is marked: "done" punched, "haveHand" the current one, "overtime" and "deviation" the overrides. */
export type PunchStyle = '' | 'done' | 'haveHand' | 'overtime' | 'deviation'

export interface PunchState {
  label: string
  style: PunchStyle
}

/** A point's `punchStatus`: 1 to 3 from the back end; 4 only on the phone, for a photo waiting there. */
const PUNCH_STATES: Readonly<Record<number, PunchState>> = {
  1: { label: '已巡查', style: 'done' },
  2: { label: '巡查中', style: 'haveHand' },
  3: { label: '未打卡', style: '' },
  4: { label: '上传失败', style: 'overtime' },
}

export const PUNCHED = 1
export const CURRENT_POINT = 2
export const NOT_PUNCHED = 3
export const PHOTO_WAITING = 4

/** A point state's label and style; empty for any other code. */
export function punchState(code: unknown): PunchState {
  const known = PUNCH_STATES[Number(code)]
  return known ? { ...known } : { label: '', style: '' }
}

/** What a point with a photo waiting on the phone shows, whatever its code. */
export const waitingPhotoState = (): PunchState => punchState(PHOTO_WAITING)
