/*
 * Builds the settings list as data, where a row is either a switch or a link with its route, and
 * two flags decide which rows are present.
 */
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
  // An unmet condition leaves `false` in its slot, so the remaining rows keep their order.
  const rows: (SettingsRow | false)[] = [
    signedIn && { kind: 'switch', text: '通知设置' },
    { kind: 'link', text: '关于Orvane', url: ABOUT_ROUTE },
    { kind: 'link', text: '开发者信息', url: DEVELOPER_ROUTE },
    signedIn && { kind: 'link', text: '注销', url: LOGOFF_ROUTE, value: '注销后账号无法恢复' },
    signedIn && { kind: 'link', text: '密码管理', url: PASSWORD_ROUTE },
    useCustomUrl && { kind: 'link', text: '网络设置', url: NETWORK_SETTINGS_ROUTE },
    { kind: 'link', text: 'APP使用反馈', url: `${FEEDBACK_ROUTE}?sourceType=2&isClient=1` },
  ]
  // The guard also narrows the element type to `SettingsRow`. With both flags false, four of the
  // seven slots go and three rows remain.
  return rows.filter((row): row is SettingsRow => row !== false)
}
