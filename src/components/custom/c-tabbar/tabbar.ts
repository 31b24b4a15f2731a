import { rpxToCss } from '@/platform/rpx'
import { $music } from '@/lib/music'
import { isLogin, toButler } from '@/lib/util/navigation'
import { BUTLER_ROUTE, LOGIN_ROUTE } from '@/pages'
import { navigateTo, redirectTo, type RouteUrl } from '@/platform/screen'
import type { OwnerTabbarItem } from '@/store'

/** The row whose badge follows the housekeeper chat's unread total. */
export const BUTLER_ROW = 2

/** The layer of a popup on a tab screen: above the tab bar, which stands at 9999. */
export const ABOVE_TABBAR_Z_INDEX = 10000

/** The floating bar the resident tab screens place. */
export const FLOATING_TABBAR_STYLE: Readonly<Record<string, string>> = Object.freeze({
  width: '690rpx',
  height: '120rpx',
  margin: '0 30rpx 60rpx',
  background: 'rgba(255, 255, 255, 0.91)',
  boxShadow: '0 8rpx 32rpx rgba(0, 0, 0, 0.08)',
  borderRadius: '60rpx',
})

export type TabTap =
  { kind: 'stay' } | { kind: 'signIn' } | { kind: 'butler' } | { kind: 'switch'; url: RouteUrl }

/** The first row whose path contains the top route; no match counts as the first row. */
export function currentTabIndex(list: readonly OwnerTabbarItem[], route: string): number {
  const i = list.findIndex((item) => item.pagePath.includes(route))
  return i < 0 ? 0 : i
}

/** What a tap on row `index` leads to, given the current row and whether someone is signed in. */
export function decideTap(
  list: readonly OwnerTabbarItem[],
  index: number,
  current: number,
  signedIn: boolean,
): TabTap {
  const item = list[index]
  if (!item) return { kind: 'stay' }
  if (item.auth && !signedIn) return { kind: 'signIn' }
  // The housekeeper tab is no screen of its own: it leads into the housekeeper chat.
  if (item.pagePath === BUTLER_ROUTE) return { kind: 'butler' }
  if (index === current) return { kind: 'stay' }
  return { kind: 'switch', url: item.pagePath }
}

/**
 * Raises the housekeeper row's count to a larger unread total. Only a number counts: the same
 * event also carries a sender's id as text, which is no count.
 */
export function raiseButlerTotal(list: OwnerTabbarItem[], payload: unknown): void {
  const row = list[BUTLER_ROW]
  if (!row || typeof payload !== 'number' || !Number.isFinite(payload)) return
  if (row.total < payload) row.total = payload
}

export interface TabEffects {
  keyTone(): void
  isLogin(): boolean
  openOnTop(url: RouteUrl): void
  /** Replaces the current tab screen, so moving between tabs never deepens the stack. */
  replace(url: RouteUrl): void
  toButler(): void
}

export const tabEffects: TabEffects = {
  keyTone: () => $music.a1(),
  isLogin,
  openOnTop: (url) => void navigateTo(url),
  replace: (url) => void redirectTo(url),
  toButler,
}

export interface TapInput {
  list: readonly OwnerTabbarItem[]
  index: number
  current: number
  isKeyTone: boolean
}

export function tapTab(input: TapInput, effects: TabEffects = tabEffects): void {
  if (input.isKeyTone) effects.keyTone()
  const tap = decideTap(input.list, input.index, input.current, effects.isLogin())
  switch (tap.kind) {
    case 'signIn':
      effects.openOnTop(LOGIN_ROUTE)
      break
    case 'butler':
      effects.toButler()
      break
    case 'switch':
      effects.replace(tap.url)
      break
  }
}

/** Style values may be written in rpx; inline styles don't pass through the build's rewrite. */
export function inlineStyle(
  style: Readonly<Record<string, string | number>>,
): Record<string, string | number> {
  return Object.fromEntries(
    Object.entries(style).map(([key, value]) => [key, typeof value === 'string' ? rpxToCss(value) : value]),
  )
}

/** How a badge writes its count. */
export function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total)
}
