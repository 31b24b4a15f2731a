import { describe, expect, it } from 'vitest'
import { reporterStatus, staffStatus } from './repairStatus'

describe('the states of a repair order', () => {
  it.each([
    [1, '待分配', '#FE6C00', '#FE6C00'],
    [2, '待接单', '#2472FF', '#FE6C00'],
    [3, '处理中', '#2472FF', '#2472FF'],
    [4, '已完成', '#333333', '#333333'],
    [5, '已验收', '#333333', '#333333'],
    [7, '已拒绝', '#333333', '#333333'],
  ])(
    'should label %i for staff as %s, %s on a card, %s in the details header',
    (code, label, card, header) => {
      expect(staffStatus(code)).toEqual({ label, cardColour: card, headerColour: header })
      expect(staffStatus(String(code))).toEqual(staffStatus(code))
    },
  )

  it.each([6, 99, 0, -1, NaN, '', null, undefined, '3a'])('should give staff no label for %j', (code) => {
    expect(staffStatus(code)).toBeNull()
  })

  it.each([
    [1, '待处理', '待处理', '#FF4949'],
    [2, '待处理', '待处理', '#FF4949'],
    [3, '处理中', '订单进行中', '#FF4949'],
    [4, '处理中', '订单进行中', '#FF4949'],
    [5, '已完成', '订单已完成', '#333333'],
    [6, '已完成', '订单已完成', '#333333'],
    [7, '已拒绝', '已拒绝', '#333333'],
  ])('should word %i for the reporter as %s, heading %s', (code, word, heading, colour) => {
    expect(reporterStatus(code)).toEqual({ word, heading, colour })
  })

  it.each([99, 0, null])('should give the reporter no word for %j', (code) => {
    expect(reporterStatus(code)).toBeNull()
  })
})
