// The progress notes of a work order as one timeline: grouped by calendar day, newest day first,
// each note followed by its comments in the order the server gave them.
import type { RecordComment, WorkRecord } from '@/api/families/workMajor'
import { readTime, timeFormat } from '@/lib/timeFormat'

export type TimelineNote = Omit<WorkRecord, 'recordComment'> & {
  isNote: true
  imgs: string[]
  /** Emptied once the comments stand in the day's list. */
  recordComment: RecordComment[]
}

export type TimelineComment = RecordComment & {
  isNote: false
  /** The last comment under its note: the rail stops here. */
  isEnd?: boolean
}

export type TimelineItem = TimelineNote | TimelineComment

export interface TimelineDay {
  /** yyyy-mm-dd */
  originDate: string
  /** The day of the month. */
  date: number
  /** 1 to 12. */
  month: number
  list: TimelineItem[]
}

export interface Timeline {
  /** Notes only; comments are not counted. */
  totalNote: number
  noteListSortByDay: TimelineDay[]
}

/** The picture addresses of a "," joined list; an empty value gives none. */
export const splitPictures = (joined: string | null | undefined): string[] =>
  (joined ?? '').split(',').filter((url) => url !== '')

const instant = (time: string): number => readTime(time)?.getTime() ?? 0

/**
 * The timeline of a notes reply. A day reads: the newest note, its comments, the next note, its
 * comments… Notes of equal times keep the reply's order; comments are never re-ordered and never
 * moved to the day they were written on.
 */
export function buildTimeline(notes: readonly WorkRecord[]): Timeline {
  const days = new Map<string, WorkRecord[]>()
  for (const note of notes) {
    const key = timeFormat(note.createTime, 'yyyy-mm-dd')
    days.set(key, [...(days.get(key) ?? []), note])
  }
  const keys = [...days.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
  return {
    totalNote: notes.length,
    noteListSortByDay: keys.map((key) => {
      // Array sorting is stable: equal times keep the reply's order.
      const dayNotes = [...(days.get(key) ?? [])].sort(
        (a, b) => instant(b.createTime) - instant(a.createTime),
      )
      const [, month, date] = key.split('-').map(Number)
      return { originDate: key, date, month, list: dayNotes.flatMap(noteWithComments) }
    }),
  }
}

function noteWithComments(note: WorkRecord): TimelineItem[] {
  const comments = note.recordComment ?? []
  const head: TimelineNote = {
    ...note,
    isNote: true,
    imgs: splitPictures(note.imageUrlStr),
    recordComment: [],
  }
  return [
    head,
    ...comments.map((c, i): TimelineComment => ({
      ...c,
      isNote: false,
      ...(i === comments.length - 1 ? { isEnd: true } : {}),
    })),
  ]
}

/** Whether the rail runs on from this item to the next: only from a note or a comment to a comment below. */
export function railRunsOn(list: readonly TimelineItem[], index: number): boolean {
  const next = list[index + 1]
  return next !== undefined && !next.isNote
}

/** How a note's pictures stand: one tile, two side by side, or one left and two stacked right. */
export type PictureLayout = 'none' | 'one' | 'two' | 'three'

export function pictureLayout(count: number): PictureLayout {
  if (count <= 0) return 'none'
  return count === 1 ? 'one' : count === 2 ? 'two' : 'three'
}

/** The pictures shown: three at most; the others are counted, not shown. */
export const shownPictures = (imgs: readonly string[]): string[] => imgs.slice(0, 3)

/** The time of a note or comment's head. */
export const timelineTime = (time: string): string => timeFormat(time, 'yyyy年mm月dd日 hh:MM')
