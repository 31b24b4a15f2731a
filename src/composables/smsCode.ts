import { onBeforeUnmount, ref, type Ref } from 'vue'
import { api, type Reply } from '@/api'
import { isMobilePhone, MOBILE_TOAST } from '@/lib/phone'
import { createCountdown, type Countdown } from './countdown'
import { okOrToast } from './okOrToast'
import { showToast } from '@/platform/ui'

export const SMS_SENT_TOAST = '验证码已发送'
export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_COUNTDOWN_PATTERN = 'x秒后获取'
const START_TEXT = '获取验证码'
const END_TEXT = '重新获取'

export interface SmsCodeDeps {
  sendSms(form: { phone: string }): Promise<Reply>
  toast(title: string): void
}

export const smsCodeDeps = (): SmsCodeDeps => ({
  sendSms: (form) => api.USER_SENDSMS({ ...form }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/**
 * The get-code tap of a form. Only the running countdown holds taps off: taps before the
 * reply has come each ask again, and a refused request leaves the user free to ask at once.
 */
export function createGetCode(countdown: Countdown, deps: SmsCodeDeps = smsCodeDeps()) {
  return async function getCode(phone: string): Promise<void> {
    if (countdown.running) return
    if (!isMobilePhone(phone)) {
      deps.toast(MOBILE_TOAST)
      return
    }
    if (!(await okOrToast(deps.sendSms({ phone }), deps.toast))) return
    deps.toast(SMS_SENT_TOAST)
    countdown.start()
  }
}

export interface SmsCode {
  /** The get-code label, as the countdown reports it. */
  tips: Ref<string>
  getCode(phone: string): Promise<void>
}

/** A screen's SMS-code control; the countdown lives and ends with the screen. */
export function useSmsCode(deps?: SmsCodeDeps): SmsCode {
  const tips = ref('')
  const countdown = createCountdown({
    seconds: SMS_COUNTDOWN_SECONDS,
    pattern: SMS_COUNTDOWN_PATTERN,
    startText: START_TEXT,
    endText: END_TEXT,
    onChange: (text) => (tips.value = text),
  })
  onBeforeUnmount(countdown.stop)
  return { tips, getCode: createGetCode(countdown, deps) }
}
