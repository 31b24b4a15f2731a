// The cashier gateway and its page: an order is created, the tester pays it or lets it fail on the
// cashier page, and the status query tells the app which.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson, type StandInRequest } from '../http.ts'
import { REST_BASE } from '../rest.ts'
import type { StandInState } from '../state.ts'
import type { PayOrder, TradeStatus } from './phoneState.ts'

export const PREPAY_PATH = `${REST_BASE}/payment/unionpay/cashier/prePay`
export const PAY_QUERY_PATH = `${REST_BASE}/payment/unionpay/cashier/payQuery`
export const CASHIER_PAGE = '/cashier/pay'
/**
 * Refusals are sent with HTTP status 200 too, so a client has to compare `retCode` with this value
 * to tell success from failure.
 */
export const CASHIER_SUCCESS = '00000'

type PaidListener = (state: StandInState, order: PayOrder) => void
/**
 * Kept at module level and not in the state, so listeners outlive any one order. They run in the
 * order they were registered, and one registered twice is called twice. Each is handed the state
 * it should work on.
 */
const paidListeners: PaidListener[] = []

/** The business modules learn here that a cashier order has been paid, as the cashier service would tell the back end. */
export function onCashierPaid(listener: PaidListener): void {
  paidListeners.push(listener)
}

const refused = (retCode: string, retMsg: string) => ({ retCode, retMsg, msgBody: null })

/**
 * Numbers become text, so an id may be sent either way; anything else becomes an empty string,
 * which the callers treat as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Why a pay-order request is refused, or null. */
export function payOrderProblem(body: Record<string, unknown>): string | null {
  // The amount is in fen and must be a JSON number: 1250 passes, while "1250", 12.5 and 0 are
  // refused. The first failing check decides the message. The prepay route casts the amount to a
  // number on the strength of this check.
  const amount = body.trxTtlAmt
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return '金额须为正整数（分）'
  // A strict comparison with text, so the number 14900 is refused.
  if (body.bizType !== '14900') return '业务类型错误'
  if (body.trxChnlType !== '02') return '渠道类型错误'
  if (!text(body.subject)) return '缺少订单标题'
  if (!text(body.userNo)) return '缺少用户编号'
  return null
}

