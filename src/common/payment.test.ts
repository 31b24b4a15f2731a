// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../devserver/features/phoneTesting.ts'
import { closedPortUrl } from '@/platform/upload.testing'
import { createCashierClient, tradeOutcome, type CashierDeps, type PayOrderFields } from './payment'

/** A gateway that records each request and answers with the body and status it is given. */
interface Gateway {
  /**
   * Empty until the server listens, so it may be read only after `startGateway` has resolved.
   */
  base: string
  requests: { path: string; headers: IncomingHttpHeaders; body: string }[]
  /**
   * Read when a request has fully arrived, so a test sets it before the call. It carries over
   * between tests, since `beforeEach` clears only the requests and the toast.
   */
  answer: { status: number; body: unknown }
  close(): Promise<void>
}

async function startGateway(): Promise<Gateway> {
  const gateway: Gateway = {
    base: '',
    requests: [],
    answer: { status: 200, body: {} },
    // `server` is declared further down; that works because this closure reads it only when
    // `close` is called, after the declaration has run.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
  const server: Server = createServer((req, res) => {
    let body = ''
    req.on('data', (c: Buffer) => (body += c.toString('utf8')))
    req.on('end', () => {
      // Recorded before the reply goes out, so the entry is present by the time the client's call
      // settles.
      gateway.requests.push({ path: req.url ?? '', headers: req.headers, body })
      res.writeHead(gateway.answer.status, { 'content-type': 'application/json' })
      res.end(JSON.stringify(gateway.answer.body))
    })
  })
  // Port 0 lets the system choose a free port, and the real number is known only after listening
  // starts. That is why `base` is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  gateway.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return gateway
}

/**
 * The amount is in fen: 30000 is the 300元 of the description. The phone and plate here are the
 * values the console test searches for.
 */
const parking: PayOrderFields = {
  trxTtlAmt: 30000,
  subject: '月卡车缴费',
  ordrDesc: '浙A12345-13900001111-月卡-3-300元',
  userNo: '13900001111',
}

let gateway: Gateway
let toast: ReturnType<typeof vi.fn<(text: string) => void>>
/**
 * Takes the `toast` of the moment, so it must be called inside a test, after `beforeEach` has made
 * a fresh mock. The community 7 is the default the orders fall back to.
 */
const deps = (baseUrl: string): CashierDeps => ({ baseUrl: () => baseUrl, communityId: () => 7, toast })

beforeAll(async () => {
  gateway = await startGateway()
})
afterAll(() => gateway.close())
beforeEach(() => {
  // Emptied so that `requests[0]` is the running test's own first request.
  gateway.requests.length = 0
  toast = vi.fn<(text: string) => void>()
})

describe('creatPayOrder', () => {
  it('should post the order with its fixed fields, defaults in place, and no token or version', async () => {
    gateway.answer = {
      status: 200,
      body: { retCode: '00000', msgBody: { chnlUrl: 'https://c/1', merOrdrNo: 'M1' } },
    }
    const result = await createCashierClient(deps(gateway.base + '/api')).creatPayOrder(parking)
    expect(result).toEqual({ chnlUrl: 'https://c/1', merOrdrNo: 'M1' })
    const [sent] = gateway.requests
    expect(sent.path).toBe('/api/payment/unionpay/cashier/prePay')
    expect(sent.headers['content-type']).toBe('application/json;charset=utf-8')
    // Node lower-cases incoming header names, so this lookup covers every spelling the client
    // could send.
    expect(sent.headers.token).toBeUndefined()
    expect(sent.headers.version).toBeUndefined()
    const body = JSON.parse(sent.body) as Record<string, unknown>
    // Compares order as well as names: JSON keeps the order in which `creatPayOrder` builds the
    // body, so moving or adding a field there fails here.
    expect(Object.keys(body)).toEqual([
      'communityId',
      'trxTtlAmt',
      'bizType',
      'subject',
      'ordrDesc',
      'frontRedirectURL',
      'trxChnlType',
      'userNo',
      'userType',
    ])
    expect(body).toMatchObject({
      communityId: 7,
      bizType: '14900',
      frontRedirectURL: '',
      trxChnlType: '02',
      userType: 'USER_ID',
    })
    expect(toast).not.toHaveBeenCalled()
  })

  it("should take the caller's community over the signed-in user's", async () => {
    gateway.answer = { status: 200, body: { retCode: '00000', msgBody: {} } }
    // The caller's 12 wins over the 7 from `deps`, which is asked only when the field is null or
    // undefined.
    await createCashierClient(deps(gateway.base)).creatPayOrder({ ...parking, communityId: 12 })
    expect(JSON.parse(gateway.requests[0].body)).toMatchObject({ communityId: 12 })
  })

  it('should go by the reply code, not the HTTP status', async () => {
    // A 500 still resolves because the client's `validateStatus` accepts any status and leaves the
    // verdict to `retCode`.
    gateway.answer = { status: 500, body: { retCode: '00000', msgBody: { chnlUrl: 'u', merOrdrNo: 'n' } } }
    await expect(createCashierClient(deps(gateway.base)).creatPayOrder(parking)).resolves.toEqual({
      chnlUrl: 'u',
      merOrdrNo: 'n',
    })
    const refusal = { retCode: 'E1001', msgBody: { chnlUrl: 'u', merOrdrNo: 'n' } }
    gateway.answer = { status: 200, body: refusal }
    // The rejection value is the whole reply body rather than an Error, so callers can read
    // `retCode` from it. The toast joins the fixed text and that code.
    await expect(createCashierClient(deps(gateway.base)).creatPayOrder(parking)).rejects.toEqual(refusal)
    expect(toast).toHaveBeenCalledWith('支付失败E1001')
  })

  it('should toast and reject with the failure record when no reply comes', async () => {
    // With no reply there is no code to append, so the toast is the bare text and the rejection is
    // the `errMsg` record built by `failureOf`.
    const client = createCashierClient(deps(await closedPortUrl()))
    await expect(client.creatPayOrder(parking)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    })
    expect(toast).toHaveBeenCalledWith('支付失败')
  })

  it("should keep the payer's phone and plate out of the console", async () => {
    const lines: string[] = []
    // Stringifying the arguments exposes values nested inside logged objects, so a phone deep in a
    // reply would be found too.
    vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => {
      lines.push(JSON.stringify(values))
    })
    // The reply repeats the phone, so masking is checked on what comes back as well as on what is
    // sent.
    gateway.answer = {
      status: 200,
      body: { retCode: '00000', msgBody: { chnlUrl: 'u', merOrdrNo: 'n', userNo: '13900001111' } },
    }
    await createCashierClient(deps(gateway.base)).creatPayOrder(parking)
    const text = lines.join('\n')
    // Proves that both log lines were captured; without this the absence checks below would also
    // pass on empty output.
    expect(text).toContain('创建支付订单data：')
    expect(text).toContain('创建支付订单 result')
    expect(text).not.toContain('13900001111')
    expect(text).not.toContain('浙A12345')
  })
})

