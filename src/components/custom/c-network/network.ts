import type { NetworkListener, NetworkType } from '@/platform/network'

/** The strip's fixed text. */
export const NETWORK_LOST_TEXT = '网络连接发生问题，请检查网络连接'
/** What the IM client's reconnection answers when the socket was up, or closed by the app itself. */
export const NOTHING_DONE = -1

/** The user record the IM client binds with; `userId` also names the offline fetch. */
export type NetworkUser = { userId: string; userName?: string; nickname?: string }

export interface NetworkWatchDeps {
  getNetworkType(): Promise<NetworkType>
  onNetworkStatusChange(listener: NetworkListener): () => void
  reconnection(user: NetworkUser, done: (result?: number) => void): void
  offlineMessage(userId: string): unknown
  listenMessages(): void
  listenConnect(): void
  user(): NetworkUser
  /** The strip shows while the network is lost. */
  setLost(lost: boolean): void
  netStatus(connected: boolean): void
}

/**
 * Follows the network for the screen that places the banner, from the first report on: a lost network
 * shows the strip at once; a working one has the IM client bind again and fetches the held messages,
 * and the strip goes only when the reconnection has answered. Returns the function that stops it.
 */
export function watchNetwork(deps: NetworkWatchDeps): () => void {
  let stopped = false
  // The screen was told the network was lost: it hears of its return even when the socket stayed up.
  let toldLost = false

  function onReport(networkType: NetworkType): void {
    if (stopped) return
    if (networkType === 'none') {
      deps.setLost(true)
      deps.netStatus(false)
      toldLost = true
      return
    }
    const user = deps.user()
    deps.reconnection(user, (result) => {
      if (stopped) return
      deps.setLost(false)
      if (result === NOTHING_DONE) {
        if (toldLost) deps.netStatus(true)
        toldLost = false
        return
      }
      toldLost = false
      deps.netStatus(true)
      deps.listenMessages()
      deps.listenConnect()
    })
    void deps.offlineMessage(user.userId)
  }

  const stopListening = deps.onNetworkStatusChange((status) => onReport(status.networkType))
  void deps.getNetworkType().then(onReport, () => {})
  return () => {
    stopped = true
    stopListening()
  }
}
