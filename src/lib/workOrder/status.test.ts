/*
 * Checks the labels and colours of each work-order state and the steps offered in the worker
 * detail. Codes and user ids are mixed as numbers and text on purpose, since both forms must
 * match.
 */
import { describe, expect, it } from 'vitest'
import {
  cardColour,
  detailSteps,
  receiverState,
  workOrderColour,
  workOrderLabel,
  WORK_ORDER_BLUE as BLUE,
  WORK_ORDER_ORANGE as ORANGE,
  WORK_ORDER_PLAIN as PLAIN,
} from './status'

const ME = '2002'

describe('the status table', () => {
  // State 1 is orange as a label but blue in the receiver's line. Code 9 is outside the table and
  // falls back to empty texts in the plain colour.
  it.each([
    [1, '待接单', ORANGE, '待接单', BLUE],
    ['2', '处理中', BLUE, '正在处理中…', BLUE],
    [3, '已完成', PLAIN, '已完成', PLAIN],
    [4, '已取消', PLAIN, '已取消', PLAIN],
    [9, '', PLAIN, '', PLAIN],
  ])('should label %s as %s', (code, label, colour, state, stateColour) => {
    expect([workOrderLabel(code), workOrderColour(code)]).toEqual([label, colour])
    expect(receiverState(code)).toEqual({ text: state, colour: stateColour })
  })

  // The hand-over is tested before the state, so a waiting order the viewer passed on is plain,
  // not orange.
  it.each([
    ['waiting', 1, '', ORANGE],
    ['under way', 2, '', BLUE],
    ['done', 3, '', BLUE],
    ['cancelled', 4, null, BLUE],
    ['handed on by the viewer, waiting', 1, 2002, PLAIN],
    ['handed on by someone else', 1, '2005', ORANGE],
  ])('should colour a worker card %s', (_, activitiesStatus, zAppUserId, colour) => {
    expect(cardColour({ activitiesStatus, zAppUserId }, ME)).toBe(colour)
  })
})

describe('the bottom bar of the worker detail', () => {
  const row = (jUserId: string | number, activitiesStatus: number) => ({ jUserId, activitiesStatus })
  // Row 0 alone decides who may act and at which state; a second row only removes the transfer
  // step. The transferrer sits in row 1 and gets nothing.
  it.each([
    ['the receiver at 1, never transferred', [row(ME, 1)], ['transfer', 'accept']],
    ['the receiver at 1 after the transfer', [row(2002, 1), row('2005', 1)], ['accept']],
    ['the receiver at 2', [row(ME, 2)], ['note', 'complete']],
    ['the receiver at 2 after the transfer', [row(ME, 2), row('2005', 2)], ['note', 'complete']],
    ['the receiver at 3', [row(ME, 3)], []],
    ['the receiver at 4', [row(ME, 4)], []],
    ['the transferrer', [row('2005', 1), row(ME, 1)], []],
    ['a colleague', [row('2001', 2)], []],
    ['before the first reply', [], []],
  ])('should offer %s: %j', (_, rows, steps) => {
    expect(detailSteps(rows, ME)).toEqual(steps)
  })
})
