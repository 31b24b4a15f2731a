/*
 * Checks and sends a password reset proved by an SMS code. A screen fills the record from
 * `emptyRecoverForm`, can ask `isRecoverFilled` whether every field holds something, and submits
 * through `createRecover`, which runs `checkRecover` on a copy before the request.
 */
import { api, type PasswordCodeForm, type Reply } from '@/api'
import { allFilled, firstFailure, mobile, required, sameAs, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { newPasswordRules } from '@/composables/passwordRules'
import { MOBILE_TOAST } from '@/lib/phone'

/** A new password proved by an SMS code: the forgotten-password and retrieval screens. */
export type RecoverForm = PasswordCodeForm

export const emptyRecoverForm = (): RecoverForm => ({
  phone: '',
  code: '',
  passWord: '',
  repetitionPassWord: '',
})

/**
 * Order decides which message shows, as only the first failure is reported: an empty form gives
 * '手机号不能为空', not the later messages. The repetition is compared last, once both passwords are
 * known to be present.
 */
export const recoverRules: readonly FieldRule<RecoverForm>[] = [
  required('phone', '手机号不能为空'),
  mobile('phone', MOBILE_TOAST),
  required('code', '验证码不能为空'),
  ...newPasswordRules<RecoverForm>('passWord', '新密码不能为空'),
  required('repetitionPassWord', '确认密码不能为空'),
  sameAs('repetitionPassWord', 'passWord', '两次密码不一致'),
]

export const checkRecover = (form: RecoverForm): string | null => firstFailure(form, recoverRules)

export const isRecoverFilled = (form: RecoverForm): boolean =>
  allFilled(form, ['phone', 'code', 'passWord', 'repetitionPassWord'])

export interface RecoverDeps {
  forgetPassword(form: RecoverForm): Promise<Reply>
}

export const recoverDeps = (): RecoverDeps => ({
  forgetPassword: (form) => api.USER_FORGETPASSWORD({ ...form }),
})

/** Sends the whole record; `leave` is the screen's way out after the success toast. */
export function createRecover(
  form: RecoverForm,
  leave: () => unknown,
  deps: RecoverDeps = recoverDeps(),
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit(
    {
      // The copy keeps later typing out of the values being checked and sent.
      read: () => ({ ...form }),
      check: checkRecover,
      send: (sent) => deps.forgetPassword(sent),
      successText: '修改成功',
      leave,
    },
    submitDeps,
  )
}
