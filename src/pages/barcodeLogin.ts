// Signing in to the web console by its QR code: scan, confirm, and the back end binds the console's
// sign-in to this user.
import { REPLY_CODE } from '@/api/replyCodes'
import { api, type Reply } from '@/api'
import { logger } from '@/lib/statistic'
import type { ScanResult } from '@/platform/scanner'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'

export const SCAN_FAILED_TOAST = '识别失败'
export const BOUND_TOAST = '登录成功'

export interface LoginConfig {
  /** The confirmation popup shows. */
  show: boolean
  /** The scanner's result for the last recognised code. */
  data: ScanResult | null
}

/** The path suffix: the scanned text whole, as one query value. */
export function bindQrSuffix(text: string): string {
  return `?uukey=${encodeURIComponent(text)}`
}

export interface QrLoginDeps {
  bindQr(text: string): Promise<Reply>
  toast(text: string, then?: () => void): void
  back(): void
  restartScanner(): void
}

export function qrLoginDeps(restartScanner: () => void): QrLoginDeps {
  return {
    bindQr: (text) => api.USER_BINDQR({}, bindQrSuffix(text)),
    toast: (title, then) => showToast({ title, icon: 'none', complete: then }),
    back: () => void navigateBack(),
    restartScanner,
  }
}

export function createQrLogin(loginConfig: LoginConfig, deps: QrLoginDeps) {
  let confirming = false
  return {
    /** The scanner recognised a code: it has stopped; ask before binding. */
    onMark(result: ScanResult): void {
      loginConfig.data = result
      loginConfig.show = true
    },

    onError(error: unknown): void {
      logger.error('scan failed', error)
      deps.toast(SCAN_FAILED_TOAST)
      deps.back()
    },

    cancel(): void {
      deps.back()
    },

    async confirm(): Promise<void> {
      const text = loginConfig.data?.detail.message
      if (confirming || text === undefined) return
      confirming = true
      // A rejected call has had the REST client's answer; the popup stays for another try.
      const reply = await deps.bindQr(text).catch(() => null)
      if (reply?.code === REPLY_CODE.ok) {
        // The screen is closing: further taps send nothing.
        deps.toast(BOUND_TOAST, deps.back)
        return
      }
      confirming = false
      if (!reply) return
      deps.toast(reply.msg)
      deps.restartScanner()
      loginConfig.show = false
    },
  }
}
