import type { Reply } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import {
  HOME_ROUTE,
  LOGOFF_PROTOCOL_ROUTE,
  PASSWORD_ROUTE,
  STAFF_NETWORK_SETTINGS_ROUTE,
  STAFF_UPLOAD_LOG_ROUTE,
} from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** A row of the list: a fixed value, a screen to open, or the cancellation's risk popup. */
export interface StaffSettingsRow {
  text: string
  value?: string
  open?: RouteUrl | 'riskPopup'
}

/** The rows top to bottom; the password needs a sign-in, the network settings a development build. */
export function staffSettingsRows(signedIn: boolean, useCustomUrl: boolean): StaffSettingsRow[] {
  const rows: (StaffSettingsRow | false)[] = [
    { text: '当前语言', value: '简体中文' },
    signedIn && { text: '密码管理', open: PASSWORD_ROUTE },
    { text: '注销协议', open: LOGOFF_PROTOCOL_ROUTE },
    { text: '注销账号', open: 'riskPopup' },
    useCustomUrl && { text: '网络设置', open: STAFF_NETWORK_SETTINGS_ROUTE },
    { text: '上传日志', open: STAFF_UPLOAD_LOG_ROUTE },
  ]
  return rows.filter((row): row is StaffSettingsRow => row !== false)
}

export interface WorkCancelDeps {
  userId(): string
  cancel(body: { userId: string }): Promise<Reply>
  toast(title: string): void
  /** The result screen in the settings' place. */
  toResult(): Promise<unknown>
}

/**
 * "注销": only a code-200 reply leads to the result screen; a refusal shows its `msg` and the user
 * stays signed in on the settings, since the account still exists.
 */
export async function cancelWorkAccount(deps: WorkCancelDeps): Promise<void> {
  const reply = await okOrToast(deps.cancel({ userId: deps.userId() }), deps.toast)
  if (reply) await deps.toResult()
}

export interface CancelledDeps {
  back(): Promise<unknown>
  logoutLogin(): Promise<void>
  reLaunch(url: RouteUrl): Promise<unknown>
}

/** "确定" on the result screen: back to the screen under it, then signed out on the resident home. */
export async function leaveCancelled(deps: CancelledDeps): Promise<void> {
  await deps.back()
  await deps.logoutLogin()
  await deps.reLaunch(HOME_ROUTE)
}

export const NETWORK_SAVED_TOAST = '设置成功, 重启APP生效'
export const NETWORK_SAVED_MS = 2000

export interface HttpUrlDeps {
  /** Writes `httpUrl` of the stored override `customUrl`. */
  save(httpUrl: string): void
  toastThen(title: string, duration: number): Promise<void>
  back(): Promise<unknown>
}

/** "确定": the address as typed, empty included (the build's own address at the next start). */
export async function saveHttpUrl(httpUrl: string, deps: HttpUrlDeps): Promise<void> {
  deps.save(httpUrl)
  await deps.toastThen(NETWORK_SAVED_TOAST, NETWORK_SAVED_MS)
  await deps.back()
}
