// What the phone's shell would do for the app: splash, icon badge, foreground and background.

const records = { splashClosed: 0, badge: 0, ended: false }

/** The start-up splash: a browser has none, so closing it is only recorded. */
export function closeSplashscreen(): void {
  records.splashClosed++
}

/** The app icon's badge number: recorded only. */
export function setAppBadgeNumber(count: number): void {
  records.badge = count
}

export function appRecords(): Readonly<typeof records> {
  return records
}

/** Ends the app: the page shows nothing further and tests can see the state. */
export function quitApp(): void {
  records.ended = true
  document.documentElement.dataset.appEnded = 'true'
}

/**
 * Starts the app afresh. The address's hash is the launch argument of a start, so a restart
 * drops it: the app comes up at its entry screen, not at the screen that asked for the restart.
 */
export function restartApp(): void {
  location.replace(location.pathname + location.search)
}

type Listener = () => void
const foreground = new Set<Listener>()
const background = new Set<Listener>()
let watching = false

/** Foreground and background follow the page's visibility. */
export function onAppVisibility(onShow: Listener, onHide: Listener): void {
  foreground.add(onShow)
  background.add(onHide)
  if (watching) return
  watching = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') bringToForeground()
    else sendToBackground()
  })
}

export function bringToForeground(): void {
  for (const fn of foreground) fn()
}

export function sendToBackground(): void {
  for (const fn of background) fn()
}

/** The longest wait for an idle moment once the page has loaded, in ms. */
export const IDLE_WAIT_MS = 1000

/**
 * Settles once the page has loaded everything its first screen asked for (the load event) and the
 * browser then has an idle moment: work that can wait starts after the first screen's pictures.
 */
export function pageSettled(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof window.requestIdleCallback === 'function')
          window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS })
        else setTimeout(resolve, 0)
      }),
  )
}
