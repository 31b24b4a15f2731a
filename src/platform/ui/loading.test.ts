/*
 * Checks that hiding the loading indicator closes the shared toast layer only while the indicator
 * still holds it. Vant is replaced by spies, so the tests look at the calls made, not at anything
 * drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import { hideLoading, showLoading } from './loading'
import { hideToast, showToast } from './toast'

vi.mock('vant', () => ({ closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() }))

beforeEach(() => {
  hideToast()
  // Cleared after hideToast, so that a close made by the reset isn't counted in the test.
  vi.clearAllMocks()
})

describe('the loading indicator and message toasts', () => {
  it('should hide an indicator that is still up, once', () => {
    showLoading({ title: '正在创建订单...' })
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在创建订单...' }))
    hideLoading()
    // The first call lowered the flag, so this one returns before closeToast.
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })

  it('should leave up a message that took the indicator’s place, and hide a later indicator again', () => {
    showLoading({ title: '正在创建订单...' })
    showToast({ title: '支付失败E1001' })
    hideLoading()
    expect(vantToast).toHaveBeenCalledWith(expect.objectContaining({ message: '支付失败E1001' }))
    // Closing the layer here would take down the failure message.
    expect(closeToast).not.toHaveBeenCalled()
    showLoading({ title: '查询支付结果' })
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
