/*
 * Checks how a comma-separated phone string becomes hotlines and how empty info rows are filled.
 */
import { describe, expect, it } from 'vitest'
import { hotlinesOf, infoRows } from './customerService'

describe('the customer service page', () => {
  // The third row splits into three pieces, the last empty after its trailing comma; trimming runs
  // before the filter, so a piece of spaces would drop too.
  it.each([
    ['0571-88000000', ['0571-88000000']],
    ['0571-88000000,0571-88000002', ['0571-88000000', '0571-88000002']],
    [' 0571-88000000 , 400-1234 ,', ['0571-88000000', '400-1234']],
    ['', []],
  ])('should read %j as the hotlines %j', (communityPhone, lines) => {
    expect(hotlinesOf(communityPhone)).toEqual(lines)
  })

  it('should say "暂无内容" for each empty row', () => {
    const rows = infoRows({ deptName: 'Quenby物业', communityName: '', communityTime: '' })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['当前物业管理公司：', 'Quenby物业'],
      ['当前社区：', '暂无内容'],
      ['工作时间：', '暂无内容'],
    ])
  })
})
