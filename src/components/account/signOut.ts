import { LOGIN_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

export interface SignOutDeps {
  /** The sign-out sequence; it settles even when a step inside it fails. */
  logout(): Promise<void>
  closePopup(): void
  reLaunch(url: RouteUrl): Promise<unknown>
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
