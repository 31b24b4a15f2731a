// One-tap sign-in with the phone's own number: the carrier's plugin shows its authorisation page and
// hands out a token, the back end turns the token into the verified number and the number into a
// session, and the sign-in sequence runs as after any sign-in.
import { HOME_ROUTE } from '@/pages'
import { api, type Reply, type SignInData } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { oneTapSettings } from '@/config/settings'
import { errorHandle, logger } from '@/lib/statistic'
import { getSystemInfoSync, platformName, type PlatformName } from '@/platform/device'
import {
  getOneTapPlugin,
  TOKEN_SUCCESS,
  PAGE_SHOWN,
  type AuthUiConfig,
  type OneTapPlugin,
  type OneTapResult,
} from '@/platform/plugins/oneTap'
import { reLaunch } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore, type LoginInfo } from '@/store'
import { Account } from './Account'
import { loginInfoFromToken } from './loginRecord'

export { HOME_ROUTE }
/**
 * Goes to the plugin as the first argument of every token request.
 */
export const TOKEN_TIMEOUT_MS = 10000
/**
 * Ties the extra button to its handler: sharedConfig gives this id to the widget, and the control
 * callback compares against it. If the two differed, a tap on the button would do nothing.
 */
export const OTHER_LOGIN = 'otherLogin'

/** The page events worth a log line; the others pass unlogged. */
export const PAGE_EVENT_TEXTS: Record<string, string> = {
  '700000': '用户点击返回按钮',
  '700001': '用户切换其他登录方式',
  '700002': '用户点击登录按钮',
  '700003': '用户点击checkBox',
  '700004': '用户点击协议',
}

/**
 * Taken from the settings object itself, so a caller may pass another object of the same shape, as
 * long as it has both keys and both agreement addresses.
 */
type OneTapSettings = typeof oneTapSettings

const LOGO = 'static/images/login_logo.png'
const LOGIN_BUTTON = 'static/images/login_btn_bg_01.png'
const OTHER_BUTTON = 'static/images/login_btn_bg_02.png'
const BACK_ARROW = 'static/images/left_arrow.png'

/** What both platforms share; `size` writes a number as each platform takes it. */
function sharedConfig(settings: OneTapSettings, size: (n: number) => number | string) {
  // Not a configuration yet: the four flags keep the plugin's names, while number, logBtnText,
  // privacy, webNav and other are groups that each platform's builder puts under the plugin's
  // keys. Flags are the words 'true' and 'false', so a plain truth test on them would take both as
  // true.
  return {
    setNavHidden: 'true',
    setLogoHidden: 'false',
    setSloganHidden: 'false',
    setSwitchHidden: 'true',
    number: { numberColor: '#333333', numberSize: size(34) },
    logBtnText: { logBtnText: '同意协议并一键登录', logBtnTextColor: '#FFFFFF', logBtnTextSize: size(18) },
    privacy: {
      setAppPrivacyOne: ['《用户协议》', settings.userAgreementUrl] as [string, string],
      setAppPrivacyTwo: ['《隐私政策》', settings.privacyPolicyUrl] as [string, string],
      beforeText: '我已阅读并同意',
      privacyTextColor: '#A6ABB5',
      protocolColor: '#A6ABB5',
      privacyTextSize: size(13),
      vendorPrivacyPrefix: '《',
      vendorPrivacySuffix: '》',
      conectTexts: ['和', '及', '、'],
      operatorIndex: '0',
    },
    webNav: {
      navColor: '#FFFFFF',
      navTextColor: '#333333',
      navTextSize: size(16),
      navReturnImgPath: BACK_ARROW,
    },
    other: {
      widgetId: OTHER_LOGIN,
      textContent: '其他手机号登录',
      textColor: '#999999',
      textSize: size(18),
      backgroundPath: OTHER_BUTTON,
    },
  }
}

/**
 * Every measure leaves as text and unscaled, whatever the window width: t(310) is '310'. A bare
 * number added here would break the rule that Android gets text only.
 */
