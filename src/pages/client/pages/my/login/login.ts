import { api, type Reply } from '@/api'
import { errorHandle, logger } from '@/lib/statistic'
import { Account } from '@/services/Account'
import { loginInfoFromToken, type TokenVo } from '@/services/loginRecord'
import { reLaunch } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore, type LoginInfo } from '@/store'
import type { Countdown } from './countdown'

export const HOME_ROUTE = '/pages/client/pages/home/index'
export const MOBILE_TOAST = '手机号码格式不正确'
export const AGREEMENT_TOAST = '请先勾选同意《Orvane用户协议》、《Orvane隐私政策》'
/** The password sign-in says this for every refusal, whatever the back end wrote. */
export const PASSWORD_REFUSED_TOAST = '手机号或密码不正确'
export const SMS_SENT_TOAST = '验证码已发送'

export interface CodeLoginForm {
  phone: string
  smsCode: string
}

export interface PasswordLoginForm {
  phone: string
  passWord: string
}

/** What the two cards send, and the agreement switch both of them need. */
export interface LoginFormState {
  codeLogin: CodeLoginForm
  passwordLogin: PasswordLoginForm
  isCheckAgreement: boolean
}

/** An 11-digit mainland mobile number. */
export function isMobilePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** A check that failed, with its message; checks are listed in screen order. */
type Check = [failed: boolean, message: string]

function firstFailure(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export function checkCodeLogin(form: CodeLoginForm, agreed: boolean): string | null {
  return firstFailure([
    [!isMobilePhone(form.phone), MOBILE_TOAST],
    [!form.smsCode, '验证码不能为空'],
    [!agreed, AGREEMENT_TOAST],
  ])
}

export function checkPasswordLogin(form: PasswordLoginForm, agreed: boolean): string | null {
  return firstFailure([
    [!isMobilePhone(form.phone), MOBILE_TOAST],
    [!form.passWord, '密码不能为空'],
    [!agreed, AGREEMENT_TOAST],
  ])
}

export interface BusyFlag {
  readonly busy: boolean
  /** Runs the job unless one is still running; the flag clears however the job ends. */
  run(job: () => Promise<void>): Promise<void>
}

export function createBusyFlag(): BusyFlag {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(job) {
      if (busy) return
      busy = true
      try {
        await job()
      } finally {
        busy = false
      }
    },
  }
}

type SignInReply = Reply<{ tokenVo: TokenVo }>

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
    loginBySms: (form) => api.USER_LOGIN<{ tokenVo: TokenVo }>({ ...form }),
    loginByPassword: (form) => api.USER_PASSWORDLOGIN<{ tokenVo: TokenVo }>({ ...form }),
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
  const codeBusy = createBusyFlag()
  const passwordBusy = createBusyFlag()

  // A request the REST client refused has had its answer there (a toast, or a sign-out);
  // the screen keeps its fields and does nothing more.
  const settled = <T>(request: Promise<T>): Promise<T | undefined> => request.catch(() => undefined)

  async function finishSignIn(data: SignInReply['data'] | null): Promise<void> {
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

  return {
    busy: {
      get code() {
        return codeBusy.busy
      },
      get password() {
        return passwordBusy.busy
      },
    },

    async getCode() {
      // Taps before the reply has come each ask again; only the countdown holds them off.
      if (countdown.running) return
      const { phone } = state.codeLogin
      if (!isMobilePhone(phone)) {
        deps.toast(MOBILE_TOAST)
        return
      }
      const reply = await settled(deps.sendSms({ phone }))
      if (!reply) return
      if (reply.code !== 200) {
        deps.toast(reply.msg)
        return
      }
      deps.toast(SMS_SENT_TOAST)
      countdown.start()
    },

    codeSubmit: () =>
      codeBusy.run(async () => {
        const failure = checkCodeLogin(state.codeLogin, state.isCheckAgreement)
        if (failure) {
          deps.toast(failure)
          return
        }
        const reply = await settled(deps.loginBySms({ ...state.codeLogin }))
        if (!reply) return
        if (reply.code !== 200) {
          deps.toast(reply.msg)
          return
        }
        await finishSignIn(reply.data)
      }),

    passwordSubmit: () =>
      passwordBusy.run(async () => {
        const failure = checkPasswordLogin(state.passwordLogin, state.isCheckAgreement)
        if (failure) {
          deps.toast(failure)
          return
        }
        const reply = await settled(deps.loginByPassword({ ...state.passwordLogin }))
        if (!reply) return
        if (reply.code !== 200) {
          deps.toast(PASSWORD_REFUSED_TOAST)
          return
        }
        await finishSignIn(reply.data)
      }),
  }
}
