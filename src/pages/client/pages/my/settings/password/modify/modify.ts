/*
 * Takes a password change from the blank form to the request. `createChangePassword` hands the
 * shared form submit a snapshot of the form, the rules to check it and the step back that follows
 * success. `isChangePasswordFilled` looks at the same three fields, but only for presence.
 */
import { api, type Reply } from '@/api'
import { allFilled, firstFailure, required, sameAs, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { newPasswordRules } from '@/composables/passwordRules'
import { navigateBack } from '@/platform/screen'

export interface ChangePasswordForm {
  /** The current password. */
  passWord: string
  newPassWord: string
  confirmPassWord: string
}

export const emptyChangePasswordForm = (): ChangePasswordForm => ({
  passWord: '',
  newPassWord: '',
  confirmPassWord: '',
})

/**
 * One message is shown at a time, so the order decides which: with all three fields empty it is
 * the one for the current password. The comparison comes last, when both entries are known to be
 * filled.
 */
export const changePasswordRules: readonly FieldRule<ChangePasswordForm>[] = [
  required('passWord', '当前登录密码不能为空'),
  ...newPasswordRules<ChangePasswordForm>('newPassWord', '新密码不能为空'),
  required('confirmPassWord', '确认密码不能为空'),
  sameAs('confirmPassWord', 'newPassWord', '两次密码不一致'),
]

export const checkChangePassword = (form: ChangePasswordForm): string | null =>
  firstFailure(form, changePasswordRules)

/**
 * Three filled fields count even when the repeat differs; that mismatch comes to light only
 * through `checkChangePassword`.
 */
export const isChangePasswordFilled = (form: ChangePasswordForm): boolean =>
  allFilled(form, ['passWord', 'newPassWord', 'confirmPassWord'])

export interface ChangePasswordDeps {
  changePassword(sent: { passWord: string; newPassWord: string }): Promise<Reply>
  back(): unknown
}

export const changePasswordDeps = (): ChangePasswordDeps => ({
  changePassword: (sent) => api.USER_CHANGEPASSWORD({ ...sent }),
  back: () => navigateBack(),
})

/** The repeat only guards typing: the back end gets the current and the new password. */
export function createChangePassword(
  form: ChangePasswordForm,
  deps: ChangePasswordDeps = changePasswordDeps(),
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit(
    {
      // The copy cuts the submitted values off from later edits to `form`.
      read: () => ({ ...form }),
      check: checkChangePassword,
      send: ({ passWord, newPassWord }) => deps.changePassword({ passWord, newPassWord }),
      successText: '修改成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}
