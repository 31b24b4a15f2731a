/*
 * Drives the cashier flow from the tap on pay to the result screen, with the navigation, indicator
 * and pay-order calls mocked. The default mocks append to a shared event log, which lets a test
 * compare the order of steps across different dependencies. The pay state is a plain object that
 * the flow mutates, so tests read its flags directly. A show check only does something after an
 * attempt has opened the cashier page, so the second half pays first through a helper and then
 * looks at what the return to the paying screen causes.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAY_FAIL_ROUTE } from '@/pages'
import type { NavigationResult } from '@/platform/screen'
import {
  createCashierFlow,
  initialPayState,
  type CashierFlowDeps,
  type CashierVariant,
  type PayState,
  type Registration,
} from './flow'

interface Bill {
  fen: number
}

/**
 * The defaults carry an attempt all the way to the cashier page. Overrides are spread last and
 * replace a member whole, so an overridden `register` is no longer a spy.
 */
function makeVariant(overrides: Partial<CashierVariant<Bill>> = {}): CashierVariant<Bill> {
  return {
    amount: (b) => b.fen,
    subject: '物业缴费',
    ordrDesc: (b) => `desc ${b.fen}`,
    payerPhone: (_b, payer) => payer.phone,
    register: vi.fn(async (): Promise<Registration> => ({ go: true })),
    waitingText: '等待支付',
    resultType: 'property',
    successAmount: (b) => (b.fen / 100).toFixed(2),
    successHasId: false,
    clearsPayingOnResult: true,
    ...overrides,
  }
}

const opened: NavigationResult = { ok: true, errMsg: 'ok' }

/**
 * The default mocks close over `events`. An override takes its mock's log entry away too: with
 * `creatPayOrder` replaced, no 'create' appears.
 */
function makeDeps(overrides: Partial<CashierFlowDeps> = {}) {
  const events: string[] = []
  const deps: CashierFlowDeps = {
    payer: () => ({ userId: '1001', phone: '13800000001', communityId: 1 }),
    creatPayOrder: vi.fn(async () => {
      events.push('create')
      return { chnlUrl: 'http://127.0.0.1/cashier/pay?merOrdrNo=M1', merOrdrNo: 'M1' }
    }),
    queryPayOrder: vi.fn(async () => ({ tradeStatus: '00' })),
    showLoading: vi.fn((title: string, blocking: boolean) => events.push(`show ${title} ${blocking}`)),
    hideLoading: vi.fn(() => events.push('hide')),
    navigateTo: vi.fn(async (url: string) => {
      // Only the path is logged, so the order check does not depend on the encoded query.
      events.push(`open ${url.split('?')[0]}`)
      return opened
    }),
    redirectTo: vi.fn(async (url: string) => {
      events.push(`replace ${url}`)
      return opened
    }),
    log: vi.fn(),
    ...overrides,
  }
  return { deps, events }
}

/**
 * `pay` is the very object the flow writes to, and `deps` holds the mocks it calls, so both show
 * the effects once `submit` or `showCheck` has settled.
 */
function setup(opts: { variant?: Partial<CashierVariant<Bill>>; deps?: Partial<CashierFlowDeps> } = {}) {
  const pay = initialPayState()
  const variant = makeVariant(opts.variant)
  const { deps, events } = makeDeps(opts.deps)
  const flow = createCashierFlow(pay, variant, () => ({ fen: 1999 }), deps)
  return { pay, variant, deps, events, flow }
}

/**
 * Leaves out the order number and amount, which stay in the state after an attempt ends and would
 * break the exact comparisons.
 */
const flags = (p: PayState) => ({
  isPaying: p.isPaying,
  isComeFromCashier: p.isComeFromCashier,
  isComeFromFailResult: p.isComeFromFailResult,
})

