// The one-tap phone-number plugin: the carrier confirms the SIM card's number and hands out a token
// that the back end turns into that number. A phone shell would put the carrier's SDK here; in a
// browser this layer draws the authorisation page itself and the carrier's answer is given to it
// (by the journeys' hook), since a browser has no SIM card.
import { createApp, h, reactive } from 'vue'
import { holdSystemBack } from '@/platform/screen/navigator'
import OneTapPage from './OneTapPage.vue'
import type { AuthVendor } from './oneTapLayout'

/** Android takes every value as text; iOS takes geometry and text sizes as numbers. */
export type AuthNumber = string | number

export interface AuthFrame {
  x: AuthNumber
  y: AuthNumber
  width: AuthNumber
  height: AuthNumber
}

export interface AuthWidget {
  widgetId: string
  type: 'TextView' | 'Button'
  textContent: string
  textColor: string
  textSize: AuthNumber
  backgroundPath: string
  /** Android: plugin units from the top and left. */
  top?: AuthNumber
  left?: AuthNumber
  width?: AuthNumber
  height?: AuthNumber
  locate?: string
  /** iOS. */
  frame?: AuthFrame
  horizontalAlignment?: string
  verticalAlignment?: string
}

/** The authorisation page as the app configures it with each token request. */
export interface AuthUiConfig {
  setNavHidden: string
  setLogoHidden: string
  setSloganHidden: string
  setSwitchHidden: string
  setCheckboxHidden: string
  setLogoConfig: {
    logoPath: string
    logoWidth: AuthNumber
    logoHeight: AuthNumber
    logoOffsetY?: AuthNumber
    logoFrame?: AuthFrame
  }
  setNumberConfig: { numberColor: string; numberSize: AuthNumber }
  setSloganConfig: {
    sloganText: string
    sloganTextColor: string
    sloganTextSize: AuthNumber
    sloganOffsetY?: AuthNumber
    sloganFrame?: AuthFrame
  }
  setLogBtnConfig: {
    logBtnText: string
    logBtnTextColor: string
    logBtnTextSize: AuthNumber
    /** Android: one picture. */
    logBtnBackgroundPath?: string
    /** iOS: the active, inactive and pressed pictures. */
    logBtnBackgroundPaths?: [string, string, string]
    logBtnOffsetY?: AuthNumber
    logBtnWidth?: AuthNumber
    logBtnHeight?: AuthNumber
    logBtnFrame?: AuthFrame
    toastHidden?: string
  }
  setPrivacyConfig: {
    /** The link's text and address. */
    setAppPrivacyOne: [string, string]
    setAppPrivacyTwo: [string, string]
    beforeText: string
    privacyTextColor: string
    protocolColor: string
    privacyTextSize: AuthNumber
    vendorPrivacyPrefix: string
    vendorPrivacySuffix: string
    conectTexts: string[]
    operatorIndex: string
    gravity?: string
    offsetX?: string
    alignment?: string
    privacyFrame?: { x: AuthNumber; width: AuthNumber }
  }
  setWebNavConfig: {
    navColor: string
    navTextColor: string
    navTextSize: AuthNumber
    navReturnImgPath: string
  }
  widgets: AuthWidget[]
  supportedInterfaceOrientations?: string
  autoHideLoginLoading?: string
  presentDirection?: string
  animationDuration?: string
  prefersStatusBarHidden?: string
  preferredStatusBarStyle?: string
}

/** The outcome of a token request: "600000" with the token, "600001" page shown, others failures. */
export interface OneTapResult {
  resultCode: string
  msg: string
  token?: string
}

/** A tap on the authorisation page: "700000" to "700004". */
export interface OneTapPageEvent {
  resultCode: string
  msg: string
}

export interface OneTapControlEvent {
  widgetId: string
}

export interface OneTapPlugin {
  setAuthSDKInfo(sdkKey: string): void
  getLoginToken(
    timeoutMs: number,
    config: AuthUiConfig | null,
    onResult: (result: OneTapResult) => void,
    onPageEvent: (event: OneTapPageEvent) => void,
    onControl: (event: OneTapControlEvent) => void,
  ): void
  quitLoginPage(): void
  hideLoginLoading(): void
}

