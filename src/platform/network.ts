/** The kind of network the phone is on; "none" when it has none. */
export type NetworkType = 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown' | 'none'

export const NETWORK_TYPES: readonly NetworkType[] = [
  'wifi',
  'ethernet',
  '2g',
  '3g',
  '4g',
  '5g',
  'unknown',
  'none',
]

export type NetworkStatus = { isConnected: boolean; networkType: NetworkType }
export type NetworkListener = (status: NetworkStatus) => void

/** The Network Information interface, where the browser has it. */
type Connection = EventTarget & { type?: string; effectiveType?: string }

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection
}

const CELLULAR: Readonly<Record<string, NetworkType>> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
}

/** What the browser says now. Without the Network Information interface, a working network is "unknown". */
function browserNetworkType(): NetworkType {
  if (navigator.onLine === false) return 'none'
  const info = connection()
  switch (info?.type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return CELLULAR[info.effectiveType ?? ''] ?? 'unknown'
    default:
      return 'unknown'
  }
}

/** A report made by hand (journeys); it stands until the browser reports a change of its own. */
let reported: NetworkType | null = null
const listeners = new Set<NetworkListener>()
let watching = false

const statusOf = (networkType: NetworkType): NetworkStatus => ({
  isConnected: networkType !== 'none',
  networkType,
})

function notify(networkType: NetworkType): void {
  for (const listener of [...listeners]) listener(statusOf(networkType))
}

function browserChanged(): void {
  reported = null
  notify(browserNetworkType())
}

function watch(): void {
  if (watching) return
  watching = true
  window.addEventListener('online', browserChanged)
  window.addEventListener('offline', browserChanged)
  connection()?.addEventListener('change', browserChanged)
}

/** The current network type. */
export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(reported ?? browserNetworkType())
}

/** Calls `listener` at every change of the network; the returned function stops it. */
export function onNetworkStatusChange(listener: NetworkListener): () => void {
  watch()
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

/** Reports a network change as the phone would (journeys and tests). */
export function reportNetworkType(networkType: NetworkType): void {
  if (!NETWORK_TYPES.includes(networkType)) throw new Error(`not a network type: ${String(networkType)}`)
  reported = networkType
  notify(networkType)
}
