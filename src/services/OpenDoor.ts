// Client of the door-access vendor's REST interface: one vendor token per process, and the
// device requests sent with it. The vendor's address and account come from the settings; none of
// them, nor the token, ever goes into a log line or an error report.
import { doorVendorSettings } from '@/config/settings'
import { errorHandle, logger } from '@/lib/statistic'
import { nowSeconds } from '@/lib/util/time'

export interface DoorVendorSettings {
  /** Scheme, host and port of the vendor's REST interface. */
  address: string
  user: string
  password: string
}

/** The body of a device request; its fields are the caller's. */
export type DoorRecord = Record<string, unknown>

/** One JSON POST: resolves with the reply body of a 2xx reply, rejects with a DoorVendorError otherwise. */
export type JsonPost = (
  url: string,
  body: unknown,
  headers: Readonly<Record<string, string>>,
) => Promise<unknown>

/** A failed vendor request. Its message names the request, never the address or the account. */
export class DoorVendorError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DoorVendorError'
  }
}

function failureCode(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined
  const code = cause && typeof cause === 'object' && 'code' in cause ? cause.code : undefined
  return typeof code === 'string' ? ` (${code})` : ''
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    // The URL error carries its input, the address: none of it goes on.
    throw new DoorVendorError('invalid vendor address')
  }
}

/** Plain HTTP, outside the REST client: the vendor has its own address and token. */
export const fetchJsonPost: JsonPost = async (url, body, headers) => {
  const path = pathOf(url)
  let reply: Response
  try {
    reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  } catch (error) {
    // The platform's own error names the address, so only its code is kept.
    throw new DoorVendorError(`${path}: request failed${failureCode(error)}`)
  }
  const text = await reply.text().catch(() => '')
  if (!reply.ok) throw new DoorVendorError(`${path}: HTTP ${reply.status}`)
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export interface OpenDoorDeps {
  settings: DoorVendorSettings
  post?: JsonPost
  /** The current time in epoch seconds. */
  now?: () => number
  report?: (failure: unknown) => void
}

export interface OpenDoorClient {
  /** Resolves once a token that has not expired is held; rejects when the token request fails. */
  refresh(): Promise<void>
  /** Posts the record to "/v1/device" with the token; the reply is only logged. */
  device(record: DoorRecord): Promise<void>
  /** Posts the record to "/v1/device/open" with the token; the reply is only logged. */
  open(record: DoorRecord): Promise<void>
}

type TokenReply = { token?: unknown; validSeconds?: unknown }

export function createOpenDoor(deps: OpenDoorDeps): OpenDoorClient {
  const post = deps.post ?? fetchJsonPost
  const now = deps.now ?? nowSeconds
  const report = deps.report ?? errorHandle
  const url = (path: string): string => deps.settings.address + path

  let token = ''
  let expiresTime = 0
  // Callers that find the token expired at the same time share one token request.
  let pending: Promise<void> | null = null

  async function requestToken(): Promise<void> {
    try {
      const reply = (await post(
        url('/v1/token/refresh'),
        { username: deps.settings.user, password: deps.settings.password },
        {},
      )) as TokenReply | null
      token = reply?.token == null ? '' : String(reply.token)
      // A reply without a usable validity counts as expiring at once, so the next call asks again.
      const valid = Number(reply?.validSeconds)
      expiresTime = now() + (Number.isFinite(valid) ? valid : 0)
    } catch (error) {
      logger.error('门禁令牌请求失败', error)
      report(error)
      throw error
    }
  }

  function refresh(): Promise<void> {
    if (now() <= expiresTime) return Promise.resolve()
    pending ??= requestToken().finally(() => {
      pending = null
    })
    return pending
  }

  async function send(path: string, record: DoorRecord): Promise<void> {
    try {
      await refresh()
    } catch {
      // Already reported; without a token the device request is not sent.
      return
    }
    try {
      const reply = await post(url(path), record, { Authorization: `DpToken ${token}` })
      logger.log(reply)
    } catch (error) {
      logger.error('门禁设备请求失败', error)
      report(error)
    }
  }

  return {
    refresh,
    device: (record) => send('/v1/device', record),
    open: (record) => send('/v1/device/open', record),
  }
}

/** The app's one door-access client. */
export const OpenDoor: OpenDoorClient = createOpenDoor({ settings: doorVendorSettings })
