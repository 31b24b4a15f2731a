/*
 * Checks how notes and their comments become a day-by-day timeline, and how a note's pictures and
 * the rail beside it are decided. `note` and `comment` build full records from the few fields a
 * case cares about. `shape` then boils the result down to day keys and short item marks, so that
 * grouping and order can be compared as plain arrays. The remaining tests look at the built items
 * directly for what `shape` leaves out.
 */
import { describe, expect, it } from 'vitest'
import type { RecordComment, WorkRecord } from '@/api/families/workMajor'
import { timeFormat } from '@/lib/timeFormat'
import { buildTimeline, pictureLayout, railRunsOn, shownPictures, type TimelineItem } from './timeline'

/**
 * `over` is spread last, so a case can replace any default, including `recordComment` with null.
 */
const note = (id: number, createTime: string, over: Partial<WorkRecord> = {}): WorkRecord => ({
  id,
  content: `note ${id}`,
  imageUrlStr: '',
  createTime,
  userId: '2002',
  userName: '李师傅',
  portrait: '',
  userRole: '维修工',
  recordComment: [],
  ...over,
})
const comment = (
  parentCommentId: number,
  content: string,
  createTime = '2024-05-03 19:00:00',
): RecordComment => ({
  parentCommentId,
  content,
  createTime,
  userId: '2001',
  userName: '王管家',
  portrait: '',
  userRole: '管家',
  hUserName: '李师傅',
})

/** Each day as its key and its items: a note by its id, a comment by its text (with "!" when it ends its note). */
const shape = (notes: WorkRecord[]) =>
  buildTimeline(notes).noteListSortByDay.map((day) => [
    day.originDate,
    day.date,
    day.month,
    day.list.map((item) => (item.isNote ? item.id : `${item.content}${item.isEnd ? '!' : ''}`)),
  ])

describe('building the timeline', () => {
  // Taken from the clock, so the comment's own day lies far from its note's day whenever the tests
  // run.
  const today = timeFormat(Date.now(), 'yyyy-mm-dd hh:MM:ss')
  it.each<[string, WorkRecord[], unknown[]]>([
    [
      'days newest first, notes of a day newest first',
      [note(1, '2024-05-03 09:00:00'), note(2, '2024-05-03 18:00:00'), note(3, '2024-05-05 08:00:00')],
      [
        ['2024-05-05', 5, 5, [3]],
        ['2024-05-03', 3, 5, [2, 1]],
      ],
    ],
    [
      'comments right after their note, in the reply’s order, the last one ending it',
      [
        note(1, '2024-05-03 09:00:00', {
          recordComment: [comment(1, 'b', '2024-05-04 10:00:00'), comment(1, 'a')],
        }),
        note(2, '2024-05-03 08:00:00'),
      ],
      [['2024-05-03', 3, 5, [1, 'b', 'a!', 2]]],
    ],
    [
      'a comment written today under a note of last week, in last week’s group',
      [
        note(1, '2024-04-26 10:00:00', { recordComment: [comment(1, 'today', today)] }),
        note(2, '2024-05-03 10:00:00'),
      ],
      [
        ['2024-05-03', 3, 5, [2]],
        ['2024-04-26', 26, 4, [1, 'today!']],
      ],
    ],
    [
      'notes of equal times in the reply’s order',
      [note(7, '2024-05-03 09:00:00'), note(5, '2024-05-03 09:00:00'), note(6, '2024-05-03 09:00:00')],
      [['2024-05-03', 3, 5, [7, 5, 6]]],
    ],
    ['no notes: no days', [], []],
  ])('should group %s', (_, notes, days) => {
    // Item order within a day is part of the comparison. In the second case 'b' is the later
    // comment yet stays ahead of 'a', because comments keep the reply's order, and "!" falls on
    // 'a' as the last one.
    expect(shape(notes)).toEqual(days)
  })

  it('should count notes only, split the pictures and empty each note’s own comments', () => {
    const timeline = buildTimeline([
      note(1, '2024-05-05 08:00:00', { imageUrlStr: 'a,b,c,d,e', recordComment: [comment(1, 'x')] }),
      note(2, '2024-05-03 09:00:00', { recordComment: null }),
    ])
    // Two notes and one comment give 2, not 3.
    expect(timeline.totalNote).toBe(2)
    const [first] = timeline.noteListSortByDay[0].list
    // `recordComment` is empty because the comment now stands as its own item after the note;
    // leaving it in both places would show it twice.
    expect(first).toMatchObject({ isNote: true, imgs: ['a', 'b', 'c', 'd', 'e'], recordComment: [] })
    const second = timeline.noteListSortByDay[1].list[0]
    // An empty picture string must give no pictures, although splitting '' on its own yields one
    // empty entry. The null comment list must not throw either.
    expect(second).toMatchObject({ isNote: true, imgs: [] })
  })
})

describe('what a note shows', () => {
  it.each([
    [0, 'none', 0],
    [1, 'one', 1],
    [2, 'two', 2],
    [3, 'three', 3],
    [5, 'three', 3],
  ])('should lay %i pictures out as %s, showing %i', (count, layout, shown) => {
    // Layout and shown count part ways above three: 5 pictures are still laid out as 'three' and 3
    // are shown.
    expect(pictureLayout(count)).toBe(layout)
    expect(shownPictures(Array.from({ length: count }, (_, i) => `p${i}`))).toHaveLength(shown)
  })

  it('should run the rail from a note to its comments only, stopping at the last one and the day’s end', () => {
    const [day] = buildTimeline([
      note(1, '2024-05-03 10:00:00', { recordComment: [comment(1, 'a'), comment(1, 'b')] }),
      note(2, '2024-05-03 09:00:00'),
    ]).noteListSortByDay
    const list: TimelineItem[] = day.list
    // The list is note 1, 'a', 'b', note 2. Items 0 and 1 have a comment below them, 'b' has a
    // note below it, and the last item has nothing, which must read as false rather than fail.
    expect(list.map((_, i) => railRunsOn(list, i))).toEqual([true, true, false, false])
  })
})
