import { api, type PasswordCodeForm, type Reply, type UserRecord } from '@/api'
import { allFilled, firstFailure, mobile, required, sameAs, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { newPasswordRules } from '@/composables/passwordRules'
import { isLogin } from '@/lib/util'
import { LOGIN_ROUTE } from '@/pages'
import { reLaunch } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { MOBILE_TOAST } from '@/lib/phone'

export type RegisterForm = PasswordCodeForm

export const AGREEMENT_TOAST = '请先勾选Orvane用户协议'

export const emptyRegisterForm = (): RegisterForm => ({
  phone: '',
  code: '',
  passWord: '',
  repetitionPassWord: '',
})

export const registerRules: readonly FieldRule<RegisterForm>[] = [
  required('phone', '手机号不能为空'),
  mobile('phone', MOBILE_TOAST),
  required('code', '验证码不能为空'),
  ...newPasswordRules<RegisterForm>('passWord', '密码不能为空'),
  // no emptiness rule of its own: an empty repeat differs from a set password
  sameAs('repetitionPassWord', 'passWord', '两次密码不一致'),
]

/** The first failure of the fields, then the agreement switch. */
export function checkRegister(form: RegisterForm, agreed: boolean): string | null {
  return firstFailure(form, registerRules) ?? (agreed ? null : AGREEMENT_TOAST)
}

/** Whether the button looks active: every field filled and the switch on. */
export function isRegisterFilled(form: RegisterForm, agreed: boolean): boolean {
  return agreed && allFilled(form, ['phone', 'code', 'passWord', 'repetitionPassWord'])
}

export interface RegisterState {
  form: RegisterForm
  userAgreement: boolean
}

export interface RegisterDeps {
  register(form: RegisterForm): Promise<Reply<UserRecord>>
  isLogin(): boolean
  saveUserInfo(user: UserRecord): void
  openSignIn(): Promise<unknown>
}

export const registerDeps = (): RegisterDeps => ({
  register: (form) => api.USER_ACCOUNTREGISTER({ ...form }),
  isLogin,
  saveUserInfo: (user) => useSessionStore().$uStore({ name: 'userInfo', value: user }),
  openSignIn: () => reLaunch(LOGIN_ROUTE),
})

/** Registration: the new account stays signed out and the sign-in screen opens afresh. */
export function createRegister(
  state: RegisterState,
  deps: RegisterDeps = registerDeps(),
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit<RegisterForm, UserRecord>(
    {
      read: () => ({ ...state.form }),
      check: (form) => checkRegister(form, state.userAgreement),
      send: (form) => deps.register(form),
      successText: '注册成功',
      // Signed out, the new user's record would pass for a signed-in user's; it is left out.
      onSuccess: (reply) => {
        if (deps.isLogin() && reply.data && typeof reply.data === 'object') deps.saveUserInfo(reply.data)
      },
      leave: () => deps.openSignIn(),
    },
    submitDeps,
  )
}