function bodyOf(req: StandInRequest): Record<string, unknown> {
  try {
    // Broken JSON, an array or a bare value all end as an empty object, so the routes answer with
    // their ordinary refusals instead of throwing.
    const body = readJson(req)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. Quotes
 * are included because the order number also stands inside an attribute.
 */
const escapeHtml = (t: string): string =>
  t.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/**
 * 1250 fen becomes "12.50" and 5 becomes "0.05".
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2)

const RESULT_TEXT: Record<TradeStatus, string> = { '02': '待支付', '00': '支付成功', '03': '支付失败' }

function cashierPage(order: PayOrder): string {
  const no = escapeHtml(order.merOrdrNo)
  // Only an awaiting order gets the two buttons; a settled one shows its result, so the page
  // offers no second choice.
  const choices =
    order.tradeStatus === '02'
      ? `<form method="post" action="${CASHIER_PAGE}">
    <input type="hidden" name="merOrdrNo" value="${no}">
    <button name="choice" value="pay" class="pay">确认支付</button>
    <button name="choice" value="fail" class="fail">模拟支付失败</button>
  </form>`
      : `<p class="result result-${order.tradeStatus}">${RESULT_TEXT[order.tradeStatus]}</p><p class="hint">请返回应用查看支付结果</p>`
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>收银台</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f6f8; color: #333; }
header { background: #c7161e; color: #fff; padding: 14px 16px; font-size: 17px; }
main { margin: 16px; padding: 20px 16px; background: #fff; border-radius: 8px; text-align: center; }
.amount { font-size: 32px; font-weight: 600; margin: 8px 0 4px; }
.subject, .no, .hint { color: #888; font-size: 14px; margin: 4px 0; }
form { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
button { height: 44px; border: 0; border-radius: 22px; font-size: 16px; }
.pay { background: #c7161e; color: #fff; }
.fail { background: #eee; color: #666; }
.result { font-size: 20px; margin-top: 24px; }
.result-00 { color: #1a9f4b; } .result-03 { color: #c7161e; }
</style></head>
<body><header>收银台（测试）</header>
<main>
  <p class="subject">${escapeHtml(order.subject)}</p>
  <p class="amount">¥${yuan(order.trxTtlAmt)}</p>
  <p class="no">订单号 ${no}</p>
  ${choices}
</main></body></html>`
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
  res.end(html)
}

serveRoutes((router, state) => {
  // Looked up on each request, so the routes follow `state.phone` even if it is replaced after
  // they were set up.
  const orders = () => state.phone.payOrders

  router.add('POST', PREPAY_PATH, (req, res) => {
    const body = bodyOf(req)
    const problem = payOrderProblem(body)
    if (problem) return sendJson(res, 200, refused('E1001', problem))
    // The random part, six hex digits, keeps two orders of the same millisecond apart. The number
    // holds only letters and digits, so it can go into the page address unescaped.
    const merOrdrNo = `ORV${Date.now()}${randomBytes(3).toString('hex')}`
    orders().set(merOrdrNo, {
      merOrdrNo,
      communityId: text(body.communityId),
      trxTtlAmt: body.trxTtlAmt as number,
      subject: text(body.subject),
      tradeStatus: '02',
    })
    // The page lives on this host, as the real cashier's lives on its own.
    const chnlUrl = `http://${req.headers.host ?? '127.0.0.1'}${CASHIER_PAGE}?merOrdrNo=${merOrdrNo}`
    sendJson(res, 200, { retCode: CASHIER_SUCCESS, retMsg: '成功', msgBody: { chnlUrl, merOrdrNo } })
  })

  router.add('POST', PAY_QUERY_PATH, (req, res) => {
    // The query names the order in `oriMerOrdrNo`, not in `merOrdrNo` as the prepay reply does.
    const order = orders().get(text(bodyOf(req).oriMerOrdrNo))
    if (!order) return sendJson(res, 200, refused('E2001', '订单不存在'))
    // The success code means only that the order was found. Whether it was paid is in
    // `tradeStatus`, which stays "02" until the tester chooses.
    sendJson(res, 200, {
      retCode: CASHIER_SUCCESS,
      retMsg: '成功',
      msgBody: { tradeStatus: order.tradeStatus },
    })
  })

  router.add('GET', CASHIER_PAGE, (req, res) => {
    const order = orders().get(req.query.get('merOrdrNo') ?? '')
    if (!order) return sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>订单不存在</p>')
    sendHtml(res, 200, cashierPage(order))
  })

  // The tester's choice: an awaiting order becomes paid or failed, once.
  router.add('POST', CASHIER_PAGE, (req, res) => {
    const form = new URLSearchParams(req.body.toString('utf8'))
    const order = orders().get(form.get('merOrdrNo') ?? '')
    if (!order) return sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>订单不存在</p>')
    if (order.tradeStatus === '02') {
      // Any choice other than "pay", even a missing one, counts as a failed payment.
      order.tradeStatus = form.get('choice') === 'pay' ? '00' : '03'
      // Listeners run after the status is set and before the redirect, so they see a paid order. A
      // repeated submit finds the status changed and does not call them again.
      if (order.tradeStatus === '00') for (const listener of paidListeners) listener(state, order)
    }
    // A 303 makes the browser fetch the page with GET, so reloading the result does not send the
    // form again. A repeated submit is redirected in the same way.
    res.writeHead(303, { location: `${CASHIER_PAGE}?merOrdrNo=${encodeURIComponent(order.merOrdrNo)}` })
    res.end()
  })
})
