import { REPLY_CODE } from '@/api/replyCodes'
import { defineStore } from 'pinia'
import { api } from '@/api'
import { LOGIN_ROUTE } from '@/pages'
import { ports } from '@/services/ports'
import { identityLabel } from '@/lib/identity'
import { serverTimeToSeconds } from '@/lib/util/time'
import { logger } from '@/lib/statistic'
import { setAppBadgeNumber } from '@/platform/app'
import { appEvents } from '@/platform/screen/appEvents'
import { reLaunch } from '@/platform/screen/navigator'
import * as version from '@/services/version'
import { createRefreshTimer, refreshDelaySeconds } from './tokenTimer'
import {
  activityLabel,
  pushConfig,
  startAppInfo,
  startButlerInfo,
  startCustomUrl,
  startLoginInfo,
  startMessageInfo,
  startNewVersionInfo,
  startOwnerTabbarList,
  startPropertyTabbar,
  startUserInfo,
  themeConfig,
  type AppInfo,
  type ApplyEntry,
  type BadgeCount,
  type ButlerInfo,
  type CustomUrl,
  type LoginInfo,
  type MessageInfo,
  type SelRoomInfo,
  type UserInfo,
  type UserStorage,
} from './fields'
import { persistStoreField, readLifeData } from './persist'
import { storePorts } from './ports'

export * from './fields'
export { lifeDataKeys, persistStoreField } from './persist'
export { connectStore, type StorePorts } from './ports'

function restoredState() {
  const saved = readLifeData()
  // A stored member replaces the start value whole; nothing is merged.
  const pick = <T>(name: string, start: () => T): T => (name in saved ? (saved[name] as T) : start())
  return {
    customUrl: pick<CustomUrl>('customUrl', startCustomUrl),
    themeConfig: { ...themeConfig },
    appInfo: pick<AppInfo>('appInfo', startAppInfo),
    ownerTabbarList: startOwnerTabbarList(),
    propertyTabbar: startPropertyTabbar(),
    activityLabel: activityLabel.map((l) => ({ ...l })),
    newVersionInfo: startNewVersionInfo(),
    loginInfo: pick<LoginInfo>('loginInfo', startLoginInfo),
    pushConfig: pushConfig.map((p) => ({ ...p })),
    userInfo: pick<UserInfo>('userInfo', startUserInfo),
    butlerInfo: pick<ButlerInfo>('butlerInfo', startButlerInfo),
    userStorage: pick<UserStorage>('userStorage', () => ({})),
    badgeCount: pick<BadgeCount>('badgeCount', () => ({ propertyMessageCenter: 0 })),
    messageInfo: pick<MessageInfo>('messageInfo', startMessageInfo),
    selRoomInfo: { roomId: 0, roomAddress: '' } as SelRoomInfo,
    /** The catalogue of the all-apps editor, from the workbench menu; not kept across restarts. */
    allApply: [] as ApplyEntry[],
  }
}

const refreshTimer = createRefreshTimer()
let lastRefreshAt: number | null = null
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export { serverTimeToSeconds }

export type SessionState = ReturnType<typeof restoredState>
export type SessionField = keyof SessionState

type Messenger = 'owner' | 'workbench' | 'im'
const category = (sender: string): Messenger => (sender === 'owner' || sender === 'workbench' ? sender : 'im')