function androidConfig(settings: OneTapSettings): AuthUiConfig {
  const t = (v: number): string => String(v)
  const c = sharedConfig(settings, t)
  return {
    setNavHidden: c.setNavHidden,
    setLogoHidden: c.setLogoHidden,
    setSloganHidden: c.setSloganHidden,
    setSwitchHidden: c.setSwitchHidden,
    setCheckboxHidden: 'false',
    setLogoConfig: { logoPath: LOGO, logoWidth: t(65), logoHeight: t(65), logoOffsetY: t(105) },
    setNumberConfig: c.number,
    setSloganConfig: {
      sloganText: '',
      sloganTextColor: '#B2B2B2',
      sloganTextSize: t(14),
      sloganOffsetY: t(247),
    },
    setLogBtnConfig: {
      ...c.logBtnText,
      logBtnBackgroundPath: LOGIN_BUTTON,
      logBtnOffsetY: t(310),
      logBtnWidth: t(300),
      logBtnHeight: t(50),
      toastHidden: 'false',
    },
    setPrivacyConfig: { ...c.privacy, gravity: '3', offsetX: '7' },
    setWebNavConfig: c.webNav,
    widgets: [
      { ...c.other, type: 'TextView', top: t(375), left: t(45), width: t(300), height: t(50), locate: '0' },
    ],
  }
}

/**
 * Unlike Android, iOS gets real numbers, each scaled to the window and not rounded. At a width of
 * 320 the factor is 320 / 375, so 300 units become 256.
 */
function iosConfig(settings: OneTapSettings, windowWidth: number): AuthUiConfig {
  // Design units are for a 375-wide window.
  const s = windowWidth / 375
  // Also handed to sharedConfig as its size function, so text sizes grow with the window just as
  // the frames do.
  const u = (v: number): number => v * s
  // Takes design units and scales all four values, so callers must not scale them first. The
  // privacy frame below is written out by hand because it sets only x and width.
  const frame = (x: number, y: number, width: number, height: number) => ({
    x: u(x),
    y: u(y),
    width: u(width),
    height: u(height),
  })
  const c = sharedConfig(settings, u)
  return {
    setNavHidden: c.setNavHidden,
    setLogoHidden: c.setLogoHidden,
    setSloganHidden: c.setSloganHidden,
    setSwitchHidden: c.setSwitchHidden,
    setCheckboxHidden: 'true',
    setLogoConfig: {
      logoPath: LOGO,
      logoWidth: u(65),
      logoHeight: u(65),
      logoFrame: frame(160, 130, 65, 65),
    },
    setNumberConfig: c.number,
    setSloganConfig: {
      sloganText: '',
      sloganTextColor: '#B2B2B2',
      sloganTextSize: u(12),
      sloganFrame: frame(40, 265, 300, 20),
    },
    setLogBtnConfig: {
      ...c.logBtnText,
      logBtnBackgroundPaths: [LOGIN_BUTTON, LOGIN_BUTTON, LOGIN_BUTTON],
      logBtnFrame: frame(39, 335, 297, 47),
    },
    setPrivacyConfig: { ...c.privacy, alignment: '0', privacyFrame: { x: u(30), width: u(325) } },
    setWebNavConfig: c.webNav,
    widgets: [
      {
        ...c.other,
        type: 'Button',
        frame: frame(39, 395, 297, 47),
        horizontalAlignment: '0',
        verticalAlignment: '0',
      },
    ],
    supportedInterfaceOrientations: '2',
    autoHideLoginLoading: 'false',
    presentDirection: '0',
    animationDuration: '0',
    prefersStatusBarHidden: 'false',
    preferredStatusBarStyle: '0',
  }
}

/** The authorisation page for a platform; other platforms get none. */
export function authUiConfigFor(
  platform: PlatformName,
  windowWidth: number,
  settings: OneTapSettings = oneTapSettings,
): AuthUiConfig | null {
  // The width matters to iOS alone; the Android page is the same for every window.
  if (platform === 'android') return androidConfig(settings)
  if (platform === 'ios') return iosConfig(settings, windowWidth)
  return null
}

/**
 * Null means there is no key to register, and the set-up in createOneKeyLogin then leaves the
 * plugin alone.
 */
export function sdkKeyFor(platform: PlatformName, settings: OneTapSettings = oneTapSettings): string | null {
  if (platform === 'android') return settings.androidSdkKey
  if (platform === 'ios') return settings.iosSdkKey
  return null
}

type KeyLoginReply = Reply<SignInData>

/**
 * All that the service reaches outside itself, so tests can replace each part. Platform and width
 * are functions because they are read when needed: the platform at creation and again for each
 * page, the width for each page.
 */
