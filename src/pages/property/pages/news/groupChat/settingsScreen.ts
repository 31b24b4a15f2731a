// The group settings wired to the IM service, the chat store and the app events, for the screens that
// change a group.
import { messaging } from '@/app/messaging'
import { errorHandle, logger } from '@/lib/statistic'
import { nowSeconds } from '@/lib/util/time'
import { inTransaction } from '@/plugin/SQLite'
import { appEvents } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { whenChatReady } from '@/services/chatReady'
import { ownSummary } from '@/services/ChatMsg'
import { useSessionStore } from '@/store'
import { groupSettings } from './groupSettings'

/**
 * Binds groupSettings to the app's services. `source` names the calling screen in the log: source
 * "info" with where "quit" is logged as "[info.quit]".
 */
export function useGroupSettings(source: string) {
  const store = useSessionStore()
  const report = (where: string, err: unknown) => {
    logger.error(`[${source}.${where}]`, err)
    errorHandle(err)
  }
  const { api } = messaging.im
  const settings = groupSettings({
    // A function, not a value, so the user's summary is taken from the session store at the time
    // of each call.
    actor: () => ownSummary(store),
    now: nowSeconds,
    im: {
      // These wrappers look the method up on `api` when called and keep `api` as its `this`;
      // passing the bare methods would lose that.
      quietAdd: (body) => api.USER_QUIET_ADD(body),
      quietRemove: (body) => api.USER_QUIET_REMOVE(body),
      dismiss: (body) => api.GROUP_DISMISS(body),
      quit: (body) => api.GROUP_QUIT(body),
      info: (body) => api.GROUP_INFO(body),
      modify: (body) => api.GROUP_MODIFY(body),
      mute: (body) => api.GROUP_MUTE(body),
      unmute: (body) => api.GROUP_UNMUTE(body),
      releaseNotice: (body) => api.GROUP_NOTICE_RELEASE(body),
    },
    write: inTransaction,
    toast: (title) => showToast({ title, icon: 'none' }),
    emit: (name, payload) => appEvents.emit(name, payload),
    errorHandle: report,
  })
  return {
    settings,
    report,
    // Made a string so it can be compared with and passed as the string ids used elsewhere.
    ownId: () => String(store.userInfo.userId),
    /** Resolves once the user's chat database is open. */
    ready: () => whenChatReady(String(store.userInfo.userId)),
  }
}
