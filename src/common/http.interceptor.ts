import axios, { AxiosError, type AxiosInstance } from 'axios'
import type { CatalogueEntry, Reply } from '@/api/types'
import { outcomeOfBody, outcomeOfFailure, type ReplyOutcome } from './replyCodes'

export const REQUEST_TIMEOUT_MS = 15000
export const LOADING_DELAY_MS = 500

export interface RestClientDeps {
  baseURL: string
  /** The access token, read when each request is made. */
  token(): string
  /** The signed-in user's ids, added to a request that lacks them. */
  defaults(): { userId: unknown; communityId: unknown }
  signOut(): Promise<void>
  openSignIn(): void
  toast(text: string, duration: number): void
  showLoading(): void
  hideLoading(): void
  errorHandle(value: unknown): void
  log(...values: unknown[]): void
  /** Whether the device reports itself offline. */
  offline?(): boolean
}

/** A failed call rejects with the raw reply: the body, or the platform's failure. */
export interface RawReply {
  url: string
  statusCode?: number
  data?: unknown
  errMsg?: string
}

export interface RestClient {
  request(entry: CatalogueEntry, data?: Record<string, unknown>, suffix?: string): Promise<Reply>
  instance: AxiosInstance
}

const RULE = '------------------------------'

export function createRestClient(deps: RestClientDeps): RestClient {
  const instance = axios.create({
    baseURL: deps.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'content-type': 'application/json;charset=utf-8', version: '1.0.1' },
    // Every reply body goes to the code table, whatever the HTTP status.
    validateStatus: () => true,
    responseType: 'json',
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: false },
  })
  let offlineFailures = 0
  let loadingShown = 0

  function withDefaults(data: Record<string, unknown>): Record<string, unknown> {
    const out = { ...data }
    const ids = deps.defaults()
    if (!('userId' in out)) out.userId = ids.userId
    if (!('communityId' in out)) out.communityId = ids.communityId
    return out
  }

  function apply(outcome: ReplyOutcome, raw: RawReply, sent: unknown): void {
    if (outcome.report) {
      deps.log(RULE, sent, raw, RULE)
      deps.errorHandle(raw)
    }
    if (outcome.toast) deps.toast(outcome.toast.text, outcome.toast.duration)
    if (outcome.signOut) void deps.signOut().then(deps.openSignIn, deps.openSignIn)
  }

  async function request(
    entry: CatalogueEntry,
    data: Record<string, unknown> = {},
    suffix = '',
  ): Promise<Reply> {
    const url = entry.url + suffix
    const body = withDefaults(data)
    const sent = { url, method: entry.method, data: body }
    // Slow requests cover the screen with the loading mask until their reply arrives.
    let shown = false
    const timer = setTimeout(() => {
      shown = true
      if (loadingShown++ === 0) deps.showLoading()
    }, LOADING_DELAY_MS)
    const settle = () => {
      clearTimeout(timer)
      if (shown && --loadingShown === 0) deps.hideLoading()
    }

    let raw: RawReply
    try {
      const res = await instance.request({
        url,
        method: entry.method,
        headers: { token: deps.token() },
        ...(entry.method === 'get' ? { params: body } : { data: body }),
      })
      raw = { url, statusCode: res.status, data: res.data }
    } catch (err) {
      settle()
      raw = { url, errMsg: failureText(err, deps.offline?.() ?? false) }
      const outcome = outcomeOfFailure(raw.errMsg ?? '', offlineFailures)
      if (raw.errMsg?.includes('-1009')) offlineFailures++
      apply(outcome, raw, sent)
      throw raw
    }
    settle()
    if (raw.data === undefined || raw.data === null || raw.data === '') {
      // A reply with nothing in it counts as any other code.
      apply(outcomeOfBody(raw.data), raw, sent)
      throw raw
    }
    const outcome = outcomeOfBody(raw.data)
    apply(outcome, raw, sent)
    if (!outcome.resolve) throw raw
    return raw.data as Reply
  }

  return { request, instance }
}

/** The platform's failure text; an offline device is reported with the code -1009. */
function failureText(err: unknown, offline: boolean): string {
  if (offline) return 'request:fail -1009 the device is offline'
  if (err instanceof AxiosError) {
    if (err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT)
      return 'request:fail timeout'
    return `request:fail ${err.code ?? ''} ${err.message}`.trim()
  }
  return `request:fail ${String(err)}`
}
