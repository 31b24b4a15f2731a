// The authorisation page of the one-tap plugin, drawn from the app's configuration. Texts go in as
// text only; pictures are the app's own files.
import { staticUrl } from '@/platform/assets'
import { createWebFrame, webAddress } from '@/platform/webView'
import type {
  AuthFrame,
  AuthNumber,
  AuthUiConfig,
  AuthWidget,
  OneTapControlEvent,
  OneTapPageEvent,
} from './oneTap'

/**
 * What the caller supplies to draw the page and hear back from it. The callbacks run synchronously
 * inside click handlers, and the page neither waits for them nor uses a return value.
 */
export interface AuthPageInput {
  /** The masked number the carrier reports. */
  number: string
  /** The carrier's own service terms, linked first or as `operatorIndex` says. */
  vendor: { name: string; url: string }
  onPageEvent(event: OneTapPageEvent): void
  onControl(event: OneTapControlEvent): void
  /** The sign-in button was tapped with the agreements accepted. */
  onLogin(): void
}

/**
 * The caller's handle on a drawn page. A successful login tap switches loading on by itself, so
 * the caller must call setLoading(false) if the user is to try again, or close() to take the page
 * down.
 */
export interface AuthPageView {
  setLoading(on: boolean): void
  close(): void
}

/**
 * Shared event values. The click handlers send a spread copy, so a receiver that changes its event
 * can't alter the next one.
 */
const PAGE_EVENT = {
  login: { resultCode: '700002', msg: '点击登录按钮' },
  checkbox: { resultCode: '700003', msg: '点击协议勾选框' },
  privacy: { resultCode: '700004', msg: '点击协议' },
} as const

const UNCHECKED_TOAST = '请先阅读并同意服务条款'
const TOAST_MS = 2000

/**
 * Reads a configuration value as a number. The empty string needs its own test because Number('')
 * is 0, which would pass as a real size. With fallback 5, '12' gives 12, '0' gives 0, and '' or
 * 'abc' gives 5.
 */
const n = (value: AuthNumber | undefined, fallback: number): number => {
  const v = Number(value)
  return value === undefined || value === '' || !Number.isFinite(v) ? fallback : v
}
const px = (value: number): string => `${value}px`
/**
 * Without a path the result is the keyword none, which keeps the background shorthands built
 * around it valid.
 */
const picture = (path: string | undefined): string => (path ? `url("${staticUrl('/' + path)}")` : 'none')

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration> = {},
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  // Set through textContent, so markup in a configured text is shown literally and never parsed.
  if (text) node.textContent = text
  return node
}

/** Absolute placement: an iOS frame, or a top offset with a width, centred across the page. */
function place(
  frame: AuthFrame | undefined,
  top: number,
  width: number,
  height: number,
): Partial<CSSStyleDeclaration> {
  // Each missing frame field falls back separately: x to the left edge, the others to the caller's
  // values. A frame is taken as it stands, without the centring used below.
  if (frame) {
    return {
      position: 'absolute',
      left: px(n(frame.x, 0)),
      top: px(n(frame.y, top)),
      width: px(n(frame.width, width)),
      height: px(n(frame.height, height)),
    }
  }
  // The left edge starts at mid-page and the transform pulls the box back by half its own width,
  // so it stays centred on any screen width.
  return {
    position: 'absolute',
    left: '50%',
    top: px(top),
    width: px(width),
    height: px(height),
    transform: 'translateX(-50%)',
  }
}

function placeWidget(w: AuthWidget): Partial<CSSStyleDeclaration> {
  // With a frame, missing fields become 0; the 300 by 50 default size applies only to widgets that
  // have none.
  if (w.frame) return place(w.frame, 0, 0, 0)
  return {
    position: 'absolute',
    top: px(n(w.top, 0)),
    left: px(n(w.left, 0)),
    width: px(n(w.width, 300)),
    height: px(n(w.height, 50)),
  }
}

