// Where the one-tap authorisation page puts each of its parts, worked out from the app's
// configuration: plugin units are CSS pixels, and a value missing or unreadable takes its default.
import { staticUrl } from '@/platform/assets'
import type { AuthFrame, AuthNumber, AuthUiConfig, AuthWidget } from './oneTap'

/** Inline style properties, as Vue binds them. */
export type Style = Record<string, string>

/** The carrier's own service terms. */
export interface AuthVendor {
  name: string
  url: string
}

export interface AgreementLink {
  name: string
  address: string
  /** The joining words after this link; empty after the last. */
  join: string
}

export interface AuthPageLayout {
  /** The page's own bar with its back control, unless the configuration hides it. */
  navBar: boolean
  logo: { src: string; style: Style } | null
  number: Style
  slogan: { text: string; style: Style } | null
  login: { text: string; style: Style }
  widgets: { id: string; text: string; style: Style }[]
  /** The page's own control that leaves for another way of signing in, unless hidden. */
  switchControl: { text: string; style: Style } | null
  agreement: {
    style: Style
    /** Without a checkbox the agreements count as accepted. */
    checkbox: boolean
    /** The checkbox's side, the text's size. */
    boxSize: string
    lead: string
    linkColor: string
    links: AgreementLink[]
  }
  /** The page's own "accept first" toast is switched off. */
  toastHidden: boolean
  /** The bar above an opened agreement. */
  nav: { bar: Style; back: Style; title: Style }
}

/** A plugin number: Android sends text, iOS numbers; '' and unreadable text take the fallback. */
export function authNumber(value: AuthNumber | undefined, fallback: number): number {
  const v = Number(value)
  return value === undefined || value === '' || !Number.isFinite(v) ? fallback : v
}

export const px = (value: number): string => `${value}px`

/** The page's own colour, for a sign-in button the configuration gives no picture. */
export const DEFAULT_BUTTON_COLOUR = '#1677ff'
export const SWITCH_TEXT = '切换到其他方式'

/** The sign-in button's background: its picture, else the page's own colour, so its text never stands on nothing. */
export const buttonBackground = (path: string | undefined): string =>
  path ? `${picture(path)} center / 100% 100% no-repeat` : DEFAULT_BUTTON_COLOUR

/** A CSS background image of one of the app's pictures, by its path without the leading "/". */
export const picture = (path: string | undefined): string =>
  path ? `url("${staticUrl('/' + path)}")` : 'none'

/** Absolute placement: an iOS frame, or a top offset with a width, centred across the page. */
export function place(frame: AuthFrame | undefined, top: number, width: number, height: number): Style {
  if (frame) {
    return {
      position: 'absolute',
      left: px(authNumber(frame.x, 0)),
      top: px(authNumber(frame.y, top)),
      width: px(authNumber(frame.width, width)),
      height: px(authNumber(frame.height, height)),
    }
  }
  return {
    position: 'absolute',
    left: '50%',
    top: px(top),
    width: px(width),
    height: px(height),
    transform: 'translateX(-50%)',
  }
}

/** A control of the app's own: its iOS frame, or Android's offsets from the top and left. */
export function placeWidget(w: AuthWidget): Style {
  if (w.frame) return place(w.frame, 0, 0, 0)
  return {
    position: 'absolute',
    top: px(authNumber(w.top, 0)),
    left: px(authNumber(w.left, 0)),
    width: px(authNumber(w.width, 300)),
    height: px(authNumber(w.height, 50)),
  }
}

/** The agreement sentence's links: the app's two, with the carrier's terms at `operatorIndex`. */
export function agreementLinks(config: AuthUiConfig | null, vendor: AuthVendor): AgreementLink[] {
  const p = config?.setPrivacyConfig
  const own: [string, string][] = p ? [p.setAppPrivacyOne, p.setAppPrivacyTwo] : []
  const carrierTerms: [string, string] = [
    `${p?.vendorPrivacyPrefix ?? '《'}${vendor.name}${p?.vendorPrivacySuffix ?? '》'}`,
    vendor.url,
  ]
  const at = Math.min(Math.max(authNumber(p?.operatorIndex, 0), 0), own.length)
  const all = [...own.slice(0, at), carrierTerms, ...own.slice(at)]
  const joins = p?.conectTexts ?? []
  return all.map(([name, address], i) => ({
    name,
    address,
    join: i < all.length - 1 ? (joins[i] ?? '、') : '',
  }))
}

