// Is there a newer version of the app? The automatic check stays silent and asks nothing more in
// this process once the user chose "later"; the check by hand always asks and says when there is none.
import { api, type Reply, type VersionReply, type VersionRequest } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import { envConfig, type EnvConfig } from '@/config/envConfig'
import { installedVersionCode } from '@/platform/appUpdate'
import { platformName, type PlatformName } from '@/platform/device'
import { UPDATE_ROUTE } from '@/pages'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import type { NewVersionInfo } from '@/store/fields'

export const UP_TO_DATE_TOAST = '当前已是最新版本'

export function versionRequest(platform: PlatformName): VersionRequest {
  return platform === 'ios' ? { appType: '2', appName: 'OVN_IOS' } : { appType: '1', appName: 'OVN_ANDROID' }
}

/** The found update when the reply names a version code above the installed one. */
export function newerVersion(reply: Reply<VersionReply | null>, installed: number): NewVersionInfo | null {
  const data = reply.data
  if (reply.code !== REPLY_CODE.ok || !data) return null
  const versionCode = Number(data.appVersionCode)
  if (!(installed < versionCode)) return null
  return {
    version: data.appVersion,
    versionCode,
    downLoadUrl: data.downLoadUrl,
    isForce: data.isForce,
    remarks: data.remarks,
    reject: false,
  }
}

/** The automatic check runs except against the first development back end. */
export function autoVersionCheckOn(
  env: Pick<EnvConfig, 'httpUrl' | 'httpUrlOptions'> = envConfig(),
): boolean {
  return env.httpUrl !== env.httpUrlOptions[1]
}

export interface VersionStore {
  newVersionInfo: NewVersionInfo
}

export interface VersionDeps {
  askVersion(request: VersionRequest): Promise<Reply<VersionReply | null>>
  installedVersionCode(): number
  platform(): PlatformName
  openUpdateScreen(): void
  toast(text: string): void
}

export function versionDeps(): VersionDeps {
  return {
    askVersion: (request) => api.APP_VERSION({ ...request }),
    installedVersionCode,
    platform: () => platformName(),
    openUpdateScreen: () => void navigateTo(UPDATE_ROUTE),
    toast: (title) => showToast({ title, icon: 'none' }),
  }
}

/** Asks the back end; true when it found a newer version and opened the update screen. */
async function askAndOffer(store: VersionStore, deps: VersionDeps): Promise<boolean | undefined> {
  let reply: Reply<VersionReply | null>
  try {
    reply = await deps.askVersion(versionRequest(deps.platform()))
  } catch {
    // The REST client has shown what it shows for a failed call.
    return undefined
  }
  const found = newerVersion(reply, deps.installedVersionCode())
  if (!found) return false
  // Written directly: the found update is not saved.
  store.newVersionInfo = found
  deps.openUpdateScreen()
  return true
}

/** The automatic check. */
export async function checkVersion(store: VersionStore, deps: VersionDeps = versionDeps()): Promise<void> {
  if (store.newVersionInfo.reject) return
  await askAndOffer(store, deps)
}

/** The check on the user's request: it runs after "later" too, and says when nothing is newer. */
export async function checkVersionByHand(
  store: VersionStore,
  deps: VersionDeps = versionDeps(),
): Promise<void> {
  if ((await askAndOffer(store, deps)) === false) deps.toast(UP_TO_DATE_TOAST)
}