describe('a pay attempt', () => {
  it('should create, register, then open the cashier page, in that order', async () => {
    const { pay, variant, deps, events, flow } = setup()
    await flow.submit()
    // `register` logs nothing; it runs between the second 'show' and the second 'hide', and its
    // own call is checked below.
    expect(events).toEqual([
      'show 正在创建订单... true',
      'create',
      'hide',
      'show 正在同步订单... true',
      'hide',
      'open /pages/browser',
    ])
    expect(deps.creatPayOrder).toHaveBeenCalledWith({
      trxTtlAmt: 1999,
      subject: '物业缴费',
      ordrDesc: 'desc 1999',
      userNo: '1001',
    })
    expect(variant.register).toHaveBeenCalledWith({ fen: 1999 }, 'M1')
    const url = vi.mocked(deps.navigateTo).mock.calls[0][0]
    // The cashier address travels as JSON in the `item` parameter, so it has to be decoded before
    // it is parsed.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toEqual({
      src: 'http://127.0.0.1/cashier/pay?merOrdrNo=M1',
    })
    expect(pay).toMatchObject({
      oriMerOrdrNo: 'M1',
      totalAmount: 1999,
      isPaying: true,
      isComeFromCashier: true,
    })
  })

  it('should start one attempt for two quick taps', async () => {
    const { deps, flow } = setup()
    // `submit` runs synchronously up to its first await, so the first call has set `isPaying`
    // before the second one looks at it.
    await Promise.all([flow.submit(), flow.submit()])
    expect(deps.creatPayOrder).toHaveBeenCalledTimes(1)
  })

  it('should mark the cashier only once its screen has opened', async () => {
    // Becomes the real resolver only when the flow calls `navigateTo`; until then calling it does
    // nothing.
    let finishOpening: (r: NavigationResult) => void = () => {}
    const { pay, flow } = setup({
      deps: { navigateTo: () => new Promise((resolve) => (finishOpening = resolve)) },
    })
    const attempt = flow.submit()
    // The first check fails because creation has not answered yet. The retry comes on a timer, by
    // which time the mocked registration has settled and the flow is held in `navigateTo`.
    await vi.waitFor(() => expect(pay.oriMerOrdrNo).toBe('M1'))
    await Promise.resolve()
    expect(pay.isComeFromCashier).toBe(false)
    finishOpening(opened)
    await attempt
    expect(pay.isComeFromCashier).toBe(true)
  })

  // The two rejections reach the flow's catch, which ignores the reason, so plain objects do; `go:
  // false` takes the separate early return. All three must end the attempt the same way.
  it.each<[string, Partial<CashierFlowDeps>, Partial<CashierVariant<Bill>>]>([
    ['the creation is refused', { creatPayOrder: () => Promise.reject({ retCode: 'E1001' }) }, {}],
    ['the registration is rejected', {}, { register: () => Promise.reject({ errMsg: 'request:fail' }) }],
    ['the registration does not allow going on', {}, { register: async () => ({ go: false }) }],
  ])('should hide the indicator and allow a new attempt when %s', async (_case, deps, variant) => {
    const { pay, events, flow } = setup({ deps, variant })
    await flow.submit()
    expect(events.at(-1)).toBe('hide')
    expect(events.some((e) => e.startsWith('open'))).toBe(false)
    expect(flags(pay)).toEqual({ isPaying: false, isComeFromCashier: false, isComeFromFailResult: false })
  })

  // A screen that cannot open is reported by a resolved `ok: false`, not by a rejection, so the
  // flow has to look at the result to end the attempt.
  it('should end the attempt when the cashier page cannot open', async () => {
    const { pay, deps, flow } = setup({
      deps: { navigateTo: async () => ({ ok: false, errMsg: 'navigateTo:fail' }) },
    })
    await flow.submit()
    expect(flags(pay)).toEqual({ isPaying: false, isComeFromCashier: false, isComeFromFailResult: false })
    expect(deps.log).toHaveBeenCalled()
  })

  // `isPaying` is set before `ready` is asked, so a refusal must clear it again or the second
  // `submit` would be ignored.
  it('should not start when the screen is not ready, and start once it is', async () => {
    let ready = false
    const { pay, deps, flow } = setup({ variant: { ready: () => ready } })
    await flow.submit()
    expect(deps.creatPayOrder).not.toHaveBeenCalled()
    expect(pay.isPaying).toBe(false)
    ready = true
    await flow.submit()
    expect(deps.creatPayOrder).toHaveBeenCalledTimes(1)
  })

  // The empty `userId` is falsy, so `userNo` comes from the variant's `payerPhone`. The 7 comes
  // from the variant and not from the payer, whose community is 1.
  it('should pay with the phone number when the user has no id, and send a community only when the variant names one', async () => {
    const { deps, flow } = setup({
      variant: { communityId: () => 7 },
      deps: { payer: () => ({ userId: '', phone: '13800000001', communityId: 1 }) },
    })
    await flow.submit()
    expect(deps.creatPayOrder).toHaveBeenCalledWith(
      expect.objectContaining({ userNo: '13800000001', communityId: 7 }),
    )
  })
})

type Opened = 'success' | 'failure' | 'none'

/**
 * The flow calls `redirectTo` only for the success screen, so one call is enough. `navigateTo`
 * also opens the cashier page, so a failure is told by its route. Both must still be mocks.
 */
function screenOpened(deps: CashierFlowDeps): Opened {
  if (vi.mocked(deps.redirectTo).mock.calls.length) return 'success'
  if (vi.mocked(deps.navigateTo).mock.calls.some(([url]) => url === PAY_FAIL_ROUTE)) return 'failure'
  return 'none'
}

