import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios'
import type { ImForm, ImMethod, ImRequesters } from './api'
import type { ImReply } from './types'

export const IM_REQUEST_TIMEOUT_MS = 15000
export const IM_PACKAGE_NAME = 'com.pemrix.app'
export const IM_FAILURE_TOAST = '哎呀,出错了,稍后再试试吧~'
export const IM_FAILURE_TOAST_MS = 1000

export interface ImHttpDeps {
  baseURL?: string
  /** The back end's access token, read when each request is made; the IM service acts as its user. */
  token(): string
  toast(text: string, duration: number): void
  errorHandle(value: unknown): void
  log(...values: unknown[]): void
}

/** What a failed call rejects with: the reply it got, or the platform's failure text. */
export type ImHttpFailure = {
  url: string
  statusCode?: number
  data?: unknown
  errMsg?: string
}

export type ImHttp = ImRequesters & {
  /** The client itself, with its configuration and hooks. */
  instance: AxiosInstance
}

/** A form body: lists as the field repeated, missing values left out, everything else as text. */
export function toForm(data: ImForm): URLSearchParams {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) for (const item of value) form.append(name, String(item))
    else form.append(name, String(value))
  }
  return form
}

const isEnvelope = (body: unknown): body is ImReply =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body

function failureOf(err: unknown): ImHttpFailure {
  if (err instanceof AxiosError) {
    const url = err.config?.url ?? ''
    if (err.response) return { url, statusCode: err.response.status, data: err.response.data }
    const timedOut = err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT
    return { url, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err.message}` }
  }
  return { url: '', errMsg: `request:fail ${String(err)}` }
}

/** The second HTTP client: nothing of the back-end REST client's set-up reaches it, nor the other way. */
export function createImHttp(deps: ImHttpDeps): ImHttp {
  const instance = axios.create({
    baseURL: deps.baseURL,
    timeout: IM_REQUEST_TIMEOUT_MS,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'package-name': IM_PACKAGE_NAME },
    // The response hook decides on every status itself.
    validateStatus: () => true,
    responseType: 'json',
  })

  function fail(failure: ImHttpFailure): never {
    deps.log('IM request failed', failure)
    deps.errorHandle(failure)
    deps.toast(IM_FAILURE_TOAST, IM_FAILURE_TOAST_MS)
    throw failure
  }

  instance.interceptors.request.use((config) => {
    config.headers.set('token', deps.token())
    return config
  })
  // 200 and 400 carry an envelope for the caller to read; anything else, or no envelope, is a failure.
  instance.interceptors.response.use(
    (res: AxiosResponse) => {
      if ((res.status === 200 || res.status === 400) && isEnvelope(res.data)) return res
      return fail({ url: res.config.url ?? '', statusCode: res.status, data: res.data })
    },
    (err: unknown) => fail(failureOf(err)),
  )

  const request =
    (method: ImMethod) =>
    async <T = unknown>(url: string, data: ImForm = {}): Promise<ImReply<T>> => {
      const form = toForm(data)
      const inQuery = method === 'get' || method === 'delete'
      const res = await instance.request<ImReply<T>>({
        url,
        method,
        ...(inQuery ? { params: form } : { data: form }),
      })
      return res.data
    }

  return {
    instance,
    get: request('get'),
    post: request('post'),
    put: request('put'),
    delete: request('delete'),
  }
}
