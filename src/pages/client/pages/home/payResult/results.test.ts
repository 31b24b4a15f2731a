/*
 * Checks which route each payment type leads to, and that a replacement screen is logged only when
 * it fails to open. The logger is mocked and navigation is passed in as a function, so no real
 * screen change runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteUrl } from '@/platform/screen'
import { orderRoute, replaceResult } from './results'

vi.mock('@/lib/statistic', () => ({ logger: { error: vi.fn() } }))

describe('the order a success screen leads to', () => {
  // The type is matched with its case, so "Parking" gives null, and the property route ignores the
  // id: "" and "42" lead to the same address.
  it.each([
    ['parking', '42', '/pages/client/pages/home/parkingFee/parkingFeeDetail/index?id=42'],
    ['property', '', '/pages/client/pages/home/propertyPay/payHistory/index?from=paySuccess'],
    ['property', '42', '/pages/client/pages/home/propertyPay/payHistory/index?from=paySuccess'],
    ['', '42', null],
    ['Parking', '42', null],
  ])('should lead a "%s" payment with id "%s" to %s', (type, id, route) => {
    expect(orderRoute(type, id)).toBe(route)
  })

  it('should log a screen that does not open', async () => {
    const { logger } = await import('@/lib/statistic')
    // The replace step is a stand-in: the path need not be a row of the table.
    const url = '/x' as RouteUrl
    await replaceResult(url, async () => ({ ok: true, errMsg: 'redirectTo:ok' }))
    // Has to run before the failing call, since both calls share one logger mock that is not
    // cleared between them.
    expect(logger.error).not.toHaveBeenCalled()
    await replaceResult(url, async () => ({ ok: false, errMsg: 'redirectTo:fail page "/x" is not found' }))
    expect(logger.error).toHaveBeenCalledWith(
      'payment result: the next screen did not open',
      '/x',
      'redirectTo:fail page "/x" is not found',
    )
  })
})
