import { api, type CodeLoginForm, type PasswordLoginForm, type Reply, type SignInData } from '@/api'
import { errorHandle, logger } from '@/lib/statistic'
import { Account } from '@/services/Account'
import { loginInfoFromToken } from '@/services/loginRecord'
import { reLaunch } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { MOBILE_TOAST } from '@/lib/phone'
import { useSessionStore, type LoginInfo } from '@/store'
import { HOME_ROUTE } from '@/pages'
import type { Countdown } from '@/composables/countdown'
import { firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, formSubmitDeps } from '@/composables/formSubmit'
import { createGetCode } from '@/composables/smsCode'

export const AGREEMENT_TOAST = '请先勾选同意《Orvane用户协议》、《Orvane隐私政策》'
/** The password sign-in says this for every refusal, whatever the back end wrote. */
export const PASSWORD_REFUSED_TOAST = '手机号或密码不正确'

/** What the two cards send, and the agreement switch both of them need. */
export interface LoginFormState {
  codeLogin: CodeLoginForm
  passwordLogin: PasswordLoginForm
  isCheckAgreement: boolean
}

type Agreed<F> = F & { agreed: boolean }

const agreement = <F>(): FieldRule<Agreed<F>> => ({
  field: 'agreed',
  message: AGREEMENT_TOAST,
  fails: (form) => !form.agreed,
})

const CODE_RULES: FieldRule<Agreed<CodeLoginForm>>[] = [
  mobile('phone', MOBILE_TOAST),
  required('smsCode', '验证码不能为空'),
  agreement(),
]

const PASSWORD_RULES: FieldRule<Agreed<PasswordLoginForm>>[] = [
  mobile('phone', MOBILE_TOAST),
  required('passWord', '密码不能为空'),
  agreement(),
]

export function checkCodeLogin(form: CodeLoginForm, agreed: boolean): string | null {
  return firstFailure({ ...form, agreed }, CODE_RULES)
}

export function checkPasswordLogin(form: PasswordLoginForm, agreed: boolean): string | null {
  return firstFailure({ ...form, agreed }, PASSWORD_RULES)
}

type SignInReply = Reply<SignInData>

export interface LoginDeps {
  sendSms(form: { phone: string }): Promise<Reply>
  loginBySms(form: CodeLoginForm): Promise<SignInReply>
  loginByPassword(form: PasswordLoginForm): Promise<SignInReply>
  toast(title: string): void
  saveLoginInfo(info: LoginInfo): void
  /** The sign-in sequence; it settles in every case. */
  runLogin(): Promise<unknown>
  openHome(): Promise<unknown>
}

export function loginDeps(): LoginDeps {
  return {
    sendSms: (form) => api.USER_SENDSMS({ ...form }),
    loginBySms: (form) => api.USER_LOGIN({ ...form }),
    loginByPassword: (form) => api.USER_PASSWORDLOGIN({ ...form }),
    toast: (title) => showToast({ title, icon: 'none' }),
    saveLoginInfo: (info) => useSessionStore().$uStore({ name: 'loginInfo', value: info }),
    runLogin: () => Account.login(),
    openHome: () => reLaunch(HOME_ROUTE),
  }
}

export interface SignIn {
  getCode(): Promise<void>
  codeSubmit(): Promise<void>
  passwordSubmit(): Promise<void>
  /** Whether a submit button's own request is under way. */
  readonly busy: { code: boolean; password: boolean }
}

/**
 * The screen's three actions. Each submit button ignores taps while its own sign-in runs,
 * so one tap gives one request and one sign-in sequence.
 */
export function createSignIn(
  state: LoginFormState,
  countdown: Countdown,
  deps: LoginDeps = loginDeps(),
): SignIn {
  const getCode = createGetCode(countdown, { sendSms: deps.sendSms, toast: deps.toast })
  // Neither form has a success toast of its own: a sign-in goes straight on to the home.
  const submitDeps = { ...formSubmitDeps(), toast: deps.toast }

  async function finishSignIn(data: SignInData | null): Promise<void> {
    try {
      if (!data?.tokenVo) throw new Error('sign-in reply without tokenVo')
      deps.saveLoginInfo(loginInfoFromToken(data.tokenVo))
      await deps.runLogin()
      await deps.openHome()
    } catch (err) {
      // A sign-in reply without its token record, or a home that would not open.
      logger.error('sign-in failed', err)
      errorHandle(err)
    }
  }

  const code = createFormSubmit(
    {
      read: () => ({ ...state.codeLogin }),
      check: (form) => checkCodeLogin(form, state.isCheckAgreement),
      send: (form) => deps.loginBySms(form),
      onSuccess: (reply) => finishSignIn(reply.data),
    },
    submitDeps,
  )
  const password = createFormSubmit(
    {
      read: () => ({ ...state.passwordLogin }),
      check: (form) => checkPasswordLogin(form, state.isCheckAgreement),
      send: (form) => deps.loginByPassword(form),
      refusalText: () => PASSWORD_REFUSED_TOAST,
      onSuccess: (reply) => finishSignIn(reply.data),
    },
    submitDeps,
  )

  return {
    busy: {
      get code() {
        return code.busy
      },
      get password() {
        return password.busy
      },
    },
    getCode: () => getCode(state.codeLogin.phone),
    codeSubmit: code.submit,
    passwordSubmit: password.submit,
  }
}
