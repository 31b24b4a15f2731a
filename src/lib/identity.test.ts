/*
 * Pins identityLabel over pairs of status and type, mixing text with numbers: status 2 with types
 * 1 to 3 gives a label, and the other pairs listed give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { identityLabel } from './identity'

describe('the identity label', () => {
  it.each<[unknown, unknown, string]>([
    ['2', '1', '业主'],
    [2, 1, '业主'],
    ['2', 2, '家属'],
    [2, '3', '租客'],
    // a tenant's family member has no label of its own
    ['2', '4', ''],
    [2, 4, ''],
    ['1', '1', ''],
    [1, 2, ''],
    ['3', '3', ''],
    [3, 1, ''],
    ['', '', ''],
    ['2', '', ''],
    [undefined, undefined, ''],
  ])('auditStatus %j, identityType %j → %j', (auditStatus, identityType, expected) => {
    expect(identityLabel(auditStatus, identityType)).toBe(expected)
  })
})
