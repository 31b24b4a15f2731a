/*
 * Checks the texts on a patrol card and the address a tap on it opens. Times go through timeSlot
 * first and then cardTime, as the slot is passed in and not worked out by cardTime itself. The
 * address cases share one record that decorateSubTask has built, read once in each mode.
 */
import { describe, expect, it } from 'vitest'
import { decorateSubTask, timeSlot } from './decorate'
import { patrolSubTask } from './records.testing'
import { patrolStatusLabel } from './status'
import { cardDay, cardTime, patrollersText, showsStatus, taskDetailUrl } from './taskCard'

describe('the card texts', () => {
  it.each([
    [0, '0人巡查'],
    [6, '6人巡查'],
    [7, '等7人巡查'],
  ])('should word %i patrollers as %s', (count, text) => {
    expect(patrollersText(count)).toBe(text)
  })

  // Noon already counts as afternoon, and a quarter past midnight stays 00:15. Seconds are cut,
  // not rounded, so 11:59:59 reads 11:59.
  it.each([
    ['12:00:00', '12:00下午'],
    ['13:30:00', '13:30下午'],
    ['00:15:00', '00:15上午'],
    ['11:59:59', '11:59上午'],
  ])('should show %s as %s', (time, text) => {
    expect(cardTime(time, timeSlot(time))).toBe(text)
  })

  it.each([
    ['2026-03-05', '03月05日'],
    ['2026-12-31', '12月31日'],
  ])('should show the day %s as %s', (sdate, text) => {
    expect(cardDay(sdate)).toBe(text)
  })

  it.each([
    [0, false],
    [1, true],
    [5, true],
    [6, false],
  ])('should show a label for status %i: %s', (status, shown) => {
    expect(showsStatus(status)).toBe(shown)
  })
})

describe('where a card leads', () => {
  // The three ids differ, so an address built with the wrong one fails: manager mode must carry
  // 21, the patroller's screen 31.
  const row = decorateSubTask(
    patrolSubTask({ mastTaskId: 11, subTaskId: 21, memberSubTaskId: 31, sdate: '2026-03-10' }),
    patrolStatusLabel,
  )

  it.each([
    [
      "the manager's details, the run's id as patrolSubTaskId",
      true,
      '/pages/property/pages/workbench/managePatrol/details/index?mastTaskId=11&patrolSubTaskId=21&beginDate=2026-03-10',
    ],
    [
      "the patroller's execution screen, by the member's share",
      false,
      '/pages/property/pages/workbench/startPatrol/details/index?mastTaskId=11&memberSubTaskId=31&beginDate=2026-03-10',
    ],
  ])('should open %s', (_case, isManage, url) => {
    expect(taskDetailUrl(row, isManage)).toBe(url)
  })
})