export const useSessionStore = defineStore('session', {
  state: restoredState,
  actions: {
    changePropertyTabbar(name: string) {
      this.propertyTabbar.current = name
    },

    setPropertyTabbarBadge(payload: { name?: string; count?: number } = {}) {
      const name = payload.name ?? ''
      if (!name) return
      const item = this.propertyTabbar.list.find((i) => i.name === name)
      if (item) item.count = payload.count ?? 0
    },

    setRoomInfo(room: SelRoomInfo) {
      this.selRoomInfo = room
    },

    /**
     * The general setter: "a.b.c" walks down from field a and sets member c. Every middle
     * part must exist; a missing one throws and changes nothing. The first part's field is
     * then saved whole when it is on the save list.
     */
    $uStore(payload: { name: string; value: unknown }) {
      const parts = payload.name.split('.')
      const state = this.$state as unknown as Record<string, unknown>
      const first = parts[0]
      if (parts.length === 1) {
        state[first] = payload.value
      } else {
        let node = state[first]
        for (const part of parts.slice(1, -1)) {
          if (node === null || typeof node !== 'object' || !(part in node)) {
            throw new Error(`store field "${payload.name}" has no member "${part}"`)
          }
          node = (node as Record<string, unknown>)[part]
        }
        if (node === null || typeof node !== 'object') {
          throw new Error(`store field "${payload.name}" has no parent record`)
        }
        ;(node as Record<string, unknown>)[parts[parts.length - 1]] = payload.value
      }
      persistStoreField(first, state[first])
    },

    setNewMessage(sender: string) {
      const info = this.messageInfo
      info[category(sender)] += 1
      info.count += 1
      const entry = info.list.find((e) => e.sender === sender)
      if (entry) entry.num += 1
      else info.list.push({ sender, num: 1 })
      persistStoreField('messageInfo', info)
    },

    getNewMessage(sender: string) {
      const info = this.messageInfo
      if (info.count === 0 && info.list.length === 0) {
        setAppBadgeNumber(0)
        return
      }
      const i = info.list.findIndex((e) => e.sender === sender)
      if (i >= 0) {
        const { num } = info.list[i]
        const key = category(sender)
        info[key] = Math.max(0, info[key] - num)
        info.count -= num
        info.list.splice(i, 1)
      }
      appEvents.emit('onRefreshMessage', sender)
      setAppBadgeNumber(info.count)
      persistStoreField('messageInfo', info)
    },

    setBadgeCount(payload: { key?: string; count?: number } = {}) {
      if (!payload.key) return
      this.$uStore({ name: `badgeCount.${payload.key}`, value: payload.count ?? 0 })
    },

    /** Recounts the chat badge; `reset` zeroes it. The counts are not saved. */
    async setChatBadge(reset = false) {
      if (reset) {
        this.propertyTabbar.list[0].count = 0
        this.ownerTabbarList[2].total = 0
        return
      }
      const staff = Boolean(this.userInfo.postName)
      // Staff have no housekeeper: their badge counts every conversation.
      const total = await ports.chatDb.unreadTotal(staff ? undefined : this.butlerInfo.userId)
      if (total === undefined) return
      if (staff) {
        this.propertyTabbar.list[0].count = total
      } else {
        this.ownerTabbarList[2].total = total
        appEvents.emit('onRefreshMessage', total)
      }
    },

    /** Arms the one refresh timer for 600 s before the token expires. */
    checkToken() {
      const { accessToken, refreshToken, expires } = this.loginInfo
      if (!accessToken && !refreshToken && expires === 0) return
      const delay = refreshDelaySeconds(Number(expires), nowSeconds(), lastRefreshAt)
      if (delay > 0) refreshTimer.arm(nowSeconds() + delay, () => void this.refreshToken())
      else void this.refreshToken()
    },

    /** Sign-out ends the refresh cycle: no pending timer, no last refresh to keep apart from. */
    cancelTokenRefresh() {
      refreshTimer.cancel()
      lastRefreshAt = null
    },

    async refreshToken() {
      let reply
      try {
        reply = await api.TOKEN_GENERATEACCESSTOKEN({
          appUserId: this.userInfo.userId,
          refreshToken: this.loginInfo.refreshToken,
        })
      } catch {
        // The REST client has answered the failure; the next start schedules again.
        return
      }
      if (reply.code !== REPLY_CODE.ok) {
        await this.logoutLogin()
        await reLaunch(LOGIN_ROUTE)
        return
      }
      const data = reply.data
      this.$uStore({ name: 'loginInfo.accessToken', value: data.accessToken })
      this.$uStore({ name: 'loginInfo.refreshToken', value: data.refreshToken })
      this.$uStore({ name: 'loginInfo.expires', value: serverTimeToSeconds(data.expiresStr) })
      this.$uStore({ name: 'loginInfo.expiresStr', value: data.expiresStr })
      lastRefreshAt = nowSeconds()
      this.checkToken()
    },

    /** Fetches the user, then the housekeeper without waiting; resolves with the user. */
    async updateUserInfo(): Promise<UserInfo> {
      const reply = await api.USER_INFO()
      // Only a successful reply describes the user; anything else leaves the record alone.
      if (reply.code !== REPLY_CODE.ok || !reply.data || typeof reply.data !== 'object') throw reply
      const user: UserInfo = {
        ...reply.data,
        clientLabel: identityLabel(reply.data.auditStatus, reply.data.identityType),
      }
      if (user.phone && !(user.phone in this.userStorage)) {
        this.$uStore({ name: 'userStorage', value: { ...this.userStorage, [user.phone]: {} } })
      }
      this.$uStore({ name: 'userInfo', value: user })
      void this.updateButlerInfo()
      return user
    },

    async updateButlerInfo() {
      try {
        const reply = await api.COMMUNITY_GETHOUSEKEEPER()
        logger.log('housekeeper', reply)
        const data = reply.data
        if (data === undefined || data === null) return
        if (Array.isArray(data)) {
          if (data.length === 0) this.$uStore({ name: 'butlerInfo', value: startButlerInfo() })
          return
        }
        this.$uStore({
          name: 'butlerInfo',
          value: {
            ...startButlerInfo(),
            userId: String(data.id),
            userName: data.userName,
            nickName: data.nickname,
            avatar: data.portrait,
            phone: data.phone,
            communityId: data.communityId,
            buildingAddr: data.address,
            userNo: data.userNo,
          },
        })
      } catch {
        // A failed housekeeper call keeps the old record.
      }
    },

    /** Ends the signed-in state; the caller opens its next screen. */
    async logoutLogin() {
      await storePorts.signOut()
    },

    /** The automatic version check: the update screen opens when a newer version exists. */
    checkVersion() {
      return version.checkVersion(this)
    },

    /** The version check the user asked for: says so when the app is up to date. */
    checkVersionByHand() {
      return version.checkVersionByHand(this)
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
