/*
 * Turns the token part of a sign-in reply into the login record the app stores.
 */
import { timeFormat } from '@/lib/timeFormat'
import { serverTimeToSeconds } from '@/lib/util/time'
import type { TokenVo } from '@/api'
import type { LoginInfo } from '@/store/fields'

/** The sign-in record written from a sign-in reply's `tokenVo`. */
export function loginInfoFromToken(tokenVo: TokenVo, now = Date.now()): LoginInfo {
  // `expires` is derived from the server's time string, while `dateTime` formats the local clock,
  // `now`, in milliseconds.
  return {
    accessToken: tokenVo.accessToken,
    refreshToken: tokenVo.refreshToken,
    expires: serverTimeToSeconds(tokenVo.expiresStr),
    expiresStr: tokenVo.expiresStr,
    dateTime: timeFormat(now, 'yyyy-mm-dd hh:MM'),
  }
}
