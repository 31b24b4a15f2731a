import { settings } from '@/config/settings'
import { $music } from '@/lib/music'
import { errorHandle, logger } from '@/lib/statistic'
import { setClipboardData } from '@/platform/clipboard'
import { STAFF_ROOT_ROUTE } from '@/pages'
import { launchApp, openInBrowser, type AppTarget, type LaunchResult } from '@/platform/launcher'
import { launchAddress } from '@/platform/screen'
import { showToast, showModal, type ModalOptions } from '@/platform/ui'

export const STAFF_APP: AppTarget = { android: 'com.pemrix.property', ios: 'pemrixproperty://' }

/**
 * The staff app as this build reaches it: in the web build the staff app is this app started at the
 * staff root, unless a setting names another address.
 */
export const staffAppTarget = (webUrl = settings.staffAppUrl): AppTarget => ({
  ...STAFF_APP,
  web: webUrl || launchAddress(STAFF_ROOT_ROUTE),
})

/** The staff app's download page, a setting. */
export const staffAppDownloadUrl = (): string => settings.staffAppDownloadUrl

export const DOWNLOAD_DIALOG: ModalOptions = {
  title: '温馨提示',
  content: '请在浏览器打开【Orvane工台】下载页进行下载',
  showCancel: false,
}
export const COPIED_TOAST = '已为您复制下载页地址'

export interface StaffAppDeps {
  playSwitch(): void
  target(): AppTarget
  launch(target: AppTarget): Promise<LaunchResult>
  openInBrowser(url: string): boolean
  dialog(opts: ModalOptions): Promise<unknown>
  copy(text: string): Promise<void>
  toast(title: string): void
  downloadUrl(): string
}

export const staffAppDeps = (): StaffAppDeps => ({
  playSwitch: () => $music.a4(),
  target: () => staffAppTarget(),
  launch: (target) => launchApp(target),
  openInBrowser: (url) => openInBrowser(url),
  dialog: (opts) => showModal(opts),
  copy: (text) => setClipboardData(text),
  toast: (title) => showToast({ title, icon: 'none' }),
  downloadUrl: staffAppDownloadUrl,
})

/** The "工作台" card: the staff app, else its download page, else the address to copy. */
export async function switchToStaffApp(deps: StaffAppDeps = staffAppDeps()): Promise<void> {
  deps.playSwitch()
  const result = await deps.launch(deps.target())
  if (result !== 'failed') return
  const url = deps.downloadUrl()
  if (deps.openInBrowser(url)) return
  await deps.dialog(DOWNLOAD_DIALOG)
  try {
    await deps.copy(url)
  } catch (err) {
    // Nothing was copied, so nothing is claimed.
    logger.error('download page address not copied', err)
    errorHandle(err)
    return
  }
  deps.toast(COPIED_TOAST)
}
