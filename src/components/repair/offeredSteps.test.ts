/*
 * Checks the steps offered for each mix of mode, status, holder and transfer, then how transfers,
 * ids and modes are recognised. The loops and the explicit rows together give 96 cases: three
 * modes, eight statuses, two holders and two transfer states.
 */
import { describe, expect, it } from 'vitest'
import type { MaintenanceRow } from '@/api/families/maintenance'
import { offeredSteps, repairMode, type RepairMode, type RepairStep } from './offeredSteps'

const ME = '2002'
/**
 * Fills all three transfer fields or none, because any one of them marks an order as transferred.
 * The transferrer 2005 is neither holder used below.
 */
const order = (status: number, holder: string | number, transferred: boolean): MaintenanceRow =>
  ({
    id: 1,
    maintenanceStatus: status,
    jAppUserId: holder,
    ...(transferred
      ? { zAppUserId: '2005', zuserName: '钱师傅', transferTime: '2024-03-01 10:00:00' }
      : { zAppUserId: '', zuserName: '', transferTime: '' }),
  }) as MaintenanceRow

describe('the steps an order offers', () => {
  type Case = [RepairMode, number, 'mine' | 'theirs', boolean, RepairStep[]]
  const cases: Case[] = []
  for (const holder of ['mine', 'theirs'] as const)
    for (const transferred of [false, true]) {
      // The manager's steps hang on status 1 alone, so holder and transfer vary here without
      // changing the result.
      cases.push(['管理维修', 1, holder, transferred, ['refuse', 'assign']])
      for (const status of [2, 3, 4, 5, 6, 7, 99]) cases.push(['管理维修', status, holder, transferred, []])
      for (const status of [1, 2, 3, 4, 5, 6, 7, 99])
        cases.push(['维修汇总', status, holder, transferred, []])
      // Statuses 2 and 3 are left out because there the worker's steps depend on the holder; they
      // are spelled out below.
      for (const status of [1, 4, 5, 6, 7, 99]) cases.push(['处理维修', status, holder, transferred, []])
    }
  // A transfer matters only at status 2, where it removes `transfer` and leaves `accept`. At
  // status 3 the receiver gets the same two steps either way.
  cases.push(
    ['处理维修', 2, 'mine', false, ['transfer', 'accept']],
    ['处理维修', 2, 'mine', true, ['accept']],
    ['处理维修', 2, 'theirs', false, []],
    ['处理维修', 2, 'theirs', true, []],
    ['处理维修', 3, 'mine', false, ['addResult', 'complete']],
    ['处理维修', 3, 'mine', true, ['addResult', 'complete']],
    ['处理维修', 3, 'theirs', false, []],
    ['处理维修', 3, 'theirs', true, []],
  )

  it.each(cases)(
    'should offer in %s at %i (holder: %s, transferred: %s) %j',
    (mode, status, holder, t, steps) => {
      expect(offeredSteps(mode, order(status, holder === 'mine' ? ME : '2001', t), ME)).toEqual(steps)
    },
  )

  it.each<[string, Partial<MaintenanceRow>]>([
    ['its time alone', { transferTime: '2024-03-01 10:00:00' }],
    ['the transferrer name alone', { zuserName: '李师傅' }],
    ['the transferrer id alone', { zAppUserId: 2001 }],
  ])('should count an order as transferred by %s', (_case, fields) => {
    // The base order has all three fields empty, so the single field spread over it must be what
    // removes `transfer`.
    expect(offeredSteps('处理维修', { ...order(2, ME, false), ...fields }, ME)).toEqual(['accept'])
  })

  it.each<[string | number, string | number]>([
    [2002, '2002'],
    ['2002', 2002],
  ])('should compare the holder %j with the own id %j by value', (holder, own) => {
    // The receiver check comes before the status, so a strict comparison of 2002 with '2002' would
    // give no steps at all.
    expect(offeredSteps('处理维修', order(3, holder, false), own)).toEqual(['addResult', 'complete'])
  })

  it('should give an order without a receiver no worker steps, even with no own id', () => {
    // Two empty ids are equal as plain strings; the order must still not count as the user's own.
    expect(offeredSteps('处理维修', order(2, '', false), '')).toEqual([])
  })

  it.each([
    [undefined, '管理维修'],
    ['', '管理维修'],
    ['管理维修', '管理维修'],
    ['处理维修', '处理维修'],
    ['维修汇总', '维修汇总'],
    ['工作台报修', '管理维修'],
  ])('should read the mode %j as %s', (type, mode) => {
    expect(repairMode(type)).toBe(mode)
  })
})
