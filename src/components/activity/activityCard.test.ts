/*
 * Checks the activity card helpers against the store's own `activityLabel` table, including
 * statuses that arrive as strings.
 */
import { describe, expect, it } from 'vitest'
import { activityLabel } from '@/store/fields'
import { activityTags, enrolmentTag, hasEnded } from './activityCard'

describe('activityTags', () => {
  // Tags follow the record's order, not the table's. The table has no 9, so "1,9,3" gives the tags
  // of 1 and 3 only.
  it.each([
    ['2,4', ['官方举办', '多人参与']],
    ['4,2', ['多人参与', '官方举办']],
    ['9', []],
    ['1,9,3', ['收费项目', '未成年参与']],
    ['', []],
    [null, []],
  ])('should give %j the tags %j', (labels, names) => {
    expect(activityTags(labels, activityLabel).map((t) => t.name)).toEqual(names)
  })

  it('should carry each tag’s colours', () => {
    expect(activityTags('2', activityLabel)).toEqual([
      { name: '官方举办', value: 2, color: '#2472FF', backgroundColor: '#EBF3FF' },
    ])
  })
})

describe('the card states', () => {
  // Only 2 counts as enrolled, whether number or string; 0 falls in with 1.
  it.each([
    [2, '已报名'],
    ['2', '已报名'],
    [1, '未报名'],
    [0, '未报名'],
  ])('should tag enrolment %j as %s', (enrollStatus, tag) => {
    expect(enrolmentTag({ enrollStatus })).toBe(tag)
  })

  it.each([
    [3, true],
    ['3', true],
    [2, false],
  ])('should count status %j as ended: %s', (activitiesStatus, ended) => {
    expect(hasEnded({ activitiesStatus })).toBe(ended)
  })
})
