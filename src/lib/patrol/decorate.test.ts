/*
 * Checks what the patrol screens add to server records: tag matching, the morning or afternoon
 * slot, the start flag, and the labels, point styles and overtime mark of a detail. Records come
 * from shared builders, with the fields that matter to a case overridden. Several cases feed the
 * same record through two wordings, because status code 3 and the overtime tag differ between
 * screens.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolPoint, PatrolSubTaskDetail, PatrolTags } from '@/api/families/patrol'
import { getTimeStamp } from '@/lib/util/time'
import {
  decorateDetail,
  decorateSubTask,
  EXECUTION_WORDING,
  latestPunchIndex,
  MANAGER_DETAIL_WORDING,
  timeSlot,
} from './decorate'
import { patrolDetail, patrolPoint, patrolSubTask } from './records.testing'
import { executionStatusLabel, managerListStatusLabel, patrolStatusLabel } from './status'
import { hasTag, tagWords } from './tags'

const run = patrolSubTask
const point = (pointId: number, over: Partial<PatrolPoint> = {}) =>
  patrolPoint(pointId, over.punchStatus ?? 3, over)
/**
 * The run status stays at 3 here, so differences between detail cases come from the points, the
 * task tags and the wording.
 */
const detail = (points: PatrolPoint[], taskTags: PatrolTags = null) =>
  patrolDetail({ patrolStatus: 3, taskTags, pointNums: points.length, patrolPoints: points })

const secondsOf = (text: string) => getTimeStamp(text)

describe('tag words', () => {
  // A tag matches as a whole word: "超时未到" as text and "严重超时" in a list both contain "超时", yet
  // neither counts.
  it.each<[string, PatrolTags | undefined, string, boolean]>([
    ['a text split at ","', '迟到,超时', '超时', true],
    ['a text split at "、"', '迟到、超时', '超时', true],
    ['a text mixing both, with blanks', '迟到 , 延误、超时', '延误', true],
    ['a list', ['延误', '坐标偏差'], '坐标偏差', true],
    ['a word only inside another word', '超时未到', '超时', false],
    ['a list whose word only contains it', ['严重超时'], '超时', false],
    ['no tags', null, '超时', false],
    ['missing tags', undefined, '超时', false],
    ['an empty text', '', '超时', false],
  ])('should test %s', (_case, tags, word, found) => {
    expect(hasTag(tags, word)).toBe(found)
  })

  it('should drop the empty words between separators', () => {
    expect(tagWords('超时,,、迟到,')).toEqual(['超时', '迟到'])
  })
})

describe('a list record', () => {
  it.each([
    ['09:30:00', '上午'],
    ['11:59:00', '上午'],
    ['11:59:59', '上午'],
    ['12:00:00', '下午'],
    ['00:15:00', '上午'],
    ['23:00:00', '下午'],
  ])('should put %s in the %s', (time, slot) => {
    expect(timeSlot(time)).toBe(slot)
  })

  // The cases measure from this instant, so it has to equal the date and start time that the
  // patrolSubTask builder fills in.
  const begin = secondsOf('2026-03-10 14:00:00')
  // The window opens strictly after start − 300 s: at 299 s ahead the flag is true, at exactly 300
  // s it is false. It has no upper end, so a run an hour past its start still qualifies while its
  // status is 1.
  it.each([
    ['299 s ahead', 1, begin - 299, true],
    ['300 s ahead', 1, begin - 300, false],
    ['301 s ahead', 1, begin - 301, false],
    ['past its start', 1, begin + 3600, true],
    ['running, 299 s ahead', 2, begin - 299, false],
  ])('should offer the start of a run %s: %s', (_case, patrolStatus, now, active) => {
    const row = decorateSubTask(run({ patrolStatus }), patrolStatusLabel, now)
    expect(row.startTaskActive).toBe(active)
  })

  it('should label, slot and leave the start flag unset where the screen computes none', () => {
    const row = decorateSubTask(
      run({ patrolStatus: 3, mastBeginTime: '11:59:00', mastEndTime: '12:00:00' }),
      managerListStatusLabel,
    )
    expect(row).toMatchObject({
      customState: { label: '已完成' },
      startTimeSlot: '上午',
      endTimeSlot: '下午',
    })
    // The key itself must be absent, not merely undefined, when no current time is passed.
    expect('startTaskActive' in row).toBe(false)
    expect(decorateSubTask(run({ patrolStatus: 3 }), patrolStatusLabel, 0).customState.label).toBe('已超时')
  })
})

