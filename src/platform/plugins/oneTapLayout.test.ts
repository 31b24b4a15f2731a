/*
 * Runs the layout functions on small configurations and compares the inline styles and links they
 * return, without drawing a page. A shared builder supplies a complete Android-style
 * configuration, and a second one changes single fields of its agreement section. The early cases
 * pin down number reading, placement and the joining of links. The later ones go through the whole
 * layout, first with no configuration at all, then with one changed setting per row.
 */
import { describe, expect, it } from 'vitest'
import type { AuthUiConfig } from './oneTap'
import { agreementLinks, authNumber, authPageLayout, numberTop, place, placeWidget } from './oneTapLayout'

/**
 * The name carries no brackets: `agreementLinks` adds the prefix and suffix, which is why the
 * expected link reads 《认证服务条款》.
 */
const vendor = { name: '认证服务条款', url: 'https://carrier.example/terms' }

/** An Android-style configuration; `with` replaces whole sections. */
function config(with_: Partial<AuthUiConfig> = {}): AuthUiConfig {
  // Each call builds a new object, so no case can alter another's. The spread comes last and is
  // one level deep: a section passed in replaces the default one whole, and its fields are not
  // merged.
  return {
    setNavHidden: 'true',
    setLogoHidden: 'false',
    setSloganHidden: 'false',
    setSwitchHidden: 'true',
    setCheckboxHidden: 'false',
    setLogoConfig: { logoPath: 'static/logo.png', logoWidth: '65', logoHeight: '65', logoOffsetY: '105' },
    setNumberConfig: { numberColor: '#333333', numberSize: '34' },
    setSloganConfig: { sloganText: '', sloganTextColor: '#B2B2B2', sloganTextSize: '14' },
    setLogBtnConfig: { logBtnText: '一键登录', logBtnTextColor: '#FFFFFF', logBtnTextSize: '18' },
    setPrivacyConfig: {
      setAppPrivacyOne: ['《用户协议》', 'https://a.example/user'],
      setAppPrivacyTwo: ['《隐私政策》', 'https://a.example/privacy'],
      beforeText: '我已阅读并同意',
      privacyTextColor: '#A6ABB5',
      protocolColor: '#A6ABB5',
      privacyTextSize: '13',
      vendorPrivacyPrefix: '《',
      vendorPrivacySuffix: '》',
      conectTexts: ['和', '及'],
      operatorIndex: '0',
    },
    setWebNavConfig: {
      navColor: '#FFFFFF',
      navTextColor: '#333333',
      navTextSize: '16',
      navReturnImgPath: '',
    },
    widgets: [],
    ...with_,
  }
}

/**
 * Copies the default agreement section first, so a case that changes one field keeps the link
 * names, brackets and joining words.
 */
const privacy = (p: Partial<AuthUiConfig['setPrivacyConfig']>) =>
  config({ setPrivacyConfig: { ...config().setPrivacyConfig, ...p } })

