/*
 * Checks that a state code turns into the right words on each screen, and into the right label and
 * style for a point. Each code runs through four label functions side by side, so the two where
 * the wording differs, 2 and 3, stand out. Unknown codes and missing values must give empty text,
 * not undefined.
 */
import { describe, expect, it } from 'vitest'
import {
  executionStatusLabel,
  managerDetailStatusLabel,
  managerListStatusLabel,
  patrolStatusLabel,
  punchState,
  waitingPhotoState,
} from './status'

describe('run state labels', () => {
  const screens = [
    ['the patroller lists', patrolStatusLabel],
    ['the execution screen', executionStatusLabel],
    ['the manager lists', managerListStatusLabel],
    ['the manager detail', managerDetailStatusLabel],
  ] as const

  it.each([
    [1, ['待开始', '待开始', '待开始', '待开始']],
    [2, ['巡查中', '巡查中', '巡查中', '进行中']],
    [3, ['已超时', '已完成', '已完成', '已超时']],
    [4, ['已完成', '已完成', '已完成', '已完成']],
    [5, ['未完成', '未完成', '未完成', '未完成']],
    [0, ['', '', '', '']],
    [6, ['', '', '', '']],
  ])('should word code %i on each screen', (code, labels) => {
    expect(screens.map(([, label]) => label(code))).toEqual(labels)
  })

  // Number(' 3') is 3, so a code sent as text finds the same entry, leading space included.
  it.each([['3'], [' 3']])('should read the code %j given as text', (code) => {
    expect(patrolStatusLabel(code)).toBe('已超时')
    expect(executionStatusLabel(code)).toBe('已完成')
  })

  it.each([[null], [undefined], ['x']])('should give no label for %j', (code) => {
    expect(patrolStatusLabel(code)).toBe('')
  })
})

describe('point states', () => {
  it.each([
    [1, '已巡查', 'done'],
    [2, '巡查中', 'haveHand'],
    [3, '未打卡', ''],
    [4, '上传失败', 'overtime'],
    [0, '', ''],
    [null, '', ''],
  ])('should label code %j "%s" with style "%s"', (code, label, style) => {
    expect(punchState(code)).toEqual({ label, style })
  })

  // punchState spreads the table entry into a new object; if it returned the entry itself, this
  // restyle would show up in the next lookup of code 1.
  it('should hand out a copy a caller may restyle', () => {
    punchState(1).style = 'deviation'
    expect(punchState(1).style).toBe('done')
    expect(waitingPhotoState()).toEqual({ label: '上传失败', style: 'overtime' })
  })
})
