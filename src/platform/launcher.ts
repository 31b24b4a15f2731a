// Starting another app and opening an address in the system browser. A web page cannot ask
// whether an app is installed: it hands the app's address to the system and counts the start
// as done when the page leaves the foreground soon after, as it does when the other app opens.
import { platformName, type PlatformName } from './device'

/** How the other app is reached on each system. */
export interface AppTarget {
  /** The Android package id. */
  android: string
  /** The iOS URL scheme, such as "someapp://". */
  ios: string
  /** Where the other app is a web app: its address, which then starts it in this browser instead. */
  web?: string
}

/** "unsupported": this system has no way of starting the app. */
export type LaunchResult = 'started' | 'failed' | 'unsupported'

export interface LauncherEnv {
  platform: PlatformName
  /** Hands an address to the system from this page. */
  assign(url: string): void
  /** Loads an address in place of this page, afresh even where only its hash differs. */
  load(url: string): void
  /** Opens an address in a new browser window; null when that was refused. */
  open(url: string): { opener: unknown } | null
  /** Resolves true when the page goes to the background within `ms`. */
  leavesWithin(ms: number): Promise<boolean>
}

/** How long the other app gets to come to the front. */
export const LAUNCH_WAIT_MS = 2500

function leavesWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (left: boolean) => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('pagehide', onLeave)
      window.removeEventListener('blur', onLeave)
      resolve(left)
    }
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') done(true)
    }
    const onLeave = () => done(true)
    const timer = setTimeout(() => done(false), ms)
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onLeave)
    window.addEventListener('blur', onLeave)
  })
}

function load(url: string): void {
  const next = new URL(url, location.href)
  const here = new URL(location.href)
  if (next.origin + next.pathname + next.search !== here.origin + here.pathname + here.search) {
    location.assign(next.href)
    return
  }
  // Only the hash differs: a hash change would reach the running app as a back action, not a start.
  history.pushState(null, '', next.href)
  location.reload()
}

export const browserLauncherEnv = (): LauncherEnv => ({
  platform: platformName(),
  assign: (url) => window.location.assign(url),
  load,
  open: (url) => window.open(url, '_blank'),
  leavesWithin,
})

/** The address that starts an Android app's main screen by its package id. */
export function androidIntentUrl(packageId: string): string {
  return (
    'intent:#Intent;action=android.intent.action.MAIN;category=android.intent.category.LAUNCHER;' +
    `package=${packageId};end`
  )
}

/** Starts the other app: at its web address in this browser, else by package id on Android, by URL scheme on iOS. */
export async function launchApp(
  target: AppTarget,
  env: LauncherEnv = browserLauncherEnv(),
): Promise<LaunchResult> {
  if (target.web) {
    try {
      env.load(target.web)
      return 'started'
    } catch {
      return 'failed'
    }
  }
  let url: string
  if (env.platform === 'android') url = androidIntentUrl(target.android)
  else if (env.platform === 'ios') url = target.ios
  else return 'unsupported'
  const leaving = env.leavesWithin(LAUNCH_WAIT_MS)
  try {
    env.assign(url)
  } catch {
    return 'failed'
  }
  return (await leaving) ? 'started' : 'failed'
}

/** Opens an http(s) address in the system browser; false when it could not be opened. */
export function openInBrowser(url: string, env: LauncherEnv = browserLauncherEnv()): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  try {
    const win = env.open(url)
    if (!win) return false
    // The opened page gets no handle on the app's window.
    win.opener = null
    return true
  } catch {
    return false
  }
}
