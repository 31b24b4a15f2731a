import { REPLY_CODE } from '@/api/replyCodes'

/** What the REST client does with one reply, before the call resolves or rejects. */
export interface ReplyOutcome {
  resolve: boolean
  toast?: { text: string; duration: number }
  /** Run the sign-out sequence, then open the sign-in screen. */
  signOut?: boolean
  /** Log the request and reply and hand the reply to the error reporter. */
  report?: boolean
}

export const OFFLINE_TOAST = '无法联网,请检查设置'
export const FAILURE_TOAST = '哎呀,出错了,稍后再试试吧~'

const PASSED_ON = new Set<number>([
  REPLY_CODE.ok,
  REPLY_CODE.refused,
  REPLY_CODE.notFound,
  REPLY_CODE.wrongSmsCode,
])

/** The reply's own text; a body without one (an error page) gets the general failure text. */
function msgOf(body: unknown): string {
  const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  const text = typeof msg === 'string' ? msg : msg == null ? '' : String(msg)
  return text || FAILURE_TOAST
}

/** Sorts a reply that has a body by its code; only a numeric code matches a row. */
export function outcomeOfBody(body: unknown): ReplyOutcome {
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  if (typeof code === 'number') {
    if (PASSED_ON.has(code)) return { resolve: true }
    switch (code) {
      case REPLY_CODE.shownRefusal:
        return { resolve: false, toast: { text: msgOf(body), duration: 1000 } }
      case REPLY_CODE.tokenExpired:
      case REPLY_CODE.tokenRefused:
        return { resolve: false, signOut: true }
      case REPLY_CODE.wrongPassword:
        return { resolve: false, toast: { text: '账号/密码有误，请检查', duration: 1000 } }
      case REPLY_CODE.accountDisabled:
        return {
          resolve: false,
          signOut: true,
          toast: { text: '此账号已禁用，请联系管理员', duration: 1000 },
        }
    }
  }
  return { resolve: false, report: true, toast: { text: msgOf(body), duration: 1000 } }
}

/**
 * A reply without a body (no connection, time-out). The first offline failure of the process
 * shows nothing; later ones show the offline toast.
 */
export function outcomeOfFailure(errorText: string, offlineCount: number): ReplyOutcome {
  if (errorText.includes('-1009')) {
    return offlineCount > 0
      ? { resolve: false, report: true, toast: { text: OFFLINE_TOAST, duration: 2000 } }
      : { resolve: false, report: true }
  }
  return { resolve: false, report: true, toast: { text: FAILURE_TOAST, duration: 1000 } }
}
