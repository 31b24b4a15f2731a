/*
 * Mounts a small screen whose setup calls `payByCashier` with recording collaborators, then fires
 * the screen's show and unload hooks around a submit. The payment flow itself runs unmocked; its
 * deps and the property registration call are replaced. The order carries the meaning: a show
 * before submit must ask nothing, and shows after it must ask again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mountScreen'
import type { CashierFlowDeps } from './flow'
import { payByCashier } from './index'

// The property variant registers the cashier number through this call, and code 200 is what lets
// the attempt go on.
vi.mock('@/api', () => ({
  api: { FINANCEORDER_SETTLEMENTLIST: async () => ({ code: 200, msg: '', data: null }) },
}))

function mountPayingScreen() {
  const deps: CashierFlowDeps = {
    payer: () => ({ userId: '1001', phone: '', communityId: 1 }),
    creatPayOrder: vi.fn(async () => ({ chnlUrl: 'http://127.0.0.1/pay', merOrdrNo: 'M1' })),
    queryPayOrder: vi.fn(async () => ({ tradeStatus: '02' })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
    redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'redirectTo:ok' })),
    log: vi.fn(),
  }
  // Setup replaces this placeholder while the screen mounts, since `payByCashier` registers screen
  // hooks and so has to run there.
  let submit: () => Promise<void> = async () => {}
  const Screen = defineComponent({
    setup() {
      ;({ submit } = payByCashier(
        'property',
        () => ({ loaded: true, roomId: '1101', year: '2023', month: '5', totalFen: 1999 }),
        deps,
      ))
      return () => h('div')
    },
  })
  const { run } = mountScreen(Screen)
  return { deps, run, submit: () => submit() }
}

describe('the cashier payment on a screen', () => {
  it('should ask for the result on each show after the cashier page, and hide its indicator on unload', async () => {
    const { deps, run, submit } = mountPayingScreen()
    run('show')
    expect(deps.queryPayOrder).not.toHaveBeenCalled()
    await submit()
    run('show')
    // The show hook does not wait for its check, so the assertion polls; the text is the property
    // variant's `waitingText`.
    await vi.waitFor(() => expect(deps.showLoading).toHaveBeenLastCalledWith('等待支付', false))
    run('show')
    await vi.waitFor(() => expect(deps.queryPayOrder).toHaveBeenCalledTimes(2))
    // Drops the calls made during the checks, so the count below is that of the unload alone.
    vi.mocked(deps.hideLoading).mockClear()
    run('unload')
    expect(deps.hideLoading).toHaveBeenCalledOnce()
  })
})