describe('one-tap page layout', () => {
  // `Number('')` is 0, so empty text needs its own check to reach the fallback. A real 0 must stay
  // 0 and not count as missing.
  it.each([
    [undefined, 7],
    ['', 7],
    ['twelve', 7],
    ['Infinity', 7],
    ['12.5', 12.5],
    [0, 0],
    ['0', 0],
  ] as const)('should read the plugin number %j as %d', (value, expected) => {
    expect(authNumber(value, 7)).toBe(expected)
  })

  it('should place by an iOS frame, with unreadable entries taking the defaults, or centre across the page', () => {
    expect(place({ x: 10, y: '', width: '120', height: 'x' }, 40, 300, 50)).toEqual({
      position: 'absolute',
      left: '10px',
      top: '40px',
      width: '120px',
      height: '50px',
    })
    // Without a frame, the left edge goes to the middle and the transform pulls the box back by
    // half its own width.
    expect(place(undefined, 310, 300, 50)).toEqual({
      position: 'absolute',
      left: '50%',
      top: '310px',
      width: '300px',
      height: '50px',
      transform: 'translateX(-50%)',
    })
  })

  it("should place the app's own control by its offsets, or by its frame", () => {
    // `type` widens to plain string in this constant, so each call below states it again as a
    // literal to satisfy `AuthWidget`.
    const widget = {
      widgetId: 'w',
      type: 'Button',
      textContent: '',
      textColor: '',
      textSize: 16,
      backgroundPath: '',
    }
    expect(placeWidget({ ...widget, type: 'TextView', top: '375', left: '45' })).toEqual({
      position: 'absolute',
      top: '375px',
      left: '45px',
      width: '300px',
      height: '50px',
    })
    expect(
      placeWidget({ ...widget, type: 'Button', frame: { x: 1, y: 2, width: 3, height: 4 } }),
    ).toMatchObject({
      left: '1px',
      top: '2px',
      width: '3px',
      height: '4px',
    })
  })

  // The sums are 105 + 65 + 25 = 195, 80 + 100 + 25 = 205 and, with the frame's empty height taken
  // from `logoHeight`, 130 + 70 + 25 = 225.
  it.each([
    ['no logo settings', undefined, 195],
    ['an offset and a height', { logoPath: '', logoWidth: 65, logoHeight: '100', logoOffsetY: '80' }, 205],
    [
      "a frame, whose missing height is the logo's",
      { logoPath: '', logoWidth: 65, logoHeight: 70, logoFrame: { x: 0, y: 130, width: 65, height: '' } },
      225,
    ],
  ])('should put the number 25 px below the logo: %s', (_name, logo, top) => {
    expect(numberTop(logo)).toBe(top)
  })

  // The index is clamped to 0 through 2, the count of the app's own links: "9" puts the carrier's
  // terms last and "-1" puts them first.
  it.each([
    ['0', ['《认证服务条款》', '《用户协议》', '《隐私政策》']],
    ['1', ['《用户协议》', '《认证服务条款》', '《隐私政策》']],
    ['9', ['《用户协议》', '《隐私政策》', '《认证服务条款》']],
    ['-1', ['《认证服务条款》', '《用户协议》', '《隐私政策》']],
  ])('should link the carrier terms at index %s', (operatorIndex, names) => {
    const links = agreementLinks(privacy({ operatorIndex }), vendor)
    expect(links.map((l) => l.name)).toEqual(names)
    expect(links.find((l) => l.name === '《认证服务条款》')?.address).toBe(vendor.url)
  })

  it('should join the links by the joining words, "、" where they run out, nothing after the last', () => {
    const links = agreementLinks(privacy({ conectTexts: ['和'] }), vendor)
    expect(links.map((l) => l.join)).toEqual(['和', '、', ''])
    // With no configuration the app has no links of its own, so the carrier's is also the last and
    // gets no joining word.
    expect(agreementLinks(null, vendor)).toEqual([
      { name: '《认证服务条款》', address: vendor.url, join: '' },
    ])
  })

  it('should draw the defaults without a configuration: its own bar and switch, a visible button, no logo', () => {
    const layout = authPageLayout(null, vendor)
    expect(layout.navBar).toBe(true)
    // The switch sits 20 px below the button: 310 + 50 + 20 = 380.
    expect(layout.switchControl).toMatchObject({ text: '切换到其他方式', style: { top: '380px' } })
    expect(layout.logo).toBeNull()
    expect(layout.slogan).toBeNull()
    // The top still counts the default logo's space although no logo is drawn. The line height
    // repeats the product so that floating-point rounding gives the same text.
    expect(layout.number).toMatchObject({
      top: '195px',
      fontSize: '28px',
      lineHeight: `${28 * 1.4}px`,
      color: '#333',
    })
    expect(layout.login).toMatchObject({
      text: '一键登录',
      style: { top: '310px', color: '#fff', background: '#1677ff' },
    })
    expect(layout.agreement).toMatchObject({
      checkbox: true,
      boxSize: '13px',
      lead: '',
      linkColor: '#1677ff',
      style: { left: '30px', width: 'calc(100% - 60px)', textAlign: 'left', color: '#999' },
    })
    expect(layout.toastHidden).toBe(false)
  })

  // Each row names a setting, gives a configuration, picks one part of the layout and states its
  // expected value. The slogan's height is 12 × 1.5 = 18, and the Android offset adds to the base
  // margin, 30 + 7 = 37, whereas an iOS frame's x replaces it.
  it.each([
    ['the bar hidden', config(), (l: Layout) => l.navBar, false],
    ['the switch hidden', config(), (l: Layout) => l.switchControl, null],
    [
      'a button picture',
      config({
        setLogBtnConfig: { ...config().setLogBtnConfig, logBtnBackgroundPath: 'static/images/btn.png' },
      }),
      (l: Layout) => l.login.style.background,
      expect.stringMatching(/^url\(".*\/static\/images\/btn\.png"\) center \/ 100% 100% no-repeat$/),
    ],
    ['the logo hidden', config({ setLogoHidden: 'true' }), (l: Layout) => l.logo, null],
    [
      'a slogan with text',
      config({ setSloganConfig: { sloganText: '本机号码', sloganTextColor: '#999', sloganTextSize: '12' } }),
      (l: Layout) => l.slogan,
      {
        text: '本机号码',
        style: expect.objectContaining({ top: '247px', height: '18px', fontSize: '12px' }),
      },
    ],
    [
      'the checkbox hidden',
      config({ setCheckboxHidden: 'true' }),
      (l: Layout) => l.agreement.checkbox,
      false,
    ],
    ['Android offset', privacy({ offsetX: '7' }), (l: Layout) => l.agreement.style.left, '37px'],
    ['centred text', privacy({ gravity: '1' }), (l: Layout) => l.agreement.style.textAlign, 'center'],
    [
      'an iOS frame',
      privacy({ privacyFrame: { x: 20, width: 335 } }),
      (l: Layout) => [l.agreement.style.left, l.agreement.style.width],
      ['20px', '335px'],
    ],
    [
      'the toast switched off',
      config({ setLogBtnConfig: { ...config().setLogBtnConfig, toastHidden: 'true' } }),
      (l: Layout) => l.toastHidden,
      true,
    ],
  ])('should follow the configuration: %s', (_name, c, part, expected) => {
    expect(part(authPageLayout(c, vendor))).toEqual(expected)
  })
})

/**
 * Taken from the function's return type, so the pickers above stop compiling if a part they read
 * is renamed.
 */
type Layout = ReturnType<typeof authPageLayout>