/** The agreement sentence: the lead-in, then the links joined by the joining words. */
function agreementLinks(config: AuthUiConfig | null, vendor: AuthPageInput['vendor']): [string, string][] {
  const p = config?.setPrivacyConfig
  const own: [string, string][] = p ? [p.setAppPrivacyOne, p.setAppPrivacyTwo] : []
  const carrierTerms: [string, string] = [
    `${p?.vendorPrivacyPrefix ?? '《'}${vendor.name}${p?.vendorPrivacySuffix ?? '》'}`,
    vendor.url,
  ]
  // Clamped to the range from 0 to the number of own links. With two own links, '1' puts the
  // carrier's terms between them, '5' becomes 2 and puts them last, and a missing value puts them
  // first. Without a privacy configuration the carrier's terms are the sole link.
  const at = Math.min(Math.max(n(p?.operatorIndex, 0), 0), own.length)
  return [...own.slice(0, at), carrierTerms, ...own.slice(at)]
}

/**
 * Lays the agreement over the sign-in page as its child, so closing the page removes it too. Going
 * back removes just this layer and leaves the checkbox and loading state below untouched.
 */
function openAgreement(page: HTMLElement, config: AuthUiConfig | null, name: string, address: string): void {
  const nav = config?.setWebNavConfig
  const view = el('div', {
    position: 'absolute',
    inset: '0',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    zIndex: '2',
  })
  view.className = 'one-tap__agreement'
  const bar = el('div', {
    display: 'flex',
    alignItems: 'center',
    height: '44px',
    flex: 'none',
    background: nav?.navColor ?? '#fff',
    borderBottom: '1px solid #eee',
  })
  const back = el('button', {
    width: '44px',
    height: '44px',
    border: '0',
    background: `${picture(nav?.navReturnImgPath)} center / 20px 20px no-repeat`,
  })
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.addEventListener('click', () => view.remove())
  const title = el(
    'span',
    {
      flex: '1',
      marginRight: '44px',
      textAlign: 'center',
      color: nav?.navTextColor ?? '#333',
      fontSize: px(n(nav?.navTextSize, 16)),
    },
    name,
  )
  bar.append(back, title)
  // A flex child won't shrink below its content by default; the zero minimum height lets the frame
  // fit under the bar.
  const body = el('div', { flex: '1', minHeight: '0' })
  const url = webAddress(address)
  // When webAddress yields nothing for the address, the layer still opens with its title and back
  // button, but with an empty body.
  if (url) body.append(createWebFrame(url, name))
  view.append(bar, body)
  page.append(view)
}

/**
 * Builds the page piece by piece, wires the taps to the callbacks and returns the handle. The
 * checked and loading flags live in this call's closure, so every drawn page starts afresh.
 */
