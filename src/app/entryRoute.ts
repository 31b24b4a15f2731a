import { launchArgumentIsRoute } from './lifecycle'

export const GUIDE_ROUTE = '/pages/guide'
export const LOGIN_ROUTE = '/pages/client/pages/my/login/index'
export const HOME_ROUTE = '/pages/client/pages/home/index'
export const NETWORK_SETTINGS_ROUTE = '/pages/client/pages/my/settings/networkSettings/index'

export interface EntryDeps {
  launchArgument: string
  isRoute(path: string): boolean
  isGuide: boolean
  useCustomUrl: boolean
  isLogin: boolean
  reLaunch(url: string): Promise<{ ok: boolean }>
  redirectTo(url: string): Promise<{ ok: boolean }>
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
