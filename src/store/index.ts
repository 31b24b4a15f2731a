import { defineStore } from 'pinia'
import { setAppBadgeNumber } from '@/platform/app'
import { appEvents } from '@/platform/screen/appEvents'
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

export * from './fields'
export { lifeDataKeys, persistStoreField } from './persist'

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
  }
}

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
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
