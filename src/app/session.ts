import type { LoginInfo, UserInfo } from '@/store'

/** Signed in: a sign-in token together with the user's phone number. */
export function isLoggedIn(store: { loginInfo: LoginInfo; userInfo: UserInfo }): boolean {
  return Boolean(store.loginInfo.accessToken) && Boolean(store.userInfo.phone)
}
