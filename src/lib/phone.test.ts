/*
 * Checks that a number passes only as 1, then 3 to 9, then nine more digits; a leading space
 * fails, as nothing is trimmed.
 */
import { describe, expect, it } from 'vitest'
import { isMobilePhone } from './phone'

const PHONE = '13800000001'

describe('the mobile-number test', () => {
  it.each([
    [PHONE, true],
    ['19912345678', true],
    ['', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['12800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('should judge %j as %s', (phone, expected) => {
    expect(isMobilePhone(phone)).toBe(expected)
  })
})