/** What the carrier answers for this phone: its number and a token, or a failure of its own. */
export type CarrierAnswer =
  | { phone: string; token: string; vendor?: { name: string; url: string } }
  | { resultCode: string; msg: string }

let carrier: CarrierAnswer | null = null

/** Sets the carrier's answer for the next token requests; null is a phone without a SIM card. */
export function setCarrierAnswer(answer: CarrierAnswer | null): void {
  carrier = answer
}

export const PAGE_SHOWN = '600001'
export const TOKEN_SUCCESS = '600000'
export const NO_SIM = '600007'

/** "13800000001" as the carrier shows it: "138****0001". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

interface AuthPageInput {
  number: string
  vendor: AuthVendor
  onPageEvent(event: OneTapPageEvent): void
  onControl(event: OneTapControlEvent): void
  onLogin(): void
  /** The page left by its own back control, its switch or the system back. */
  onClose(): void
}

interface AuthPageView {
  setLoading(on: boolean): void
  close(): void
}

/** Draws the authorisation page over the app, inside `host`. */
function drawAuthPage(host: HTMLElement, config: AuthUiConfig | null, input: AuthPageInput): AuthPageView {
  const holder = document.createElement('div')
  host.append(holder)
  const state = reactive({ loading: false })
  let view: { back(): void } | null = null
  const app = createApp({
    render: () =>
      h(OneTapPage, {
        ref: (instance) => (view = instance as { back(): void } | null),
        config,
        number: input.number,
        vendor: input.vendor,
        loading: state.loading,
        onPageEvent: input.onPageEvent,
        onControl: input.onControl,
        onLogin: () => {
          state.loading = true
          input.onLogin()
        },
        onClose: input.onClose,
      }),
  })
  app.mount(holder)
  // The page lies over the app: the system back is its own back action while it shows.
  const releaseBack = holdSystemBack(() => view?.back())
  return {
    setLoading: (on) => void (state.loading = on),
    close() {
      releaseBack()
      app.unmount()
      holder.remove()
    },
  }
}

function createBrowserOneTap(host: () => HTMLElement): OneTapPlugin {
  let page: AuthPageView | null = null

  const plugin: OneTapPlugin = {
    setAuthSDKInfo() {
      // The browser has no carrier SDK to hand the key to.
    },

    getLoginToken(_timeoutMs, config, onResult, onPageEvent, onControl) {
      const answer = carrier
      if (!answer) {
        setTimeout(() => onResult({ resultCode: NO_SIM, msg: '未检测到SIM卡' }))
        return
      }
      if ('resultCode' in answer) {
        setTimeout(() => onResult({ resultCode: answer.resultCode, msg: answer.msg }))
        return
      }
      page?.close()
      const autoHide = config?.autoHideLoginLoading !== 'false'
      page = drawAuthPage(host(), config, {
        number: maskPhone(answer.phone),
        vendor: answer.vendor ?? { name: '认证服务条款', url: '' },
        onPageEvent,
        onControl,
        onClose: () => plugin.quitLoginPage(),
        onLogin: () => {
          setTimeout(() => {
            onResult({ resultCode: TOKEN_SUCCESS, msg: '获取token成功', token: answer.token })
            if (autoHide) page?.setLoading(false)
          })
        },
      })
      setTimeout(() => onResult({ resultCode: PAGE_SHOWN, msg: '唤起授权页成功' }))
    },

    quitLoginPage() {
      page?.close()
      page = null
    },

    hideLoginLoading() {
      page?.setLoading(false)
    },
  }
  return plugin
}

let plugin: OneTapPlugin | null = null

/** The plugin; the page is drawn inside the app's phone column. */
export function getOneTapPlugin(): OneTapPlugin {
  return (plugin ??= createBrowserOneTap(() => document.getElementById('app') ?? document.body))
}
