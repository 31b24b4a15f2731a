import { errorHandle, logger } from '@/lib/statistic'
import { startUserInfo, type UserInfo } from '@/store/fields'
import { useSessionStore } from '@/store'
import { chatDatabaseClosed, chatDatabaseFailed } from './chatReady'
import { setUpChatStore } from './chatStoreSetup'
import { ports } from './ports'

/**
 * The sign-in and sign-out sequences. Neither opens a screen, and neither rejects: a failing
 * step is logged and reported, and the sequence resolves without a value.
 */
export const Account = {
  /** After a sign-in screen has written `loginInfo`: the user, push, chat database, IM. */
  async login(): Promise<UserInfo | undefined> {
    const store = useSessionStore()
    try {
      store.checkToken()
      const user = await store.updateUserInfo()
      ports.push.init()
      await setUpChatStore(user, ports, {
        // The socket and the offline fetch start only once the database is open.
        afterOpen: () => {
          ports.im.connect(user, () => {
            ports.chatMsg.listenMessages()
            ports.chatMsg.listenConnect()
          })
          ports.chatMsg.offlineMessage(user.userId)
        },
        setChatBadge: () => void store.setChatBadge(),
      })
      return user
    } catch (err) {
      chatDatabaseFailed(err)
      logger.error('login failed', err)
      errorHandle(err)
      return undefined
    }
  },

  /** Drops push, IM and the chat database, then empties the user and sign-in records. */
  async logout(): Promise<void> {
    const store = useSessionStore()
    try {
      // Messages still waiting for the database must not land in the next user's.
      chatDatabaseClosed()
      store.cancelTokenRefresh()
      ports.push.deleteAlias()
      ports.im.close()
      await ports.chatDb.close()
    } catch (err) {
      logger.error('logout failed', err)
      errorHandle(err)
    } finally {
      // Nobody counts as signed in after a sign-out, even when a step above failed.
      await store.setChatBadge(true)
      store.$uStore({ name: 'userInfo', value: startUserInfo() })
      store.$uStore({
        name: 'loginInfo',
        value: { accessToken: '', refreshToken: '', expires: 0, expiresStr: '', dateTime: '' },
      })
    }
  },
}
