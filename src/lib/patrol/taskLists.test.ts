/*
 * Checks how a list reply becomes cards under each host's wording. The current time is passed in
 * as seconds, so the start flag is tested against START without touching the clock. A reply that
 * cannot be shown gives null, which is a different answer from an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { PatrolSubTask } from '@/api/families/patrol'
import { getTimeStamp } from '@/lib/util/time'
import { patrolSubTask } from './records.testing'
import { decoratedTaskList, MANAGER_LIST, PATROLLER_LIST } from './taskLists'

// The fixture run starts 2026-03-10 14:00:00.
const START = getTimeStamp('2026-03-10 14:00:00')

describe('a list reply as cards', () => {
  it.each([
    ["the patroller's lists", PATROLLER_LIST, '已超时'],
    ["the manager's home and records", MANAGER_LIST, '已完成'],
  ])('should label status 3 on %s as %s', (_case, wording, label) => {
    const rows = decoratedTaskList({ taskList: [patrolSubTask({ patrolStatus: 3 })] }, wording, START)
    expect(rows?.[0].customState.label).toBe(label)
  })

  it('should give a status outside 1 to 5 no label', () => {
    const rows = decoratedTaskList({ taskList: [patrolSubTask({ patrolStatus: 9 })] }, PATROLLER_LIST, START)
    expect(rows?.[0].customState.label).toBe('')
  })

  // The flag turns on less than 300 s before the start: exactly 300 is still too early, 299 is
  // enough, and an hour past it stays on. Status 2 keeps it off even at the start time. A manager
  // list passes no time to decorateSubTask, so the flag is undefined there, not false.
  it.each([
    ['300 s before the start', PATROLLER_LIST, 1, START - 300, false],
    ['299 s before the start', PATROLLER_LIST, 1, START - 299, true],
    ['after the start', PATROLLER_LIST, 1, START + 3600, true],
    ['inside the window but running', PATROLLER_LIST, 2, START, false],
    ['on a manager list', MANAGER_LIST, 1, START, undefined],
  ])('should set the start flag %s', (_case, wording, patrolStatus, now, flag) => {
    const rows = decoratedTaskList({ taskList: [patrolSubTask({ patrolStatus })] }, wording, now)
    expect(rows?.[0].startTaskActive).toBe(flag)
  })

  // One record without its end time or its patrollers rejects the whole reply, since every row
  // must pass the field check before any is decorated.
  it.each<[string, { taskList?: unknown } | null]>([
    ['no data', null],
    ['no task list', {}],
    ['a task list that is no list', { taskList: 'x' }],
    ['a record without its end time', { taskList: [{ ...patrolSubTask(), mastEndTime: undefined }] }],
    ['a record without patrollers', { taskList: [{ ...patrolSubTask(), userList: null }] }],
  ])('should give nothing to show for %s', (_case, data) => {
    expect(decoratedTaskList(data, PATROLLER_LIST, START)).toBeNull()
  })

  it('should keep the order and the fields of the records', () => {
    // The ids run 2 then 1 and the names B then A, so sorting by either would change the result.
    const rows: PatrolSubTask[] = [
      patrolSubTask({ id: 2, taskName: 'B' }),
      patrolSubTask({ id: 1, taskName: 'A' }),
    ]
    const cards = decoratedTaskList({ taskList: rows }, PATROLLER_LIST, START)
    expect(cards?.map((c) => [c.id, c.taskName, c.startTimeSlot, c.endTimeSlot])).toEqual([
      [2, 'B', '下午', '下午'],
      [1, 'A', '下午', '下午'],
    ])
  })
})