export interface OneKeyLoginDeps {
  plugin: OneTapPlugin
  platform(): PlatformName
  windowWidth(): number
  /**
   * The data of a good reply is the verified number. It is typed unknown because it goes on to
   * keyLogin as it came, without being looked into.
   */
  sdkLogin(token: string): Promise<Reply<unknown>>
  keyLogin(phone: unknown): Promise<KeyLoginReply>
  saveLoginInfo(info: LoginInfo): void
  /** The sign-in sequence; it settles in every case. */
  runLogin(): Promise<unknown>
  openHome(): Promise<unknown>
  toast(text: string): void
  errorHandle(value: unknown): void
}

/**
 * The plugin is fetched as soon as this runs, while the other members wait for their call. The
 * session store in particular is looked up at each save, not while the module loads.
 */
export function oneKeyLoginDeps(): OneKeyLoginDeps {
  return {
    plugin: getOneTapPlugin(),
    platform: () => platformName(),
    windowWidth: () => getSystemInfoSync().windowWidth,
    sdkLogin: (token) => api.USER_SDKLOGIN({ token }),
    keyLogin: (phone) => api.USER_KEYLOGIN({ phone }),
    saveLoginInfo: (info) => useSessionStore().$uStore({ name: 'loginInfo', value: info }),
    runLogin: () => Account.login(),
    openHome: () => reLaunch(HOME_ROUTE),
    toast: (title) => showToast({ title, icon: 'none' }),
    errorHandle,
  }
}

export function createOneKeyLogin(deps: OneKeyLoginDeps) {
  // Set-up, once: the plugin gets the key of this platform; other platforms have none to give.
  const key = sdkKeyFor(deps.platform())
  // Runs at creation, so the key is in place before the first token request can be made.
  if (key !== null) deps.plugin.setAuthSDKInfo(key)

  // Each step needs the one before: token to verified number, number to session, session to the
  // sign-in sequence. A step that fails ends the run with the plugin's page still open.
  async function signInWith(token: string): Promise<void> {
    // Only a number the back end verified from the carrier's token may go on to sign in.
    const verified = await okOrToast(deps.sdkLogin(token), deps.toast)
    if (!verified) return
    const reply = await okOrToast(deps.keyLogin(verified.data), deps.toast)
    if (!reply) return
    // runLogin takes no arguments, so the new session has to be in the store before it starts.
    deps.saveLoginInfo(loginInfoFromToken(reply.data.tokenVo))
    // The page covers the screen while this runs; closing it and opening home follow only once it
    // has resolved.
    await deps.runLogin()
    deps.plugin.quitLoginPage()
    await deps.openHome()
  }

  function onResult(result: OneTapResult): void {
    // The plugin reports the page appearing through this same callback. Without this line that
    // news would count as a failure below and close the page at once.
    if (result.resultCode === PAGE_SHOWN) return
    if (result.resultCode === TOKEN_SUCCESS) {
      // The plugin expects nothing back, so the sign-in runs on without being awaited.
      void signInWith(result.token ?? '')
      return
    }
    // Every remaining code ends the attempt: the message is reported and shown, and the page makes
    // way for the screen beneath it.
    deps.errorHandle(result.msg)
    deps.toast(result.msg)
    deps.plugin.quitLoginPage()
  }

  // Methods refer to this constant rather than to this, so they still work when passed around as
  // bare functions.
  const service = {
    // Built anew for each request, so the iOS page follows the current window width.
    authUiConfig: (): AuthUiConfig | null => authUiConfigFor(deps.platform(), deps.windowWidth()),

    /** Starts one one-tap sign-in; the plugin's page shows until it ends. */
    getLoginToken(): void {
      // Returns at once; whatever happens next arrives through the three callbacks.
      deps.plugin.getLoginToken(
        TOKEN_TIMEOUT_MS,
        service.authUiConfig(),
        onResult,
        (event) => {
          // Codes without an entry give undefined and are passed over.
          const text = PAGE_EVENT_TEXTS[event.resultCode]
          if (text) logger.log(text)
        },
        // The other-number control uncovers the sign-in screen's own forms.
        (event) => {
          if (event.widgetId === OTHER_LOGIN) deps.plugin.quitLoginPage()
        },
      )
    },

    quitLoginPage: (): void => deps.plugin.quitLoginPage(),
    hideLoginLoading: (): void => deps.plugin.hideLoginLoading(),
  }
  return service
}

export type OneKeyLoginService = ReturnType<typeof createOneKeyLogin>

/**
 * Created while the module loads, so the first import on Android or iOS also registers the SDK key
 * with the plugin.
 */
export const OneKeyLogin: OneKeyLoginService = createOneKeyLogin(oneKeyLoginDeps())
