/*
 * Gathers the module's exports and turns what the browser reports into the device facts that a
 * bind frame carries. `browserDeviceFacts` reads the navigator and the platform name at the time
 * of the call. The device id comes from storage instead, and the first call that finds none writes
 * one.
 */
import { platformName } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { deviceFactsOf } from './deviceFacts'
import type { DeviceFacts } from './types'

export { createIm, type ImClient, type ImClientDeps } from './client'
export {
  createImCodec,
  FrameDecodeError,
  FRAME_TYPE,
  PONG_BYTES,
  type ImCodec,
  type ServerFrame,
} from './codec'
export { imCatalogue, buildImApi, type ImApi, type ImApiKey, type ImForm } from './api'
export type { ImCreatedGroup, ImGroupInfo, ImReceipt, ImReleasedNotice, QuietBody } from './api'
export {
  BACK_OFF_MS,
  RECONNECT_POLL_MS,
  createImState,
  type BindListener,
  type ConnectDone,
  type FrameHandler,
  type FrameSource,
} from './socketClient'
export type { ImAliasRecord, ImOfflineItem, ImReadRecord, ImRecallRecord, ImSendRecord } from './wrappers'
export type { DeviceFacts, ImMessage, ImReply, ImUser, ImUserRecord } from './types'

const DEVICE_ID_KEY = 'deviceId'

/** This install's identifier: made once from random bytes and kept. */
function deviceId(): string {
  const kept = getStorageSync<string>(DEVICE_ID_KEY)
  // An empty or non-string stored value counts as absent and is replaced below.
  if (typeof kept === 'string' && kept) return kept
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // Padding keeps two digits per byte, so 5 becomes "05" and 16 bytes give 32 characters.
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync(DEVICE_ID_KEY, id)
  return id
}

/** What this browser reports of its device for the bind. */
export function browserDeviceFacts(): DeviceFacts {
  return deviceFactsOf({
    userAgent: navigator.userAgent,
    language: navigator.language,
    platform: platformName(),
    deviceId: deviceId(),
  })
}
