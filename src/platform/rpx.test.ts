/*
 * Checks the exact text rpxToCss returns for single, repeated, negative and zero rpx lengths, and
 * for text without any.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpxToCss', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0 30rpx 60rpx', '0 calc(30 * var(--rpx)) calc(60 * var(--rpx))'],
    ['-8.5rpx', 'calc(-8.5 * var(--rpx))'],
    ['0rpx', '0'],
    ['12px solid', '12px solid'],
  ])('should turn %s into %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})
