import { version } from '../../../package.json'
import { ports } from '@/app/ports'
import { envConfig } from '@/config/envConfig'
import { errorHandle, logger } from '@/lib/statistic'
import { platformName } from '@/platform/device'
import { connectSocket } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'
import { createIm, type ImClient } from './client'
import { createImCodec } from './codec'
import { deviceFactsOf } from './deviceFacts'
import { imProtoText } from './proto'

export { createIm, type ImClient, type ImClientDeps } from './client'
export {
  createImCodec,
  FrameDecodeError,
  FRAME_TYPE,
  PONG_BYTES,
  type ImCodec,
  type ServerFrame,
} from './codec'
export { imCatalogue, buildImApi, type ImApi, type ImApiKey, type ImForm, type ImOperation } from './api'
export {
  BACK_OFF_MS,
  RECONNECT_POLL_MS,
  createImState,
  type ConnectDone,
  type FrameHandler,
} from './socketClient'
export type { ImAliasRecord, ImOfflineItem, ImReadRecord, ImRecallRecord, ImSendRecord } from './wrappers'
export type { DeviceFacts, ImMessage, ImReply, ImUser, ImUserRecord } from './types'

const DEVICE_ID_KEY = 'deviceId'

/** This install's identifier: made once from random bytes and kept. */
function deviceId(): string {
  const kept = getStorageSync<string>(DEVICE_ID_KEY)
  if (typeof kept === 'string' && kept) return kept
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

/** The app's one IM client. */
export const $im: ImClient = createIm({
  codec: createImCodec(imProtoText),
  openSocket: (options) => connectSocket(options),
  wsUrl: () => envConfig().imWsUrl,
  token: () => useSessionStore().loginInfo.accessToken,
  device: deviceFactsOf({
    userAgent: navigator.userAgent,
    language: navigator.language,
    platform: platformName(),
    deviceId: deviceId(),
  }),
  appVersion: () => version,
  toast: (title, duration) => showToast({ title, duration }),
  log: (...values) => logger.log(...values),
  errorHandle,
})

/**
 * Run once at start, after the endpoints are chosen: points the IM REST client at its address and
 * puts the client in the place start-up and sign-in call. Returns `$im` for the app to expose.
 */
export function installIm(): ImClient {
  $im.http.defaults.baseURL = envConfig().imApiUrl
  ports.im = {
    connect: (user, onBound) => $im.connect(user, () => onBound()),
    close: () => $im.close(),
  }
  return $im
}