export function drawAuthPage(
  host: HTMLElement,
  config: AuthUiConfig | null,
  input: AuthPageInput,
): AuthPageView {
  // Absolute, so it fills the nearest positioned ancestor of the host, and is itself the reference
  // for the offsets of everything placed inside.
  const page = el('div', {
    position: 'absolute',
    inset: '0',
    zIndex: '1500',
    background: '#fff',
    overflow: 'hidden',
    fontFamily: 'inherit',
  })
  page.className = 'one-tap'
  page.setAttribute('role', 'dialog')
  page.setAttribute('aria-label', '本机号码一键登录')

  const logo = config?.setLogoConfig
  const logoTop = n(logo?.logoOffsetY, 105)
  const logoSize = { w: n(logo?.logoWidth, 65), h: n(logo?.logoHeight, 65) }
  // Switches are strings, and just the exact text 'true' hides something. The sizes above are read
  // even for a hidden or missing logo, since the number's position depends on them.
  if (config?.setLogoHidden !== 'true' && logo) {
    const img = el('img', place(logo.logoFrame, logoTop, logoSize.w, logoSize.h))
    img.src = staticUrl('/' + logo.logoPath)
    img.alt = ''
    page.append(img)
  }

  // The number sits 25px below the logo's bottom edge. With the defaults that is 105 + 65 + 25 =
  // 195; a frame with y 100 and height 80 gives 205.
  const numberTop =
    (logo?.logoFrame
      ? n(logo.logoFrame.y, logoTop) + n(logo.logoFrame.height, logoSize.h)
      : logoTop + logoSize.h) + 25
  const numberSize = n(config?.setNumberConfig.numberSize, 28)
  const number = el(
    'div',
    {
      ...place(undefined, numberTop, 300, numberSize * 1.4),
      textAlign: 'center',
      color: config?.setNumberConfig.numberColor ?? '#333',
      fontSize: px(numberSize),
      fontWeight: '600',
      lineHeight: px(numberSize * 1.4),
    },
    input.number,
  )
  number.className = 'one-tap__number'
  page.append(number)

  const slogan = config?.setSloganConfig
  // There is no default slogan: an empty or missing text draws nothing.
  if (config?.setSloganHidden !== 'true' && slogan?.sloganText) {
    const size = n(slogan.sloganTextSize, 14)
    page.append(
      el(
        'div',
        {
          ...place(slogan.sloganFrame, n(slogan.sloganOffsetY, 247), 300, size * 1.5),
          textAlign: 'center',
          color: slogan.sloganTextColor,
          fontSize: px(size),
        },
        slogan.sloganText,
      ),
    )
  }

  const btn = config?.setLogBtnConfig
  const login = el(
    'button',
    {
      ...place(
        btn?.logBtnFrame,
        n(btn?.logBtnOffsetY, 310),
        n(btn?.logBtnWidth, 300),
        n(btn?.logBtnHeight, 50),
      ),
      border: '0',
      borderRadius: '0',
      color: btn?.logBtnTextColor ?? '#fff',
      fontSize: px(n(btn?.logBtnTextSize, 18)),
      background: `${picture(btn?.logBtnBackgroundPath ?? btn?.logBtnBackgroundPaths?.[0])} center / 100% 100% no-repeat`,
    },
    btn?.logBtnText ?? '一键登录',
  )
  login.type = 'button'
  login.className = 'one-tap__login'
  page.append(login)

  const spinner = el('span', {
    position: 'absolute',
    right: '16px',
    top: '50%',
    width: '18px',
    height: '18px',
    marginTop: '-9px',
    border: '2px solid rgba(255,255,255,0.5)',
    borderTopColor: '#fff',
    borderRadius: '50%',
    animation: 'one-tap-spin 0.8s linear infinite',
    display: 'none',
  })
  spinner.className = 'one-tap__loading'
  // Appended after the button's text was set, because setting textContent later would remove it.
  // The button is absolutely placed, so the spinner's offsets count from the button.
  login.append(spinner)
  // Keyframes can't be written in an inline style, so the page carries its own style element,
  // which goes away with the page.
  const spin = el('style')
  spin.textContent = '@keyframes one-tap-spin { to { transform: rotate(360deg) } }'
  page.append(spin)

  for (const widget of config?.widgets ?? []) {
    const control = el(
      'button',
      {
        ...placeWidget(widget),
        border: '0',
        color: widget.textColor,
        fontSize: px(n(widget.textSize, 16)),
        background: `${picture(widget.backgroundPath)} center / 100% 100% no-repeat`,
      },
      widget.textContent,
    )
    control.type = 'button'
    control.dataset.widgetId = widget.widgetId
    // A widget tap is merely reported; closing the page or anything else is up to the caller.
    control.addEventListener('click', () => input.onControl({ widgetId: widget.widgetId }))
    page.append(control)
  }

  // The agreement line at the foot of the page, its checkbox first where shown.
  const privacy = config?.setPrivacyConfig
  const textSize = n(privacy?.privacyTextSize, 13)
  const agreement = el('div', {
    position: 'absolute',
    bottom: '40px',
    left: px(privacy?.privacyFrame ? n(privacy.privacyFrame.x, 30) : 30 + n(privacy?.offsetX, 0)),
    width: privacy?.privacyFrame ? px(n(privacy.privacyFrame.width, 315)) : 'calc(100% - 60px)',
    textAlign: privacy?.gravity === '1' || privacy?.alignment === '1' ? 'center' : 'left',
    color: privacy?.privacyTextColor ?? '#999',
    fontSize: px(textSize),
    lineHeight: '1.6',
  })
  agreement.className = 'one-tap__agreement-line'
  const withCheckbox = config?.setCheckboxHidden !== 'true'
  // Without a checkbox there is nothing to tick, so the agreements count as accepted from the
  // start.
  let checked = !withCheckbox
  if (withCheckbox) {
    const box = el('span', {
      display: 'inline-block',
      width: px(textSize),
      height: px(textSize),
      marginRight: '4px',
      verticalAlign: '-2px',
      border: '1px solid #c0c4cc',
      borderRadius: '50%',
      boxSizing: 'border-box',
      cursor: 'pointer',
    })
    box.setAttribute('role', 'checkbox')
    box.setAttribute('aria-checked', 'false')
    box.setAttribute('aria-label', '同意协议')
    // The flag, the accessibility state and the colours must change together: the login handler
    // reads just the flag, the user sees just the rest.
    box.addEventListener('click', () => {
      checked = !checked
      box.setAttribute('aria-checked', String(checked))
      box.style.background = checked ? '#1677ff' : 'transparent'
      box.style.borderColor = checked ? '#1677ff' : '#c0c4cc'
      input.onPageEvent({ ...PAGE_EVENT.checkbox })
    })
    agreement.append(box)
  }
  agreement.append(document.createTextNode(privacy?.beforeText ?? ''))
  const joins = privacy?.conectTexts ?? []
  agreementLinks(config, input.vendor).forEach(([name, address], i, all) => {
    const link = el('a', { color: privacy?.protocolColor ?? '#1677ff', cursor: 'pointer' }, name)
    link.setAttribute('role', 'link')
    link.addEventListener('click', () => {
      // Reported before the agreement opens, so the caller hears of the tap first.
      input.onPageEvent({ ...PAGE_EVENT.privacy })
      openAgreement(page, config, name, address)
    })
    agreement.append(link)
    // Joining words go between links only: three links use entries 0 and 1, and a missing entry
    // becomes '、'.
    if (i < all.length - 1) agreement.append(document.createTextNode(joins[i] ?? '、'))
  })
  page.append(agreement)

  let toastTimer: ReturnType<typeof setTimeout> | undefined
  function pluginToast(text: string): void {
    // Hiding the toast silences the hint, but the login handler still refuses the tap.
    if (btn?.toastHidden === 'true') return
    const toast = el(
      'div',
      {
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        padding: '8px 14px',
        borderRadius: '6px',
        background: 'rgba(0,0,0,0.75)',
        color: '#fff',
        fontSize: '14px',
        zIndex: '3',
      },
      text,
    )
    toast.setAttribute('role', 'alert')
    page.append(toast)
    clearTimeout(toastTimer)
    toastTimer = setTimeout(() => toast.remove(), TOAST_MS)
  }

  let loading = false
  const view: AuthPageView = {
    setLoading(on) {
      // The flag blocks further logins and the spinner shows it; the button itself is never
      // disabled, so its taps are still reported.
      loading = on
      spinner.style.display = on ? 'block' : 'none'
    },
    close() {
      clearTimeout(toastTimer)
      page.remove()
    },
  }

  // Each tap is reported first, even one that is then ignored while loading or refused for the
  // unticked box.
  login.addEventListener('click', () => {
    input.onPageEvent({ ...PAGE_EVENT.login })
    if (loading) return
    if (!checked) {
      pluginToast(UNCHECKED_TOAST)
      return
    }
    // Loading goes on before the callback, so a caller that fails at once and calls
    // setLoading(false) inside onLogin has the last word.
    view.setLoading(true)
    input.onLogin()
  })

  // Attached last, so the page enters the document in one piece.
  host.append(page)
  return view
}
