/*
 * Runs each status code through ownRepairState, recordColour and canConfirm together, so the word,
 * heading, picture, colour and confirm button of one code are pinned side by side. Codes 1 to 7
 * have a row; other numbers must give the empty answers. nameOrWaiting is checked on its own.
 */
import { describe, expect, it } from 'vitest'
import { canConfirm, nameOrWaiting, ownRepairState } from '@/components/repair/ownRepair'
import { recordColour } from './repairRecords'

const IMAGES = '/pages/client/static/images'

describe('the states as the reporter reads them', () => {
  // Code 4 shares every text and picture with 3 and differs only in being confirmable.
  it.each([
    [1, '待处理', '#FF4949', '待处理', `${IMAGES}/owner_mine_repair_pending.png`, false],
    [2, '待处理', '#FF4949', '待处理', `${IMAGES}/owner_mine_repair_pending.png`, false],
    [3, '处理中', '#FF4949', '订单进行中', `${IMAGES}/owner_mine_repair_doing.png`, false],
    [4, '处理中', '#FF4949', '订单进行中', `${IMAGES}/owner_mine_repair_doing.png`, true],
    [5, '已完成', '#333333', '订单已完成', `${IMAGES}/owner_mine_repair_done.png`, false],
    [6, '已完成', '#333333', '订单已完成', `${IMAGES}/owner_mine_repair_done.png`, false],
    [7, '已拒绝', '#333333', '已拒绝', `${IMAGES}/owner_mine_repair_cancel.png`, false],
  ])(
    'should word %i as %s in %s, head the detail %s',
    (code, word, colour, heading, picture, confirmable) => {
      expect(ownRepairState(code)).toEqual({ word, heading, picture })
      expect(recordColour(code)).toBe(colour)
      expect(canConfirm(code)).toBe(confirmable)
    },
  )

  // The empty answers differ in type: null for the state, but '' for the colour.
  it.each([0, 8, -1, NaN])('should give %s no word, colour, heading or picture', (code) => {
    expect(ownRepairState(code)).toBeNull()
    expect(recordColour(code)).toBe('')
    expect(canConfirm(code)).toBe(false)
  })

  // An empty name counts as missing, just like null.
  it.each([
    ['王管家', '王管家'],
    ['', '等待中'],
    [null, '等待中'],
    [undefined, '等待中'],
  ])('should show the name %s as %s', (name, shown) => {
    expect(nameOrWaiting(name)).toBe(shown)
  })
})
