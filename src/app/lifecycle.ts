import { chatDatabaseFailed } from '@/services/chatReady'
import { isLoggedIn } from '@/lib/util/navigation'
import { setUpChatStore } from '@/services/chatStoreSetup'
import type { AppPorts } from '@/services/ports'
import type { RouteUrl } from '@/platform/screen'
import type { SessionStore } from '@/store'

/** What the app's hooks use of the phone; a test hands in its own. */
export interface LifecycleDevice {
  installChannel(): string
  onKeyboardHeightChange(fn: (height: number) => void): void
  safeAreaInsets(): { top: number; right: number; bottom: number; left: number }
  getLaunchArgument(): string
  clearLaunchArgument(): void
  isRoute(path: string): boolean
  reLaunch(url: RouteUrl): Promise<unknown>
}

export interface LifecycleDeps {
  store: SessionStore
  ports: AppPorts
  device: LifecycleDevice
  initStatistic(): void
  errorHandle(value: unknown): void
}

export function createAppLifecycle(deps: LifecycleDeps) {
  const { store, ports, device } = deps
  let keyboardWatched = false

  /** Once per process start. Any failure ends it with a console line only. */
  async function onLaunch(): Promise<void> {
    try {
      deps.initStatistic()
      store.checkToken()
      if (!isLoggedIn(store)) return
      ports.push.init()
      await setUpChatStore(store.userInfo, ports, { setChatBadge: () => void store.setChatBadge() })
    } catch (err) {
      // Without an open database the messages that the foreground step lets in are turned away.
      chatDatabaseFailed(err)
      console.error('onLaunch failed', err)
    }
  }

  /** First start and every return to the foreground. */
  function onShow(): void {
    store.$uStore({ name: 'appInfo.channel', value: device.installChannel() })
    if (!keyboardWatched) {
      keyboardWatched = true
      device.onKeyboardHeightChange((height) => {
        if (height > 0) store.$uStore({ name: 'appInfo.keyboard.height', value: height })
      })
    }
    store.$uStore({ name: 'appInfo.safeAreaInsets', value: device.safeAreaInsets() })

    if (isLoggedIn(store)) {
      const user = store.userInfo
      ports.im.connect(user, () => {
        ports.chatMsg.listenMessages()
        ports.chatMsg.listenConnect()
      })
      ports.chatMsg.offlineMessage(user.userId)
    }

    const argument = device.getLaunchArgument()
    if (!argument) return
    if (launchArgumentIsRoute(argument, device.isRoute)) {
      void device.reLaunch(argument).finally(() => device.clearLaunchArgument())
    } else {
      device.clearLaunchArgument()
    }
  }

  function onHide(): void {
    ports.im.close()
  }

  function onError(err: unknown): void {
    console.error('---------- error start -----------')
    console.error(err)
    console.error('---------- error end -----------')
    deps.errorHandle(err)
  }

  return { onLaunch, onShow, onHide, onError }
}

/** A launch argument opens its screen only when its path is a route of the table (as `isRoute` says). */
export function launchArgumentIsRoute(
  argument: string,
  isRoute: (path: string) => boolean,
): argument is RouteUrl {
  if (!argument) return false
  const q = argument.indexOf('?')
  return isRoute(q < 0 ? argument : argument.slice(0, q))
}
