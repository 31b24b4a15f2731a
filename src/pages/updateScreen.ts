// The update screen's actions: the app store on iOS; elsewhere download, install and restart.
// A forced update ends the app when its screen closes.
import { errorHandle, logger } from '@/lib/statistic'
import {
  downloadFile,
  installPackage,
  openAppStore,
  quit,
  restart,
  type DownloadProgress,
  type DownloadTask,
} from '@/platform/appUpdate'
import { platformName, type PlatformName } from '@/platform/device'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import type { NewVersionInfo } from '@/store/fields'

export const APP_STORE_FAILED_TOAST = '更新失败，请手动打开App Store进行更新'
export const DOWNLOAD_FAILED_TOAST = '下载失败，请稍后重试'

export interface UpdateState {
  startUpdate: boolean
  progress: number
  downloadTask: DownloadTask | null
}

// The back end's `isForce` may come as a number or as text: it is compared by value.
/** 1: no way to go on with the old version. */
export const isForced = (info: Pick<NewVersionInfo, 'isForce'>): boolean => Number(info.isForce) === 1
/** 2: the user may put the update off. */
export const mayPutOff = (info: Pick<NewVersionInfo, 'isForce'>): boolean => Number(info.isForce) === 2

export interface UpdateDeps {
  platform(): PlatformName
  openAppStore(url: string): Promise<void>
  download(url: string, onProgress: (p: DownloadProgress) => void): DownloadTask
  install(file: Blob): Promise<void>
  restart(): void
  quit(): void
  toast(text: string, then?: () => void): void
  /** "Later": the automatic check asks nothing more in this process. */
  putOff(): void
  back(): void
}

export function updateDeps(putOff: () => void): UpdateDeps {
  return {
    platform: () => platformName(),
    openAppStore,
    download: downloadFile,
    install: installPackage,
    restart,
    quit,
    toast: (title, then) => showToast({ title, icon: 'none', duration: 1500, complete: then }),
    putOff,
    back: () => void navigateBack(),
  }
}

export function createUpdateScreen(state: UpdateState, info: () => NewVersionInfo, deps: UpdateDeps) {
  // Which download is the current one. The state may be reactive, and a reactive state hands back
  // a proxy of the task it holds, so the task itself can't tell.
  let generation = 0

  function reset(): void {
    generation++
    state.downloadTask = null
    state.startUpdate = false
    state.progress = 0
  }

  function download(url: string): void {
    const mine = ++generation
    const current = (): boolean => mine === generation
    state.startUpdate = true
    state.progress = 0
    const task = deps.download(url, (p) => {
      if (current()) state.progress = p.progress
    })
    state.downloadTask = task
    task.result
      .then(async (reply) => {
        // A cancelled download has nothing more to say.
        if (!current()) return
        if (reply.statusCode !== 200) {
          // An error page is no package: say so and offer the update again.
          deps.toast(DOWNLOAD_FAILED_TOAST)
          reset()
          return
        }
        await deps.install(reply.file)
        deps.restart()
      })
      .catch((err: unknown) => {
        if (!current()) return
        // A failed download or installation stays on screen until the user cancels.
        logger.error('update failed', err)
        errorHandle(err)
      })
  }

  return {
    /** "立即更新". */
    updateNow(): void {
      const { downLoadUrl } = info()
      if (deps.platform() === 'ios') {
        deps.openAppStore(downLoadUrl).catch(() => deps.toast(APP_STORE_FAILED_TOAST, deps.quit))
        return
      }
      if (state.startUpdate) return
      download(downLoadUrl)
    },

    /** "取消": the download stops and the first buttons return. */
    cancel(): void {
      state.downloadTask?.abort()
      reset()
    },

    /** "稍后再说". */
    later(): void {
      deps.putOff()
      deps.back()
    },

    /** The screen closes, for whatever reason. */
    onLeave(): void {
      state.downloadTask?.abort()
      reset()
      if (isForced(info())) deps.quit()
    },
  }
}
