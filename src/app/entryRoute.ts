import { GUIDE_ROUTE, HOME_ROUTE, LOGIN_ROUTE, NETWORK_SETTINGS_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { launchArgumentIsRoute } from './lifecycle'

export interface EntryDeps {
  launchArgument: string
  isRoute(path: string): boolean
  isGuide: boolean
  useCustomUrl: boolean
  isLogin: boolean
  reLaunch(url: RouteUrl): Promise<{ ok: boolean }>
  redirectTo(url: RouteUrl): Promise<{ ok: boolean }>
  askReset(): Promise<boolean>
  closeSplash(): void
}

/** Decides where the user lands when the entry screen loads. */
export async function routeFromEntry(d: EntryDeps): Promise<void> {
  // The foreground step opens a launch argument that names a route.
  if (launchArgumentIsRoute(d.launchArgument, d.isRoute)) return
  if (!d.isGuide) {
    await d.reLaunch(GUIDE_ROUTE)
    d.closeSplash()
    return
  }
  if (d.useCustomUrl && (await d.askReset())) {
    await d.redirectTo(NETWORK_SETTINGS_ROUTE)
    return
  }
  await d.reLaunch(d.isLogin ? HOME_ROUTE : LOGIN_ROUTE)
  d.closeSplash()
}
