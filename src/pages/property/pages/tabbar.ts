import { badgeText } from '@/components/custom/c-tabbar/tabbar'

/** A tab's badge: none at 0 or below, "99+" above 99. */
export function tabBadge(count: number): string | null {
  return count > 0 ? badgeText(count) : null
}

/** The tab drawn larger and raised: the middle one. */
export const raisedTabIndex = (length: number): number => Math.floor(length / 2)
