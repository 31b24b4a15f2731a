import { api, type CancelRecord, type Reply } from '@/api'
import { allFilled, firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { MOBILE_TOAST } from '@/lib/phone'
import { LOGOFF_RESULT_ROUTE } from '@/pages'
import { redirectTo } from '@/platform/screen'
import { useSessionStore } from '@/store'

export const newCancelRecord = (userId: string): CancelRecord => ({ userId, phone: '', smsCode: '' })

export const cancelRules: readonly FieldRule<CancelRecord>[] = [
  required('phone', '手机号不能为空'),
  mobile('phone', MOBILE_TOAST),
  required('smsCode', '验证码不能为空'),
]

export const checkCancel = (record: CancelRecord): string | null => firstFailure(record, cancelRules)

/** "账号验证" looks active once both fields hold something. */
export const isCancelFilled = (record: CancelRecord): boolean => allFilled(record, ['phone', 'smsCode'])

export interface CancelDeps {
  cancel(record: CancelRecord): Promise<Reply>
  /** The store's sign-out; runs in the background. */
  signOut(): void
  toResult(): Promise<unknown>
}

export const cancelDeps = (): CancelDeps => ({
  cancel: (record) => api.USER_CANCELACCOUNT({ ...record }),
  signOut: () => void useSessionStore().logoutLogin(),
  toResult: () => redirectTo(LOGOFF_RESULT_ROUTE),
})

/**
 * "账号验证": the rules in screen order, then the request. Only a code-200 reply signs the user out,
 * after the success toast, while the result screen takes the verification screen's place.
 */
export function createCancelAccount(
  record: CancelRecord,
  deps: CancelDeps = cancelDeps(),
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit(
    {
      read: () => ({ ...record }),
      check: checkCancel,
      send: (sent) => deps.cancel(sent),
      successText: '注销成功',
      leave: () => {
        deps.signOut()
        return deps.toResult()
      },
    },
    submitDeps,
  )
}