describe('a detail', () => {
  // The execution wording looks for "超时" and the manager wording for "延误", so one set of tags can
  // make a run overtime on one screen and not on the other.
  it.each<[string, PatrolTags, boolean, boolean]>([
    ['tagged "超时"', '超时', true, false],
    ['tagged "延误"', ['延误'], false, true],
    ['tagged both', '延误、超时', true, true],
    ['tagged neither', '迟到', false, false],
  ])('should mark a run %s overtime per screen', (_case, tags, onExecution, onManager) => {
    const points = [point(1, { punchStatus: 1, punchTime: '2026-03-10 08:10:00' })]
    expect(decorateDetail(detail(points, tags), EXECUTION_WORDING).isOvertime).toBe(onExecution)
    expect(decorateDetail(detail(points, tags), MANAGER_DETAIL_WORDING).isOvertime).toBe(onManager)
  })

  it('should label code 3 per screen', () => {
    expect(decorateDetail(detail([]), EXECUTION_WORDING).customState.label).toBe(executionStatusLabel(3))
    expect(decorateDetail(detail([]), MANAGER_DETAIL_WORDING).customState.label).toBe('已超时')
  })

  it('should style the points: overtime on the last of an overtime run, else deviation', () => {
    const points = [
      point(1, { punchStatus: 1, pointTags: '坐标偏差' }),
      point(2, { punchStatus: 2 }),
      point(3, { punchStatus: 3 }),
      point(4, { punchStatus: 1, pointTags: ['坐标偏差'] }),
    ]
    const styles = (tags: PatrolTags) =>
      decorateDetail(detail(points, tags), EXECUTION_WORDING).patrolPoints.map((p) => [
        p.customState.label,
        p.customState.style,
        p.isDeviation,
      ])
    // Points 1 and 4 share punch status 1 but end up with different styles. decorateDetail writes
    // the style into the object punchState returns, so that object must be new on each call or the
    // last point's "overtime" would show on point 1 too. The deviation flag stays true even where
    // "overtime" takes the style.
    expect(styles('超时')).toEqual([
      ['已巡查', 'deviation', true],
      ['巡查中', 'haveHand', false],
      ['未打卡', '', false],
      ['已巡查', 'overtime', true],
    ])
    expect(styles(null).at(-1)).toEqual(['已巡查', 'deviation', true])
  })

  // Only a strictly later time replaces the current best, which is why the earlier index wins a
  // tie. Points with a null time are skipped, and -1 means none was found.
  it.each<[string, (string | null)[], number]>([
    ['the latest punch', ['2026-03-10 08:10:00', '2026-03-10 09:40:00', '2026-03-10 09:00:00'], 1],
    [
      'the earlier of two punches in the same second',
      ['2026-03-10 08:10:00', '2026-03-10 09:40:00', '2026-03-10 09:40:00'],
      1,
    ],
    ['a punch among points never punched', [null, '2026-03-10 08:10:00', null], 1],
    ['nothing when no point was punched', [null, null], -1],
  ])('should give the overtime mark to %s', (_case, times, marked) => {
    const points = times.map((punchTime, i) => point(i + 1, { punchTime, punchStatus: punchTime ? 1 : 3 }))
    expect(latestPunchIndex(points)).toBe(marked)
    const overtime = decorateDetail(detail(points, '超时'), EXECUTION_WORDING).patrolPoints
    // With -1 no index matches, so an overtime run without punches expects no mark at all.
    expect(overtime.map((p) => p._isOvertime)).toEqual(times.map((_, i) => i === marked))
    const onTime = decorateDetail(detail(points, null), EXECUTION_WORDING).patrolPoints
    expect(onTime.some((p) => p._isOvertime)).toBe(false)
  })

  it('should take missing lists as empty', () => {
    // The cast gets nulls past the declared type, standing for a reply that lacks its lists.
    const reply = { ...detail([]), patrolUsers: null, patrolPoints: null } as unknown as PatrolSubTaskDetail
    expect(decorateDetail(reply, EXECUTION_WORDING)).toMatchObject({ patrolUsers: [], patrolPoints: [] })
  })
})
