import { settings } from '@/config/settings'
import { HOME_ROUTE } from '@/pages'
import { navigateBack, redirectTo } from '@/platform/screen'

/** The `scene` of a screen opened from a shared link. */
export const SHARE_SCENE = '1036'

export const openedFromShare = (scene: string | undefined): boolean => scene === SHARE_SCENE

/** The address of one item on the web share site: the site's route for it and the item's id. */
export const shareLink = (route: string, id: number | string, base = settings.shareUrl): string =>
  `${base}/#${route}?id=${encodeURIComponent(String(id))}`

/** Back from a screen a shared link may have opened as the only one: then the resident home takes its place. */
export function leaveSharedScreen(isShareOpen: boolean): void {
  if (isShareOpen) void redirectTo(HOME_ROUTE)
  else void navigateBack()
}
