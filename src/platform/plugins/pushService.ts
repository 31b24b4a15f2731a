// The device end of the push service in a browser: alias binding over HTTP and the notifications of
// this registration as a server-sent event stream, which the browser reconnects by itself.
import type { PushKind, PushNotificationRecord } from './push'

export interface PushService {
  /** Resolves with the service's result code, 0 when the alias is bound to this registration. */
  setAlias(registrationID: string, alias: string): Promise<number>
  deleteAlias(registrationID: string): Promise<number>
  /** Starts delivering this registration's notifications; runs for the life of the page. */
  listen(registrationID: string, deliver: (kind: PushKind, record: PushNotificationRecord) => void): void
}

const KINDS: readonly PushKind[] = ['arrive', 'open']

/** A stream event's data as a notification record; null when it is not one. */
export function readNotification(text: string): PushNotificationRecord | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { notificationContent, notificationExtras } = value as Record<string, unknown>
  if (typeof notificationExtras !== 'string') return null
  return {
    notificationContent: typeof notificationContent === 'string' ? notificationContent : '',
    notificationExtras,
  }
}

async function resultCode(reply: Response): Promise<number> {
  if (!reply.ok) return reply.status
  const body: unknown = await reply.json()
  const code = body && typeof body === 'object' ? (body as { iResCode?: unknown }).iResCode : undefined
  return typeof code === 'number' ? code : reply.status
}

/** `base`: the service's address, without a trailing "/". */
export function browserPushService(base: string): PushService {
  const post = (path: string, body: Record<string, string>) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(resultCode)

  return {
    setAlias: (registrationID, alias) => post('/alias', { registrationID, alias }),
    deleteAlias: (registrationID) => post('/alias/delete', { registrationID }),
    listen(registrationID, deliver) {
      const stream = new EventSource(`${base}/stream?registrationID=${encodeURIComponent(registrationID)}`)
      for (const kind of KINDS) {
        stream.addEventListener(kind, (event) => {
          const record = readNotification(String((event as MessageEvent<unknown>).data))
          if (record) deliver(kind, record)
        })
      }
    },
  }
}
