/*
 * Checks the addresses that forwarding screens build: empty values dropped, and the forwarder's
 * own `type` replacing one that came in.
 */
import { describe, expect, it } from 'vitest'
import { forwardToRepairDetails, forwardToReportForm } from './forwardQuery'

describe('forwardToRepairDetails', () => {
  it.each([
    [{ id: '12' }, '处理维修', '?id=12&type=%E5%A4%84%E7%90%86%E7%BB%B4%E4%BF%AE'],
    [
      { id: '12', type: '工作台报修', empty: '' },
      '维修汇总',
      '?id=12&type=%E7%BB%B4%E4%BF%AE%E6%B1%87%E6%80%BB',
    ],
    [
      { keyword: '%E6%B0%B4 x' },
      '处理维修',
      '?keyword=%E6%B0%B4%20x&type=%E5%A4%84%E7%90%86%E7%BB%B4%E4%BF%AE',
    ],
  ])('should carry %j with type %s', (query, type, expected) => {
    // In the third case `%E6%B0%B4 x` is decoded first and then encoded once, giving
    // `%E6%B0%B4%20x`. Without the decoding, its percent signs would come out as `%25`.
    expect(forwardToRepairDetails(query, type)).toBe(
      '/pages/property/pages/workbench/manageRepair/details/index' + expected,
    )
  })
})

describe('forwardToReportForm', () => {
  it.each([
    [{}, '?type=%E5%B7%A5%E4%BD%9C%E5%8F%B0%E6%8A%A5%E4%BF%AE'],
    [
      { from: 'menu', empty: '', type: '报修' },
      '?from=menu&type=%E5%B7%A5%E4%BD%9C%E5%8F%B0%E6%8A%A5%E4%BF%AE',
    ],
  ])('should open the report form from %j in its workbench mode', (query, expected) => {
    // The incoming `type` is overwritten in place, so it keeps its position after `from`.
    expect(forwardToReportForm(query)).toBe('/pages/client/pages/home/reportRepair/index' + expected)
  })
})
