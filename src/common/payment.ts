// The back end's cashier gateway: create a pay order, then ask for its trade status. Plain JSON
// posts outside the REST client: no token, no version header, no loading, no reply-code handling.
import axios, { AxiosError } from 'axios'
import { envConfig } from '@/config/envConfig'
import { logger, MASK } from '@/lib/statistic'
import { showToast } from '@/platform/ui'
import { REQUEST_TIMEOUT_MS } from './http.interceptor'

export const PREPAY_PATH = '/payment/unionpay/cashier/prePay'
export const PAY_QUERY_PATH = '/payment/unionpay/cashier/payQuery'
export const CASHIER_SUCCESS = '00000'
export const PAY_FAILED_TOAST = '支付失败'

/** What a payment screen gives; the absent ones take their defaults. */
export interface PayOrderFields {
  communityId?: number | string
  /** The amount in fen, a whole number. */
  trxTtlAmt: number
  /** "月卡车缴费" for monthly parking, "物业缴费" for property fees. */
  subject: string
  ordrDesc: string
  frontRedirectURL?: string
  /** The user's id, or a phone number when the user has none. */
  userNo: string
  userType?: string
}

export interface PayOrderRequest {
  communityId: number | string
  trxTtlAmt: number
  bizType: '14900'
  subject: string
  ordrDesc: string
  frontRedirectURL: string
  trxChnlType: '02'
  userNo: string
  userType: string
}

export interface CashierReply<T> {
  retCode: string
  msgBody: T
  [extra: string]: unknown
}

export interface PayOrderResult {
  /** The address of the cashier page for this order. */
  chnlUrl: string
  merOrdrNo: string
}

export interface PayQueryResult {
  tradeStatus: string
}

/** The exchange itself failed: no reply arrived. */
export interface RequestFailure {
  errMsg: string
}

export type TradeOutcome = 'paid' | 'waiting' | 'failed'

/** "00" and "01" are paid, "02" still awaits payment, anything else (empty too) has failed. */
export function tradeOutcome(tradeStatus: unknown): TradeOutcome {
  if (tradeStatus === '00' || tradeStatus === '01') return 'paid'
  if (tradeStatus === '02') return 'waiting'
  return 'failed'
}

export interface CashierDeps {
  /** The REST base address the gateway paths follow. */
  baseUrl(): string
  /** The signed-in user's community, the default of `communityId`. */
  communityId(): number | string
  toast(text: string): void
}

// The payer's personal data stays out of the console and the log files: the user number is an id
// or a phone, and a parking order's description carries the plate and the payer's phone.
const PAYER_KEYS = new Set(['userNo', 'ordrDesc', 'phone', 'userPhone', 'carNo', 'userName'])

export function withoutPayerData(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPayerData)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, PAYER_KEYS.has(k) ? MASK : withoutPayerData(v)]),
  )
}

const http = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'content-type': 'application/json;charset=utf-8' },
  // The envelope's `retCode` decides, whatever the HTTP status.
  validateStatus: () => true,
  responseType: 'json',
})

function failureOf(err: unknown): RequestFailure {
  if (err instanceof AxiosError) {
    const timedOut = err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT
    return { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err.message}` }
  }
  return { errMsg: `request:fail ${String(err)}` }
}

const isReply = (body: unknown): body is CashierReply<unknown> =>
  typeof body === 'object' && body !== null && 'retCode' in body

/** Posts one body; resolves with the reply body, rejects with the failure record. */
async function post(url: string, body: object): Promise<unknown> {
  try {
    return (await http.post<unknown>(url, body)).data
  } catch (err) {
    throw failureOf(err)
  }
}

/** The app's gateway at the REST address, toasting as every screen does; the caller names the community. */
export function cashierDeps(communityId: () => number | string): CashierDeps {
  return {
    baseUrl: () => envConfig().httpUrl,
    communityId,
    toast: (title) => showToast({ title, icon: 'none' }),
  }
}

export function createCashierClient(deps: CashierDeps) {
  return {
    /** Creates a pay order: the cashier page's address and the merchant order number. */
    async creatPayOrder(fields: PayOrderFields): Promise<PayOrderResult> {
      const body: PayOrderRequest = {
        communityId: fields.communityId ?? deps.communityId(),
        trxTtlAmt: fields.trxTtlAmt,
        bizType: '14900',
        subject: fields.subject,
        ordrDesc: fields.ordrDesc,
        frontRedirectURL: fields.frontRedirectURL ?? '',
        trxChnlType: '02',
        userNo: fields.userNo,
        userType: fields.userType ?? 'USER_ID',
      }
      logger.log('创建支付订单data：', withoutPayerData(body))
      let reply: unknown
      try {
        reply = await post(deps.baseUrl() + PREPAY_PATH, body)
      } catch (failure) {
        deps.toast(PAY_FAILED_TOAST)
        throw failure
      }
      logger.log('创建支付订单 result', withoutPayerData(reply))
      if (!isReply(reply) || reply.retCode !== CASHIER_SUCCESS) {
        deps.toast(PAY_FAILED_TOAST + (isReply(reply) ? String(reply.retCode) : ''))
        throw reply
      }
      return reply.msgBody as PayOrderResult
    },

    /** The trade status of a created order; shows nothing. */
    async queryPayOrder(merOrdrNo: string): Promise<PayQueryResult> {
      const body = { oriMerOrdrNo: merOrdrNo }
      logger.log('支付结果查询data：', body)
      const reply = await post(deps.baseUrl() + PAY_QUERY_PATH, body)
      logger.log('支付结果查询 result', withoutPayerData(reply))
      if (!isReply(reply) || reply.retCode !== CASHIER_SUCCESS) throw reply
      return reply.msgBody as PayQueryResult
    },
  }
}
