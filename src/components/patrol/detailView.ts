// What both patrol detail screens show the same way: the task card's rows, the point timeline's
// markers and the way to a point's map.
import type { PatrolPoint, PatrolUser } from '@/api/families/patrol'
import { PUNCHED, type DecoratedDetail, type PunchStyle } from '@/lib/patrol'
import { timeFormat } from '@/lib/timeFormat'
import { POINT_MAP_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** The most pictures the patrollers' row shows. */
export const MEMBER_PICTURES = 6

export interface MembersRow {
  /** The one patroller, shown with picture and name. */
  single: PatrolUser | null
  /** Otherwise the first six pictures, and "等N人" beyond six. */
  pictures: PatrolUser[]
  more: string
}

export function membersRow(users: readonly PatrolUser[]): MembersRow {
  if (users.length === 1) return { single: users[0], pictures: [], more: '' }
  return {
    single: null,
    pictures: users.slice(0, MEMBER_PICTURES),
    more: users.length > MEMBER_PICTURES ? `等${users.length}人` : '',
  }
}

/** "MM-DD hh:mm-hh:mm" of a run's planned start and end. */
export const runTimes = (beginTime: string, endTime: string): string =>
  beginTime && endTime ? `${timeFormat(beginTime, 'mm-dd hh:MM')}-${timeFormat(endTime, 'hh:MM')}` : ''

/** The actual start shows from status 2 on; the actual end for 3 and 4 only. */
export const showsRealBegin = (status: unknown): boolean => Number(status) >= 2
export const showsRealEnd = (status: unknown): boolean => [3, 4].includes(Number(status))

/** The colour of a point's marker in the in-order timeline, by its style. */
export const MARKER_COLOURS: Readonly<Record<PunchStyle, string>> = {
  '': '#D2D2D2',
  haveHand: '#29CFA7',
  done: '#2472FF',
  deviation: '#FFAB00',
  overtime: '#FF5224',
}

/** The point map of a point: the record travels whole, as JSON text. */
export const pointMapUrl = (point: PatrolPoint): RouteUrl =>
  `${POINT_MAP_ROUTE}?item=${encodeURIComponent(JSON.stringify(point))}`

/** "经度,纬度" of a punch, as received. */
export const punchPosition = (point: PatrolPoint): string =>
  `${point.punchLongitude ?? ''},${point.punchLatitude ?? ''}`

/** The points not punched yet. */
export const unpunchedCount = (points: readonly Pick<PatrolPoint, 'punchStatus'>[]): number =>
  points.filter((p) => Number(p.punchStatus) !== PUNCHED).length

/**
 * Which points of an overtime run carry the overtime mark: in any order the one punched last, in
 * order the last entry of the list, punched or not.
 */
export function overtimeMarks(detail: DecoratedDetail, anyOrder: boolean): boolean[] {
  const last = detail.patrolPoints.length - 1
  return detail.patrolPoints.map((p, i) => detail.isOvertime && (anyOrder ? p._isOvertime : i === last))
}