describe('queryPayOrder', () => {
  it('should ask by the merchant order number and resolve with the status', async () => {
    gateway.answer = { status: 200, body: { retCode: '00000', msgBody: { tradeStatus: '01' } } }
    expect(await createCashierClient(deps(gateway.base)).queryPayOrder('M9')).toEqual({ tradeStatus: '01' })
    // An exact match: the order number travels as `oriMerOrdrNo`, with no community or other
    // default beside it.
    expect(JSON.parse(gateway.requests[0].body)).toEqual({ oriMerOrdrNo: 'M9' })
    expect(gateway.requests[0].path).toBe('/payment/unionpay/cashier/payQuery')
  })

  it('should reject without a toast on a refusal or a failed exchange', async () => {
    // `msgBody` may be null on a refusal, as the code is checked before the body is handed on.
    gateway.answer = { status: 200, body: { retCode: 'E2001', msgBody: null } }
    await expect(createCashierClient(deps(gateway.base)).queryPayOrder('M9')).rejects.toMatchObject({
      retCode: 'E2001',
    })
    await expect(createCashierClient(deps(await closedPortUrl())).queryPayOrder('M9')).rejects.toHaveProperty(
      'errMsg',
    )
    // Covers both rejections above, the refusal and the missing reply; telling the payer is left
    // to the caller.
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('trade status', () => {
  // The match is strict: the number 0 is not "00", and an empty or absent status counts as failed,
  // never as waiting.
  it.each([
    ['00', 'paid'],
    ['01', 'paid'],
    ['02', 'waiting'],
    ['03', 'failed'],
    ['', 'failed'],
    [undefined, 'failed'],
    [0, 'failed'],
  ])('should read %j as %s', (status, outcome) => {
    expect(tradeOutcome(status)).toBe(outcome)
  })
})

describe('paying at the stand-in cashier', () => {
  let run: RunningStandIn
  beforeAll(async () => {
    run = await startStandIn()
  })
  afterAll(() => run.close())

  // Acts as the payer: opens the cashier page, then submits its form with the choice and returns
  // the result page's text. The leading slash in `/cashier/pay` replaces the path of `chnlUrl` and
  // keeps its host and port.
  async function choose(chnlUrl: string, merOrdrNo: string, choice: 'pay' | 'fail'): Promise<string> {
    const page = await fetch(chnlUrl)
    expect(await page.text()).toContain('确认支付')
    const res = await fetch(new URL('/cashier/pay', chnlUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ merOrdrNo, choice }),
    })
    return res.text()
  }

  it.each([
    ['pay', 'paid', '支付成功'],
    ['fail', 'failed', '支付失败'],
  ] as const)('should await payment, then read the %s choice as %s', async (choice, outcome, pageText) => {
    const client = createCashierClient(deps(run.base + '/api'))
    const { chnlUrl, merOrdrNo } = await client.creatPayOrder(parking)
    // Asked before the choice, so the later outcome is shown to come from the payer's action and
    // not from creating the order.
    expect(tradeOutcome((await client.queryPayOrder(merOrdrNo)).tradeStatus)).toBe('waiting')
    expect(await choose(chnlUrl, merOrdrNo, choice)).toContain(pageText)
    expect(tradeOutcome((await client.queryPayOrder(merOrdrNo)).tradeStatus)).toBe(outcome)
  })

  it('should refuse an order without a whole positive amount', async () => {
    const client = createCashierClient(deps(run.base + '/api'))
    await expect(client.creatPayOrder({ ...parking, trxTtlAmt: 12.5 })).rejects.toMatchObject({
      retCode: 'E1001',
    })
    expect(toast).toHaveBeenCalledWith('支付失败E1001')
  })

  it('should not know an order it never created', async () => {
    const client = createCashierClient(deps(run.base + '/api'))
    await expect(client.queryPayOrder('ORV-none')).rejects.toMatchObject({ retCode: 'E2001' })
  })
})
