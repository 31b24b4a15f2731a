import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { showToast } from '@/platform/ui'
import { initialPayState, payOrderOf, successUrl } from './flow'
import { cashierVariants, type PropertyBillPayment } from './variants'

vi.mock('@/api', () => ({ api: { FINANCEORDER_SETTLEMENTLIST: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const property = cashierVariants.property
beforeEach(() => vi.clearAllMocks())
const bill = (over: Partial<PropertyBillPayment> = {}): PropertyBillPayment => ({
  loaded: true,
  roomId: '1101',
  year: '2023',
  month: '5',
  totalFen: 1999,
  ...over,
})

describe('the property bill variant', () => {
  it('should pay the bill total as "物业缴费" without a community, by phone for a user without id', () => {
    expect(payOrderOf(property, bill(), { userId: '', phone: '13800000001', communityId: 1 })).toEqual({
      trxTtlAmt: 1999,
      subject: '物业缴费',
      ordrDesc: '物业缴费 - 19.99元',
      userNo: '13800000001',
    })
  })

  it('should not start a bill that did not load', () => {
    expect(property.ready?.(bill({ loaded: false }))).toBe(false)
    expect(property.ready?.(bill())).toBe(true)
  })

  it('should give the success screen the total with two decimals and no id', () => {
    expect(successUrl(property, bill({ totalFen: 2000 }), initialPayState())).toBe(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=20.00&type=property',
    )
  })

  it.each([
    [200, true, 0],
    [400, false, 1],
  ])('should go on after a %s registration: %s', async (code, go, toasts) => {
    vi.mocked(api.FINANCEORDER_SETTLEMENTLIST).mockResolvedValueOnce({
      code,
      msg: '该账单已支付',
      data: null,
    })
    expect(await property.register(bill(), 'M1')).toEqual({ go })
    expect(api.FINANCEORDER_SETTLEMENTLIST).toHaveBeenLastCalledWith({
      roomId: '1101',
      year: '2023',
      month: '5',
      paySn: 'M1',
    })
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
  })
})
