import { okOrToast } from '@/composables/okOrToast'
import type { ImReply } from '@/plugin/IM'
import { LOGIN_ROUTE } from '@/lib/util'

const SETTINGS = '/pages/client/pages/my/settings'

export const SETTINGS_ROUTES = {
  about: '/pages/property/pages/my/about/index',
  developer: `${SETTINGS}/developer/index`,
  logoff: `${SETTINGS}/logoff/index`,
  password: `${SETTINGS}/password/index`,
  networkSettings: `${SETTINGS}/networkSettings/index`,
  feedback: '/pages/property/pages/my/feedback/index?sourceType=2&isClient=1',
} as const

export type SettingsRow =
  { kind: 'switch'; text: string } | { kind: 'link'; text: string; url: string; value?: string }

/** The rows top to bottom: signed out, only those that need no account (and the network settings). */
export function settingsRows(signedIn: boolean, useCustomUrl: boolean): SettingsRow[] {
  const rows: (SettingsRow | false)[] = [
    signedIn && { kind: 'switch', text: '通知设置' },
    { kind: 'link', text: '关于Orvane', url: SETTINGS_ROUTES.about },
    { kind: 'link', text: '开发者信息', url: SETTINGS_ROUTES.developer },
    signedIn && { kind: 'link', text: '注销', url: SETTINGS_ROUTES.logoff, value: '注销后账号无法恢复' },
    signedIn && { kind: 'link', text: '密码管理', url: SETTINGS_ROUTES.password },
    useCustomUrl && { kind: 'link', text: '网络设置', url: SETTINGS_ROUTES.networkSettings },
    { kind: 'link', text: 'APP使用反馈', url: SETTINGS_ROUTES.feedback },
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

export interface SignOutDeps {
  /** The sign-out sequence; it settles even when a step inside it fails. */
  logout(): Promise<void>
  closePopup(): void
  reLaunch(url: string): Promise<unknown>
}

/** "退出": the popup stays until the sequence has settled, then every screen closes for the sign-in. */
export async function signOut(deps: SignOutDeps): Promise<void> {
  try {
    await deps.logout()
  } finally {
    deps.closePopup()
    await deps.reLaunch(LOGIN_ROUTE)
  }
}
