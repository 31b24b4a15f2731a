/*
 * Joins the cashier payment flow to a screen and to the app's real services. A screen calls
 * `payByCashier` in its setup with a variant name and a context getter; the flow works on a
 * reactive pay state that the screen also holds. Show and unload hooks then drive the result check
 * and the clean-up. The flow reaches the store, the cashier client and the platform through one
 * deps object, which a test can replace.
 */
import { reactive } from 'vue'
import { cashierDeps, createCashierClient } from '@/common/payment'
import { logger } from '@/lib/statistic'
import { navigateTo, onShow, onUnload, redirectTo } from '@/platform/screen'
import { hideLoading, showLoading } from '@/platform/ui'
import { useSessionStore } from '@/store'
import { createCashierFlow, initialPayState, type CashierFlowDeps, type PayState } from './flow'
import { cashierVariants, type CashierContext, type CashierVariantName } from './variants'

export { type CashierVariant, type PayResultType, type PayState } from './flow'
export { fenToPlainYuan, yuanToFen } from './amounts'
export { cashierVariants, type CashierContext, type CashierVariantName } from './variants'

export function cashierFlowDeps(): CashierFlowDeps {
  const store = useSessionStore()
  const cashier = createCashierClient(cashierDeps(() => store.userInfo.communityId))
  return {
    // Read from the store at the time of the call, not at setup. A missing id or phone becomes ''
    // instead of the text "undefined" or "null".
    payer: () => ({
      userId: String(store.userInfo.userId ?? ''),
      phone: String(store.userInfo.phone ?? ''),
      communityId: store.userInfo.communityId,
    }),
    creatPayOrder: cashier.creatPayOrder,
    queryPayOrder: cashier.queryPayOrder,
    showLoading: (title, blocking) => showLoading({ title, mask: blocking }),
    hideLoading,
    navigateTo: (url) => navigateTo(url),
    redirectTo: (url) => redirectTo(url),
    log: (...values) => logger.log(...values),
  }
}

/**
 * The cashier payment of a paying screen, run in its setup: the screen's pay state, and `submit`
 * for its pay button. The result is asked for on every show; leaving the screen hides any
 * indicator.
 */
export function payByCashier<K extends CashierVariantName>(
  variant: K,
  context: () => CashierContext<K>,
  deps: CashierFlowDeps = cashierFlowDeps(),
): { pay: PayState; submit: () => Promise<void> } {
  // The flow and the returned `pay` share this one object, so what the flow writes shows on the
  // screen.
  const pay = reactive(initialPayState())
  const flow = createCashierFlow(pay, cashierVariants[variant], context, deps)
  // This also fires on the first show, before any submit; the hook does not wait for the check.
  onShow(() => void flow.showCheck())
  onUnload(deps.hideLoading)
  return { pay, submit: flow.submit }
}