describe('the show check after the cashier page', () => {
  // Pays, then runs the first show check. The counts of `creatPayOrder` and `queryPayOrder` are
  // not cleared, so both stand at 1 when a test takes over.
  async function afterCashier(
    tradeStatus: string | Error,
    variant: Partial<CashierVariant<Bill>> = {},
  ): Promise<ReturnType<typeof setup>> {
    // Tested by type and not by truthiness, because the empty string is a status of its own in the
    // table below.
    const queryPayOrder = vi.fn(() =>
      tradeStatus instanceof Error ? Promise.reject(tradeStatus) : Promise.resolve({ tradeStatus }),
    )
    const run = setup({ variant, deps: { queryPayOrder } })
    await run.flow.submit()
    // Forgets the opening of the cashier page but keeps the mock's implementation, so only screens
    // opened by the show check count.
    vi.mocked(run.deps.navigateTo).mockClear()
    // Emptied in place, since the mocks hold this same array.
    run.events.length = 0
    await run.flow.showCheck()
    return run
  }

  it.each<[string, string | Error, Opened, ReturnType<typeof flags>, string]>([
    [
      '"00"',
      '00',
      'success',
      { isPaying: false, isComeFromCashier: false, isComeFromFailResult: false },
      'hide',
    ],
    [
      '"01"',
      '01',
      'success',
      { isPaying: false, isComeFromCashier: false, isComeFromFailResult: false },
      'hide',
    ],
    [
      '"02"',
      '02',
      'none',
      { isPaying: true, isComeFromCashier: true, isComeFromFailResult: false },
      'show 等待支付 false',
    ],
    [
      '"03"',
      '03',
      'failure',
      { isPaying: false, isComeFromCashier: false, isComeFromFailResult: true },
      'hide',
    ],
    [
      'an empty status',
      '',
      'failure',
      { isPaying: false, isComeFromCashier: false, isComeFromFailResult: true },
      'hide',
    ],
    [
      'a failed query',
      new Error('E2001'),
      'none',
      { isPaying: false, isComeFromCashier: false, isComeFromFailResult: false },
      'hide',
    ],
  ])('should handle %s', async (_case, status, screen, expected, lastIndicator) => {
    const { pay, deps, events } = await afterCashier(status)
    expect(events[0]).toBe('show 查询支付结果 true')
    // Screen openings are filtered out, because 'replace' is logged after the last 'hide'. For
    // "02" the last entry is the non-blocking waiting indicator, which stays up.
    expect(events.filter((e) => e.startsWith('show') || e === 'hide').at(-1)).toBe(lastIndicator)
    expect(screenOpened(deps)).toBe(screen)
    expect(flags(pay)).toEqual(expected)
    expect(deps.queryPayOrder).toHaveBeenCalledWith('M1')
  })

  it('should put the success screen in place of the paying screen with the amount and type', async () => {
    const { deps } = await afterCashier('00')
    expect(deps.redirectTo).toHaveBeenCalledWith(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=19.99&type=property',
    )
  })

  // The '42' returned by `register` is kept in the pay state during `submit` and read again when
  // the success address is built.
  it('should hand the success screen the order id where the variant asks for it, keeping isPaying', async () => {
    const { pay, deps } = await afterCashier('00', {
      successHasId: true,
      clearsPayingOnResult: false,
      resultType: 'parking',
      successAmount: () => '20',
      register: async () => ({ go: true, currentId: '42' }),
    })
    expect(deps.redirectTo).toHaveBeenCalledWith(
      '/pages/client/pages/home/payResult/paySuccess/index?amount=20&id=42&type=parking',
    )
    expect(pay.isPaying).toBe(true)
  })

  // Each waiting answer sets `isComeFromCashier` again, so the helper's query and two more shows
  // make 3. `isPaying` stays true throughout, which is why the tap creates no second order.
  it('should ask again on every show while the trade waits, and ignore taps on pay meanwhile', async () => {
    const { deps, flow } = await afterCashier('02')
    await flow.submit()
    expect(deps.creatPayOrder).toHaveBeenCalledTimes(1)
    await flow.showCheck()
    await flow.showCheck()
    expect(deps.queryPayOrder).toHaveBeenCalledTimes(3)
  })

  // The flag is cleared before the query and a failure does not set it again, so the next show
  // returns at once. `isPaying` is cleared as well, hence the second order.
  it('should ask nothing more after a failed query, and let a new attempt start', async () => {
    const { deps, flow } = await afterCashier(new Error('E2001'))
    await flow.showCheck()
    expect(deps.queryPayOrder).toHaveBeenCalledTimes(1)
    await flow.submit()
    expect(deps.creatPayOrder).toHaveBeenCalledTimes(2)
  })

  // With `clearsPayingOnResult` off, `isPaying` outlives the failed result. The next show clears
  // it and returns before the query, so the count stays at 1 and a new attempt can start.
  it('should clear the pay state on the return from the failure screen, without a query', async () => {
    const { pay, deps, flow } = await afterCashier('03', { clearsPayingOnResult: false })
    expect(flags(pay)).toEqual({ isPaying: true, isComeFromCashier: false, isComeFromFailResult: true })
    await flow.showCheck()
    expect(flags(pay)).toEqual({ isPaying: false, isComeFromCashier: false, isComeFromFailResult: false })
    expect(deps.queryPayOrder).toHaveBeenCalledTimes(1)
    await flow.submit()
    expect(deps.creatPayOrder).toHaveBeenCalledTimes(2)
  })

  // In the initial state `isComeFromCashier` is false, so the check must return before it shows
  // any indicator.
  it('should ask nothing on a show that does not follow the cashier page', async () => {
    const { deps, flow } = setup()
    await flow.showCheck()
    expect(deps.queryPayOrder).not.toHaveBeenCalled()
    expect(deps.showLoading).not.toHaveBeenCalled()
  })
})
