import { okOrToast } from '@/composables/okOrToast'
import type { ImReply } from '@/plugin/IM'
import {
  ABOUT_ROUTE,
  DEVELOPER_ROUTE,
  FEEDBACK_ROUTE,
  LOGOFF_ROUTE,
  NETWORK_SETTINGS_ROUTE,
  PASSWORD_ROUTE,
} from '@/pages'
import type { RouteUrl } from '@/platform/screen'

export type SettingsRow =
  { kind: 'switch'; text: string } | { kind: 'link'; text: string; url: RouteUrl; value?: string }

/** The rows top to bottom: signed out, only those that need no account (and the network settings). */
export function settingsRows(signedIn: boolean, useCustomUrl: boolean): SettingsRow[] {
  const rows: (SettingsRow | false)[] = [
    signedIn && { kind: 'switch', text: '通知设置' },
    { kind: 'link', text: '关于Orvane', url: ABOUT_ROUTE },
    { kind: 'link', text: '开发者信息', url: DEVELOPER_ROUTE },
    signedIn && { kind: 'link', text: '注销', url: LOGOFF_ROUTE, value: '注销后账号无法恢复' },
    signedIn && { kind: 'link', text: '密码管理', url: PASSWORD_ROUTE },
    useCustomUrl && { kind: 'link', text: '网络设置', url: NETWORK_SETTINGS_ROUTE },
    { kind: 'link', text: 'APP使用反馈', url: `${FEEDBACK_ROUTE}?sourceType=2&isClient=1` },
  ]
  return rows.filter((row): row is SettingsRow => row !== false)
}

/** The IM service keeps the switch as `state`: 1 on, 0 off. */
export type NotificationState = 0 | 1

export interface NotificationDeps {
  userId(): string
  get(data: { user_id: string }): Promise<ImReply<{ state?: unknown } | null>>
  set(data: { user_id: string; state: NotificationState }): Promise<ImReply>
  toast(title: string): void
}

/**
 * The notification switch. It is read once, on load; a tap sends the opposite of what it shows
 * and flips only on code 200, so a tap made before the reply sends the same value again.
 */
export function createNotificationSwitch(state: { isChecked: boolean }, deps: NotificationDeps) {
  async function load(): Promise<void> {
    const reply = await okOrToast(deps.get({ user_id: deps.userId() }), deps.toast)
    if (!reply) return
    state.isChecked = Number(reply.data?.state) !== 0
  }

  async function toggle(): Promise<void> {
    const reply = await okOrToast(
      deps.set({ user_id: deps.userId(), state: state.isChecked ? 0 : 1 }),
      deps.toast,
    )
    if (reply) state.isChecked = !state.isChecked
  }

  return { load, toggle }
}