/** The number sits 25 px below the logo, drawn or not. */
export function numberTop(logo: AuthUiConfig['setLogoConfig'] | undefined): number {
  const top = authNumber(logo?.logoOffsetY, 105)
  const height = authNumber(logo?.logoHeight, 65)
  const bottom = logo?.logoFrame
    ? authNumber(logo.logoFrame.y, top) + authNumber(logo.logoFrame.height, height)
    : top + height
  return bottom + 25
}

export function authPageLayout(config: AuthUiConfig | null, vendor: AuthVendor): AuthPageLayout {
  const logo = config?.setLogoConfig
  const logoTop = authNumber(logo?.logoOffsetY, 105)

  const numberSize = authNumber(config?.setNumberConfig.numberSize, 28)
  const slogan = config?.setSloganConfig
  const sloganSize = authNumber(slogan?.sloganTextSize, 14)
  const btn = config?.setLogBtnConfig
  const privacy = config?.setPrivacyConfig
  const textSize = authNumber(privacy?.privacyTextSize, 13)
  const nav = config?.setWebNavConfig
  const loginTop = authNumber(btn?.logBtnOffsetY, 310)
  const loginHeight = authNumber(btn?.logBtnHeight, 50)

  return {
    navBar: config?.setNavHidden !== 'true',
    logo:
      config?.setLogoHidden !== 'true' && logo
        ? {
            src: staticUrl('/' + logo.logoPath),
            style: place(
              logo.logoFrame,
              logoTop,
              authNumber(logo.logoWidth, 65),
              authNumber(logo.logoHeight, 65),
            ),
          }
        : null,
    number: {
      ...place(undefined, numberTop(logo), 300, numberSize * 1.4),
      color: config?.setNumberConfig.numberColor ?? '#333',
      fontSize: px(numberSize),
      lineHeight: px(numberSize * 1.4),
    },
    slogan:
      config?.setSloganHidden !== 'true' && slogan?.sloganText
        ? {
            text: slogan.sloganText,
            style: {
              ...place(slogan.sloganFrame, authNumber(slogan.sloganOffsetY, 247), 300, sloganSize * 1.5),
              color: slogan.sloganTextColor,
              fontSize: px(sloganSize),
            },
          }
        : null,
    login: {
      text: btn?.logBtnText ?? '一键登录',
      style: {
        ...place(btn?.logBtnFrame, loginTop, authNumber(btn?.logBtnWidth, 300), loginHeight),
        color: btn?.logBtnTextColor ?? '#fff',
        fontSize: px(authNumber(btn?.logBtnTextSize, 18)),
        background: buttonBackground(btn?.logBtnBackgroundPath ?? btn?.logBtnBackgroundPaths?.[0]),
      },
    },
    widgets: (config?.widgets ?? []).map((w) => ({
      id: w.widgetId,
      text: w.textContent,
      style: {
        ...placeWidget(w),
        color: w.textColor,
        fontSize: px(authNumber(w.textSize, 16)),
        background: `${picture(w.backgroundPath)} center / 100% 100% no-repeat`,
      },
    })),
    switchControl:
      config?.setSwitchHidden !== 'true'
        ? {
            text: SWITCH_TEXT,
            style: {
              ...place(undefined, loginTop + loginHeight + 20, 300, 40),
              color: '#666',
              fontSize: px(15),
            },
          }
        : null,
    agreement: {
      style: {
        left: px(
          privacy?.privacyFrame
            ? authNumber(privacy.privacyFrame.x, 30)
            : 30 + authNumber(privacy?.offsetX, 0),
        ),
        width: privacy?.privacyFrame ? px(authNumber(privacy.privacyFrame.width, 315)) : 'calc(100% - 60px)',
        textAlign: privacy?.gravity === '1' || privacy?.alignment === '1' ? 'center' : 'left',
        color: privacy?.privacyTextColor ?? '#999',
        fontSize: px(textSize),
      },
      checkbox: config?.setCheckboxHidden !== 'true',
      boxSize: px(textSize),
      lead: privacy?.beforeText ?? '',
      linkColor: privacy?.protocolColor ?? '#1677ff',
      links: agreementLinks(config, vendor),
    },
    toastHidden: btn?.toastHidden === 'true',
    nav: {
      bar: { background: nav?.navColor ?? '#fff' },
      back: { background: `${picture(nav?.navReturnImgPath)} center / 20px 20px no-repeat` },
      title: { color: nav?.navTextColor ?? '#333', fontSize: px(authNumber(nav?.navTextSize, 16)) },
    },
  }
}
