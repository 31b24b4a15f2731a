import type { DeviceFacts } from './types'

export type DeviceSource = {
  userAgent: string
  language: string
  platform: string
  /** The identifier kept for this install, made once and stored. */
  deviceId: string
}

/** The model a phone's browser names in its user agent, or the browser family elsewhere. */
function modelOf(ua: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/i.exec(ua)
  if (android && !/^wv$/i.test(android[1])) return android[1].trim()
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (apple) return apple[1]
  return 'browser'
}

function osOf(ua: string): string {
  const android = /Android ([\d.]+)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  const ios = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`
  const first = /\(([^)]+)\)/.exec(ua)
  return first ? first[1].split(';')[0].trim() : ''
}

/** The bind's device entries, from what the platform reports. */
export function deviceFactsOf(source: DeviceSource): DeviceFacts {
  return {
    deviceId: source.deviceId,
    channel: source.platform,
    deviceName: modelOf(source.userAgent),
    osVersion: osOf(source.userAgent),
    language: source.language,
  }
}
