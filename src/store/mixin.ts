import type { ComponentOptionsMixin } from 'vue'
import { useSessionStore, type SessionField } from './index'

const FIELDS: SessionField[] = [
  'customUrl',
  'themeConfig',
  'appInfo',
  'ownerTabbarList',
  'propertyTabbar',
  'activityLabel',
  'newVersionInfo',
  'loginInfo',
  'pushConfig',
  'userInfo',
  'butlerInfo',
  'userStorage',
  'badgeCount',
  'messageInfo',
  'selRoomInfo',
]

/**
 * Gives a screen every store field under its own name, read-only and following the store,
 * and `$u(name, value)`, which commits `$uStore` with a dotted name.
 */
export const storeMixin: ComponentOptionsMixin = {
  computed: Object.fromEntries(FIELDS.map((field) => [field, () => useSessionStore()[field]])),
  methods: {
    $u(name: string, value: unknown) {
      useSessionStore().$uStore({ name, value })
    },
  },
}
