// The push plugin. A phone shell would bind the native push SDK here; in a browser the device end of
// the push service is this layer: a registration id kept in storage, the alias set and deleted over
// HTTP, and notifications coming in on an event stream (see pushService.ts). Journeys deliver
// notifications straight to the handlers through the handle's `deliver`.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { browserPushService, type PushService } from './pushService'

/** A notification as the handlers receive it. */
export interface PushNotificationRecord {
  /** The text shown in the notification. */
  notificationContent: string
  /** The extras, as JSON text. */
  notificationExtras: string
}

export interface RegistrationIdResult {
  registrationID: string
}

/** 0: the alias is set (or deleted); anything else is a failure. */
export interface AliasResult {
  iResCode: number
  alias: string
}

export type PushHandler = (record: PushNotificationRecord) => void

/** A notification arriving while the app runs, or the user tapping one. */
export type PushKind = 'arrive' | 'open'

/** The operations the app makes of the native push plugin. */
export interface PushPlugin {
  /** Android only: `done` runs once the plugin is ready. */
  android_init(done: () => void): void
  getRegistrationID(done: (result: RegistrationIdResult) => void): void
  setJYJPushAlias(options: { userAlias: string }, done: (result: AliasResult) => void): void
  deleteJYJPushAlias(options: Record<string, never>, done: (result: AliasResult) => void): void
  /** A second registration takes the place of the first, so each notification is handled once. */
  addJYJPushReceiveNotificationListener(handler: PushHandler): void
  addJYJPushReceiveOpenNotificationListener(handler: PushHandler): void
}

export interface PushPluginHandle extends PushPlugin {
  /** Hands a notification to the handler of its kind; false when no handler is registered yet. */
  deliver(kind: PushKind, record: PushNotificationRecord): boolean
}

/** The answer when the push service can't be reached. */
export const SERVICE_UNREACHABLE = -1

export interface PushPluginDeps {
  /** Null: no push service is configured; alias calls fail and nothing streams in. */
  service: PushService | null
  /** This device's registration id at the push service, made on first use and kept. */
  registrationId(): string
}

export function createPushPlugin(deps: PushPluginDeps): PushPluginHandle {
  const handlers: Record<PushKind, PushHandler | null> = { arrive: null, open: null }
  let listening = false

  const deliver = (kind: PushKind, record: PushNotificationRecord): boolean => {
    const handler = handlers[kind]
    if (!handler) return false
    handler(record)
    return true
  }

  // The stream opens with the first handler: before that nothing could take a notification.
  const listen = (kind: PushKind, handler: PushHandler): void => {
    handlers[kind] = handler
    if (listening || !deps.service) return
    listening = true
    deps.service.listen(deps.registrationId(), deliver)
  }

  const aliasCall = (alias: string, call: (service: PushService) => Promise<number>) =>
    new Promise<AliasResult>((resolve) => {
      if (!deps.service) return resolve({ iResCode: SERVICE_UNREACHABLE, alias })
      call(deps.service).then(
        (iResCode) => resolve({ iResCode, alias }),
        () => resolve({ iResCode: SERVICE_UNREACHABLE, alias }),
      )
    })

  return {
    android_init(done) {
      setTimeout(done)
    },
    getRegistrationID(done) {
      const registrationID = deps.registrationId()
      setTimeout(() => done({ registrationID }))
    },
    setJYJPushAlias({ userAlias }, done) {
      const alias = String(userAlias ?? '')
      void aliasCall(alias, (s) => s.setAlias(deps.registrationId(), alias)).then(done)
    },
    deleteJYJPushAlias(_options, done) {
      void aliasCall('', (s) => s.deleteAlias(deps.registrationId())).then(done)
    },
    addJYJPushReceiveNotificationListener: (handler) => listen('arrive', handler),
    addJYJPushReceiveOpenNotificationListener: (handler) => listen('open', handler),
    deliver,
  }
}

const REGISTRATION_KEY = 'pushRegistrationID'

/** A random id of 32 hex digits; getRandomValues works outside secure contexts too. */
function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function storedRegistrationId(): string {
  const kept = getStorageSync<string>(REGISTRATION_KEY)
  if (typeof kept === 'string' && /^[0-9a-f]{32}$/.test(kept)) return kept
  const made = newRegistrationId()
  setStorageSync(REGISTRATION_KEY, made)
  return made
}

/** This device's push plugin, on the push service at `pushUrl` (none when it is empty). */
export function devicePushPlugin(pushUrl: string): PushPluginHandle {
  const serviceUrl = pushUrl.replace(/\/+$/, '')
  return createPushPlugin({
    service: serviceUrl ? browserPushService(serviceUrl) : null,
    registrationId: storedRegistrationId,
  })
}
