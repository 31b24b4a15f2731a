// What the renovation screens read off a declaration: its state, its dates, pictures and projects.
import type { DecorateDeclare } from '@/api/families/renovation'
import { parseLocalDate } from '@/lib/util'

const DAY_MS = 86_400_000

/** The local wall-clock time of a date text as if it were UTC, so a day always counts 24 hours. */
function wallClock(text: string): number | null {
  const d = parseLocalDate(text)
  if (!d) return null
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
}

/**
 * The days of the works, both ends included: the whole days between the two texts, in either
 * order, plus 1. 0 while either is empty or no date.
 */
export function durationDays(start: string, end: string): number {
  if (start === '' || end === '') return 0
  const from = wallClock(start)
  const to = wallClock(end)
  if (from === null || to === null) return 0
  return Math.floor(Math.abs(to - from) / DAY_MS) + 1
}

export type DecorateStatusIcon = 'pending' | 'done' | 'cancelled'

export interface DecorateStatusView {
  label: string
  colour: string
  icon: DecorateStatusIcon | null
}

const STATUS: Readonly<Record<number, DecorateStatusView>> = {
  1: { label: '待受理', colour: '#FE6C00', icon: 'pending' },
  2: { label: '已受理', colour: '#333', icon: 'done' },
  3: { label: '暂不受理', colour: '#333', icon: 'cancelled' },
}

const NO_STATUS: DecorateStatusView = { label: '', colour: '#333', icon: null }

/** The label, list colour and detail icon of a `decorateStatus`; the codes are numbers, anything else has none. */
export const decorateStatusView = (status: unknown): DecorateStatusView =>
  (typeof status === 'number' && STATUS[status]) || NO_STATUS

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The date of a date or date-time text: what comes before the first space. */
export const datePart = (text: unknown): string => textOf(text).split(' ')[0]

/** The addresses of a picture text joined by ","; an empty text has none. */
export const pictureList = (text: unknown): string[] => {
  const joined = textOf(text)
  return joined === '' ? [] : joined.split(',')
}

/** The names of a project text; anything that is not a JSON list has none. */
export function projectList(text: unknown): string[] {
  let list: unknown
  try {
    list = JSON.parse(textOf(text))
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter((n) => typeof n === 'string' || typeof n === 'number').map(String)
}

/** What the detail shows until its row arrives: every text empty, every number 0, no handling. */
export const emptyDeclare = (): DecorateDeclare => ({
  id: 0,
  userId: 0,
  roomId: 0,
  communityId: 0,
  deptId: 0,
  decorateAddress: '',
  declareUserName: '',
  declareUserPhone: '',
  declareUserIdentification: '',
  etStartTime: '',
  etEndTime: '',
  constructionCompanyName: '',
  constructionUserName: '',
  constructionUserPhone: '',
  createTime: '',
  appShowStatus: 0,
  decorateStatus: 0,
  decorateSchemeContent: '',
  remark: '',
  evidenceTitlePicStr: '',
  decorateSchemePicStr: '',
  remarkPicStr: '',
  decorateProjectStr: '',
})

/** A row handed over on the page event channel, over the empty row; anything but a record is none. */
export function declareOf(row: unknown): DecorateDeclare | null {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return null
  return { ...emptyDeclare(), ...(row as Partial<DecorateDeclare>) }
}
