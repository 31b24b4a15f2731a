import { appRecords, bringToForeground, sendToBackground } from '@/platform/app'
import { reportKeyboardHeight } from '@/platform/device'
import { getLaunchArgument, setLaunchArgument } from '@/platform/launch'
import { appEvents, currentRoute, getCurrentPages, navigateTo, reLaunch } from '@/platform/screen'
import { Account } from '@/services/Account'
import { LOGIN_ROUTE } from './entryRoute'

/** What a journey can do that a phone's user or system would. Installed in test and development builds only. */
export const testHooks: Record<string, unknown> = {
  foreground: bringToForeground,
  background: sendToBackground,
  setLaunchArgument,
  getLaunchArgument,
  reportKeyboardHeight,
  appRecords,
  currentRoute,
  stack: () => getCurrentPages().map((p) => '/' + p.route + (p.queryText ? '?' + p.queryText : '')),
  open: (url: string) => navigateTo(url),
  signOut: async () => {
    await Account.logout()
    await reLaunch(LOGIN_ROUTE)
  },
  emit: (name: string, payload?: unknown) => appEvents.emit(name, payload),
}

/** Later features add their own hooks here. */
export function addTestHook(name: string, fn: unknown): void {
  testHooks[name] = fn
}

export function installTestHooks(): void {
  ;(window as unknown as { __orvane: typeof testHooks }).__orvane = testHooks
}
