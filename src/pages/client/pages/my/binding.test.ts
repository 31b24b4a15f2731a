/*
 * Checks the code-to-label lookups of a binding row, the approved-owner test on the viewer, and
 * what follows a change to the bindings. The first two are pure functions run over tables of
 * codes; the last is driven with a stubbed request, toast and reload, whose calls are then
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { changeThenReload, identityLabelOf, isApprovedOwner, stateLabelOf } from './binding'

describe('the labels of a binding row', () => {
  // Codes 0 and 5 sit just outside the table on either side and fall back to ''.
  it.each([
    [1, '业主'],
    [2, '家属'],
    [3, '租客'],
    [4, '租客家属'],
    [0, ''],
    [5, ''],
  ])('identity %d reads %j', (code, label) => {
    expect(identityLabelOf(code)).toBe(label)
  })

  it.each([
    [1, '审核中'],
    [2, '已通过'],
    [3, '未通过'],
    [4, ''],
  ])('state %d reads %j', (code, label) => {
    expect(stateLabelOf(code)).toBe(label)
  })
})

describe('the viewer as approved owner', () => {
  it.each([
    [{ auditStatus: '2', identityType: '1' }, true],
    // the user record writes its codes as text: numbers are not an approved owner here
    [{ auditStatus: 2, identityType: 1 }, false],
    [{ auditStatus: '1', identityType: '1' }, false],
    [{ auditStatus: '2', identityType: '2' }, false],
    [{ auditStatus: '2', identityType: '4' }, false],
  ])('%j → %s', (user, expected) => {
    expect(isApprovedOwner(user)).toBe(expected)
  })
})

describe('a change to the bindings', () => {
  it.each([
    ['code 200 reloads the list', { code: 200, msg: '', data: null }, [], 1],
    [
      'a refusal toasts its msg and keeps the list',
      { code: 400, msg: '无权操作', data: null },
      ['无权操作'],
      0,
    ],
    ['a failure the REST client answered does nothing more', new Error('request:fail'), [], 0],
  ])('%s', async (_case, answer: Reply | Error, toasts, reloads) => {
    const toast = vi.fn()
    const reload = vi.fn(() => Promise.resolve())
    // An `Error` answer becomes a rejected request. The awaited call must still resolve, or the
    // test would fail before its assertions.
    await changeThenReload(
      () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      toast,
      reload,
    )
    // Flattens the arguments of all calls, so `[]` means no toast was shown.
    expect(toast.mock.calls.flat()).toEqual(toasts)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
