import { LOGIN_ROUTE } from '@/app/entryRoute'
import { isLoggedIn } from '@/app/session'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'

export { LOGIN_ROUTE }
const BUTLER_ROUTE = '/pages/client/pages/butler/index'
const SELECT_IDENTITY_ROUTE = '/pages/client/pages/my/selectIdentity/index'

/** Signed in only with both a token and a phone number. */
export function isLogin(): boolean {
  return isLoggedIn(useSessionStore())
}

// The stack answers an unknown route with a failed result rather than a rejection; that
// result is dropped on purpose, the user sees nothing.
const openOnTop = (url: string): void => void navigateTo(url)

/** Opens a route on top; "loginAuth" sends a signed-out user to the sign-in screen instead. */
export function toUrl(route = '', mode = ''): void {
  if (!route) {
    showToast({ title: '功能完善中，敬请期待!', icon: 'none' })
    return
  }
  openOnTop(mode === 'loginAuth' && !isLogin() ? LOGIN_ROUTE : route)
}

/** The way into the housekeeper chat, for an approved resident who has a housekeeper. */
export function toButler(): void {
  const { userInfo, butlerInfo } = useSessionStore()
  if (userInfo.postName) {
    showToast({ title: '请回到工作台进行聊天', icon: 'none' })
    return
  }
  if (String(userInfo.auditStatus) === '2' && Number(userInfo.identityType) > 0) {
    if (!butlerInfo.phone && !butlerInfo.userName) {
      showToast({ title: '您还没有分配管家', icon: 'none' })
      return
    }
    openOnTop(`${BUTLER_ROUTE}?id=${encodeURIComponent(butlerInfo.userId)}`)
    return
  }
  openOnTop(SELECT_IDENTITY_ROUTE)
}
