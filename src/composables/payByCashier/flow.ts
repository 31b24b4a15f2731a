// One payment through the cashier page: create the pay order, register its number with the back
// end, open the page in the built-in browser, and ask for the trade status when the paying screen
// shows again. What differs between the paying screens is its variant.
import { tradeOutcome, type PayOrderFields, type PayOrderResult, type PayQueryResult } from '@/common/payment'
import { queryParams } from '@/lib/util/query'
import { browserUrl } from '@/pages/browserItem'
import { PAY_FAIL_ROUTE, PAY_SUCCESS_ROUTE } from '@/pages'
import { withQuery, type NavigationResult, type RouteUrl } from '@/platform/screen'

export const CREATING_TEXT = '正在创建订单...'
export const REGISTERING_TEXT = '正在同步订单...'
export const QUERYING_TEXT = '查询支付结果'

/** What each paying screen holds of its payment. */
export interface PayState {
  /** An attempt is under way: taps on pay are ignored. */
  isPaying: boolean
  /** The cashier page was opened: the next show asks for the result. */
  isComeFromCashier: boolean
  /** The failure screen was opened: the next show clears the pay state. */
  isComeFromFailResult: boolean
  /** The cashier order number of the current attempt. */
  oriMerOrdrNo: string
  /** The business order handed to the success screen (parking). */
  currentId: string
  /** The current attempt's amount in fen. */
  totalAmount: number
}

export const initialPayState = (): PayState => ({
  isPaying: false,
  isComeFromCashier: false,
  isComeFromFailResult: false,
  oriMerOrdrNo: '',
  currentId: '',
  totalAmount: 0,
})

/** The signed-in user as the pay order needs them. */
export interface Payer {
  userId: string
  phone: string
  communityId: number | string
}

/** The back end's answer to the registration: go on to the cashier page, or end the attempt. */
export type Registration = { go: false } | { go: true; currentId?: string }

export type PayResultType = 'parking' | 'property'

/** How one kind of paying screen fills in the steps; `C` is what the screen gives each attempt. */
export interface CashierVariant<C> {
  /** Checked before the attempt starts; false ends it there. */
  ready?(ctx: C): boolean | Promise<boolean>
  /** The pay order's community; left out, the cashier client fills in the user's. */
  communityId?(ctx: C, payer: Payer): number | string
  /** The amount in whole fen. */
  amount(ctx: C): number
  subject: string
  ordrDesc(ctx: C): string
  /** The `userNo` of a user without an id. */
  payerPhone(ctx: C, payer: Payer): string
  /** Registers the cashier order number; a refusal has shown its own message. */
  register(ctx: C, paySn: string): Promise<Registration>
  /** The non-blocking indicator while the trade still awaits payment. */
  waitingText: string
  resultType: PayResultType
  /** The success screen's `amount`, yuan as text. */
  successAmount(ctx: C, pay: PayState): string
  /** The success screen gets `id`, the attempt's `currentId`. */
  successHasId: boolean
  /** `isPaying` clears before a result screen opens; otherwise it stays until the failure screen is left. */
  clearsPayingOnResult: boolean
}

export interface CashierFlowDeps {
  payer(): Payer
  creatPayOrder(fields: PayOrderFields): Promise<PayOrderResult>
  queryPayOrder(merOrdrNo: string): Promise<PayQueryResult>
  /** A blocking indicator swallows every touch; a non-blocking one does not. */
  showLoading(title: string, blocking: boolean): void
  hideLoading(): void
  navigateTo(url: RouteUrl): Promise<NavigationResult>
  redirectTo(url: RouteUrl): Promise<NavigationResult>
  log(...values: unknown[]): void
}

export function payOrderOf<C>(variant: CashierVariant<C>, ctx: C, payer: Payer): PayOrderFields {
  const fields: PayOrderFields = {
    trxTtlAmt: variant.amount(ctx),
    subject: variant.subject,
    ordrDesc: variant.ordrDesc(ctx),
    userNo: payer.userId || variant.payerPhone(ctx, payer),
  }
  if (variant.communityId) fields.communityId = variant.communityId(ctx, payer)
  return fields
}

export function successUrl<C>(variant: CashierVariant<C>, ctx: C, pay: PayState): RouteUrl {
  const query = queryParams({
    amount: variant.successAmount(ctx, pay),
    id: variant.successHasId ? pay.currentId : undefined,
    type: variant.resultType,
  })
  return withQuery(PAY_SUCCESS_ROUTE, query)
}

export interface CashierFlow {
  /** One attempt; a tap while one runs does nothing. */
  submit(): Promise<void>
  /** Runs on every show of the paying screen. */
  showCheck(): Promise<void>
}

export function createCashierFlow<C>(
  pay: PayState,
  variant: CashierVariant<C>,
  context: () => C,
  deps: CashierFlowDeps,
): CashierFlow {
  const endAttempt = (): void => {
    deps.hideLoading()
    pay.isPaying = false
  }

  async function submit(): Promise<void> {
    if (pay.isPaying) return
    // Set before the check, so that a check that waits cannot let a second tap through.
    pay.isPaying = true
    const ctx = context()
    if (variant.ready && !(await variant.ready(ctx))) {
      pay.isPaying = false
      return
    }
    const order = payOrderOf(variant, ctx, deps.payer())
    pay.totalAmount = order.trxTtlAmt
    deps.showLoading(CREATING_TEXT, true)
    let created: PayOrderResult
    try {
      created = await deps.creatPayOrder(order)
      pay.oriMerOrdrNo = created.merOrdrNo
      deps.hideLoading()
      deps.showLoading(REGISTERING_TEXT, true)
      const registration = await variant.register(ctx, created.merOrdrNo)
      if (!registration.go) {
        endAttempt()
        return
      }
      if (registration.currentId !== undefined) pay.currentId = registration.currentId
    } catch {
      // The cashier client and the REST client have shown their own messages.
      endAttempt()
      return
    }
    deps.hideLoading()
    const opened = await deps.navigateTo(browserUrl(created.chnlUrl))
    if (opened.ok) pay.isComeFromCashier = true
    else {
      // No cashier page to come back from: the attempt is over.
      deps.log('cashier page did not open', opened.errMsg)
      pay.isPaying = false
    }
  }

  async function openResult(open: Promise<NavigationResult>): Promise<boolean> {
    const res = await open
    if (!res.ok) {
      deps.log('payment result screen did not open', res.errMsg)
      pay.isPaying = false
    }
    return res.ok
  }

  async function showCheck(): Promise<void> {
    if (pay.isComeFromFailResult) {
      pay.isComeFromFailResult = false
      pay.isPaying = false
      pay.isComeFromCashier = false
    }
    if (!pay.isComeFromCashier) return
    pay.isComeFromCashier = false
    deps.showLoading(QUERYING_TEXT, true)
    let status: string
    try {
      status = (await deps.queryPayOrder(pay.oriMerOrdrNo)).tradeStatus
    } catch {
      // Nothing is asked again until a new attempt.
      endAttempt()
      return
    }
    deps.hideLoading()
    const ctx = context()
    switch (tradeOutcome(status)) {
      case 'paid':
        if (variant.clearsPayingOnResult) pay.isPaying = false
        await openResult(deps.redirectTo(successUrl(variant, ctx, pay)))
        return
      case 'waiting':
        pay.isComeFromCashier = true
        deps.showLoading(variant.waitingText, false)
        return
      case 'failed':
        if (variant.clearsPayingOnResult) pay.isPaying = false
        if (await openResult(deps.navigateTo(PAY_FAIL_ROUTE))) pay.isComeFromFailResult = true
    }
  }

  return { submit, showCheck }
}
