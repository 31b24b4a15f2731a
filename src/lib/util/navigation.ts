import { BUTLER_ROUTE, LOGIN_ROUTE, SELECT_IDENTITY_ROUTE, STAFF_CHAT_ROUTE, USER_CARD_ROUTE } from '@/pages'
import { navigateTo, type RoutePath, type RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { sameId } from './ids'

/** What an entry without a screen yet answers. */
export const COMING_SOON_TOAST = '功能完善中，敬请期待!'

/** What the helpers read of the signed-in session: the store's records of these names. */
export interface NavigationSession {
  loginInfo: { accessToken: string }
  userInfo: {
    phone: string
    postName: string
    auditStatus: string | number
    identityType: string | number
    clientLabel: string
  }
  butlerInfo: { userId: string; userName: string; phone: string }
}

const signedOut: NavigationSession = {
  loginInfo: { accessToken: '' },
  userInfo: { phone: '', postName: '', auditStatus: '', identityType: '', clientLabel: '' },
  butlerInfo: { userId: '', userName: '', phone: '' },
}

let readSession: () => NavigationSession = () => signedOut

/** The helpers sit below the store, so the app's start-up tells them where the session is. */
export function readNavigationSession(read: () => NavigationSession): void {
  readSession = read
}

/** Signed in: a sign-in token together with the user's phone number. */
export function isLoggedIn(session: {
  loginInfo: { accessToken: string }
  userInfo: { phone: string }
}): boolean {
  return Boolean(session.loginInfo.accessToken) && Boolean(session.userInfo.phone)
}

/** Signed in only with both a token and a phone number. */
export function isLogin(): boolean {
  return isLoggedIn(readSession())
}

// The stack answers an unknown route with a failed result rather than a rejection; that
// result is dropped on purpose, the user sees nothing.
const openOnTop = (url: RouteUrl): void => void navigateTo(url)

/**
 * Opens a route on top; "loginAuth" sends a signed-out user to the sign-in screen instead. No
 * route at all is a feature still to come.
 */
export function toUrl(route: RouteUrl | '' = '', mode = ''): void {
  if (!route) {
    showToast({ title: COMING_SOON_TOAST, icon: 'none' })
    return
  }
  openOnTop(mode === 'loginAuth' && !isLogin() ? LOGIN_ROUTE : route)
}

export const SELF_CHAT_TOAST = '不能跟自己聊天'

/** Opens a staff screen about another person; one's own id toasts instead of opening anything. */
function toOtherPerson(route: RoutePath, personId: string | number | null | undefined, ownId: string): void {
  if (sameId(personId, ownId)) {
    showToast({ title: SELF_CHAT_TOAST, icon: 'none' })
    return
  }
  openOnTop(`${route}?id=${encodeURIComponent(String(personId ?? ''))}`)
}

/** Opens a person's card from a staff screen. */
export const toUserCard = (personId: string | number | null | undefined, ownId: string): void =>
  toOtherPerson(USER_CARD_ROUTE, personId, ownId)

/** Opens the staff one-to-one chat with a person. */
export const toStaffChat = (personId: string | number | null | undefined, ownId: string): void =>
  toOtherPerson(STAFF_CHAT_ROUTE, personId, ownId)

/**
 * The gate in front of a resident feature: true when the user may go on; otherwise it opens the
 * sign-in screen (signed out) or identity selection (no approved identity) and gives false.
 * Nothing is remembered: once signed in or approved, the user taps the entry again.
 */
export function requireIdentity(): boolean {
  if (!isLogin()) {
    openOnTop(LOGIN_ROUTE)
    return false
  }
  if (!readSession().userInfo.clientLabel) {
    openOnTop(SELECT_IDENTITY_ROUTE)
    return false
  }
  return true
}

/** The way into the housekeeper chat, for an approved resident who has a housekeeper. */
export function toButler(): void {
  const { userInfo, butlerInfo } = readSession()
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
