/*
 * Tests one-tap sign-in against a fake carrier plugin and stubbed back-end calls, so neither a
 * device nor a network takes part. The fake keeps the arguments of the token request, and the
 * tests then play the plugin by firing the callbacks among them with result codes, page events or
 * control taps. Stubs add a word to a shared list of steps, which is how the order of saving,
 * signing in, closing the page and going home is checked. The service does not hand back a promise
 * for a result, so a test has to let pending work drain before it asserts. The second group calls
 * the page configuration builder directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PlatformName } from '@/platform/device'
import type { AuthUiConfig, OneTapPlugin, OneTapResult } from '@/platform/plugins/oneTap'
import type { LoginInfo } from '@/store'
import { authUiConfigFor, createOneKeyLogin, sdkKeyFor, type OneKeyLoginDeps } from './OneKeyLogin'

/**
 * Only the pure helpers are given these settings; the service built in setUp falls back on the
 * app's own. The keys use different letters, so handing one platform the other's key would fail a
 * test.
 */
const settings = {
  androidSdkKey: 'A'.repeat(312),
  iosSdkKey: 'I'.repeat(268),
  userAgreementUrl: 'https://example.test/user',
  privacyPolicyUrl: 'https://example.test/privacy',
}

/**
 * The argument tuple of a token request: timeout at 0, page configuration at 1, then the callbacks
 * for results at 2, page events at 3 and controls at 4. The fake below picks them by these
 * positions, so a changed argument order has to be followed there.
 */
type Callbacks = Parameters<OneTapPlugin['getLoginToken']>

function fakePlugin() {
  let last: Callbacks | null = null
  const plugin = {
    setAuthSDKInfo: vi.fn<(key: string) => void>(),
    getLoginToken: vi.fn((...args: Callbacks) => {
      // A later request replaces the earlier one, so the helpers below speak for the latest
      // request only.
      last = args
    }),
    quitLoginPage: vi.fn<() => void>(),
    hideLoginLoading: vi.fn<() => void>(),
  }
  const callbacks = (): Callbacks => {
    // Firing a callback before getLoginToken was called is a mistake in the test, and this names
    // it instead of failing on an index into null.
    if (!last) throw new Error('no token request yet')
    return last
  }
  return {
    plugin,
    result: (r: OneTapResult) => callbacks()[2](r),
    pageEvent: (resultCode: string) => callbacks()[3]({ resultCode, msg: '' }),
    control: (widgetId: string) => callbacks()[4]({ widgetId }),
    config: () => callbacks()[1],
  }
}

/**
 * The message comes last here, unlike in the object, so that replies without one can leave it out.
 */
const reply = <T>(code: number, data: T, msg = ''): Reply<T> => ({ code, msg, data })
const tokenVo = { accessToken: 'at', refreshToken: 'rt', expiresStr: '2022-01-24 19:26:37' }

/**
 * Builds a fresh service for each test. The platform has to be settled here, because creating the
 * service already reads it to choose the SDK key.
 */
function setUp(platform: PlatformName = 'android') {
  const fake = fakePlugin()
  const steps: string[] = []
  const deps = {
    plugin: fake.plugin,
    platform: () => platform,
    windowWidth: () => 375,
    sdkLogin: vi.fn(async (_token: string): Promise<Reply<unknown>> => reply(200, '13800000001')),
    keyLogin: vi.fn(async (_phone: unknown) => reply(200, { tokenVo })),
    saveLoginInfo: vi.fn((_info: LoginInfo) => {
      steps.push('save')
    }),
    runLogin: vi.fn(async () => {
      steps.push('login')
    }),
    openHome: vi.fn(async () => {
      steps.push('home')
    }),
    toast: vi.fn<(text: string) => void>(),
    errorHandle: vi.fn<(value: unknown) => void>(),
  } satisfies OneKeyLoginDeps
  // Closing the page joins the same list as the stubs above, which makes its place between the
  // sign-in and the home screen visible.
  fake.plugin.quitLoginPage.mockImplementation(() => {
    steps.push('quit')
  })
  const service = createOneKeyLogin(deps)
  return { fake, deps, steps, service }
}

/** Lets the awaited steps of a result run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('one-tap sign-in', () => {
  // settle waits on a real setTimeout; with fake timers left on, its promise would never resolve.
  beforeEach(() => vi.useRealTimers())

  it('should ask for a token in 10 s with the page of the platform', () => {
    const { fake, service } = setUp('android')
    service.getLoginToken()
    expect(fake.plugin.getLoginToken).toHaveBeenCalledTimes(1)
    expect(fake.plugin.getLoginToken.mock.calls[0][0]).toBe(10000)
    // The Android page shows the checkbox and the iOS page hides it, so this flag tells which of
    // the two was passed.
    expect(fake.config()?.setCheckboxHidden).toBe('false')
  })

  it('should sign in only on the token, after the page was shown, and end on the home', async () => {
    const { fake, deps, steps, service } = setUp()
    service.getLoginToken()
    // The page announcing itself comes through the same callback as the token, and must not start
    // a sign-in.
    fake.result({ resultCode: '600001', msg: '唤起授权页成功' })
    await settle()
    expect(deps.sdkLogin).not.toHaveBeenCalled()
    fake.result({ resultCode: '600000', msg: '', token: 'carrier-token' })
    await settle()
    expect(deps.sdkLogin).toHaveBeenCalledWith('carrier-token')
    expect(deps.keyLogin).toHaveBeenCalledWith('13800000001')
    // The session is stored before the sign-in sequence runs, and the page closes only after that
    // sequence, just before home opens.
    expect(steps).toEqual(['save', 'login', 'quit', 'home'])
    // The expiry text carries no zone: 19:26:37 at UTC+8 is 11:26:37 UTC, and the division by 1000
    // below turns milliseconds into the seconds that are stored.
    const info = deps.saveLoginInfo.mock.calls[0][0]
    expect(info).toMatchObject({ accessToken: 'at', refreshToken: 'rt', expiresStr: '2022-01-24 19:26:37' })
    // Read as local time: the tests run at UTC+8.
    expect(info.expires).toBe(Date.UTC(2022, 0, 24, 11, 26, 37) / 1000)
    expect(info.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('should go no further than a number check the back end did not pass', async () => {
    const { fake, deps, service } = setUp()
    // The promise resolves but its code is a refusal, so there is no verified number to pass to
    // keyLogin.
    deps.sdkLogin.mockResolvedValue(reply(400, '', '校验失败'))
    service.getLoginToken()
    fake.result({ resultCode: '600000', msg: '', token: 't' })
    await settle()
    expect(deps.keyLogin).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('校验失败')
    expect(fake.plugin.quitLoginPage).not.toHaveBeenCalled()
  })

  it('should show a refused sign-in and keep the page open', async () => {
    const { fake, deps, service } = setUp()
    // The refusal carries a tokenVo on purpose: the code has to decide, not the presence of a
    // token.
    deps.keyLogin.mockResolvedValue(reply(400, { tokenVo }, '该手机号未注册'))
    service.getLoginToken()
    fake.result({ resultCode: '600000', msg: '', token: 't' })
    await settle()
    expect(deps.toast).toHaveBeenCalledWith('该手机号未注册')
    expect(deps.saveLoginInfo).not.toHaveBeenCalled()
    expect(deps.runLogin).not.toHaveBeenCalled()
    expect(fake.plugin.quitLoginPage).not.toHaveBeenCalled()
  })

  it.each(['sdkLogin', 'keyLogin'] as const)(
    'should do nothing more when the REST client rejects %s',
    async (step) => {
      const { fake, deps, service } = setUp()
      // A rejection differs from a refusal: the flow ends without a toast, and the page stays
      // open.
      deps[step].mockRejectedValue({ errMsg: 'request:fail timeout' })
      service.getLoginToken()
      fake.result({ resultCode: '600000', msg: '', token: 't' })
      await settle()
      expect(deps.toast).not.toHaveBeenCalled()
      expect(deps.runLogin).not.toHaveBeenCalled()
      expect(fake.plugin.quitLoginPage).not.toHaveBeenCalled()
    },
  )

  it('should report, show and close on any other result code', async () => {
    const { fake, deps, service } = setUp()
    service.getLoginToken()
    fake.result({ resultCode: '600007', msg: '未检测到SIM卡' })
    // Gives a sign-in started by mistake the time to reach sdkLogin before the last check.
    await settle()
    expect(deps.errorHandle).toHaveBeenCalledWith('未检测到SIM卡')
    expect(deps.toast).toHaveBeenCalledWith('未检测到SIM卡')
    expect(fake.plugin.quitLoginPage).toHaveBeenCalledTimes(1)
    expect(deps.sdkLogin).not.toHaveBeenCalled()
  })

  it('should close the page for the other-number control only', () => {
    const { fake, service } = setUp()
    service.getLoginToken()
    fake.control('somethingElse')
    expect(fake.plugin.quitLoginPage).not.toHaveBeenCalled()
    fake.control('otherLogin')
    expect(fake.plugin.quitLoginPage).toHaveBeenCalledTimes(1)
  })

  it('should log the known page events and nothing for others', () => {
    const lines: string[] = []
    // The logger ends up in console.log, so its first argument is the text that was logged.
    vi.spyOn(console, 'log').mockImplementation((...v: unknown[]) => {
      lines.push(String(v[0]))
    })
    const { fake, service } = setUp()
    service.getLoginToken()
    // Six codes go in and five lines come out, because 700009 has no text of its own.
    for (const code of ['700000', '700001', '700002', '700003', '700004', '700009']) fake.pageEvent(code)
    expect(lines).toEqual([
      '用户点击返回按钮',
      '用户切换其他登录方式',
      '用户点击登录按钮',
      '用户点击checkBox',
      '用户点击协议',
    ])
  })

  it.each<[PlatformName, string | null]>([
    ['android', 'A'.repeat(312)],
    ['ios', 'I'.repeat(268)],
    ['web', null],
  ])('should hand %s its own SDK key', (platform, key) => {
    expect(sdkKeyFor(platform, settings)).toBe(key)
    const { fake } = setUp(platform)
    // Just the number of calls is checked, since this service was built with the app's settings
    // rather than the ones above.
    expect(fake.plugin.setAuthSDKInfo).toHaveBeenCalledTimes(platform === 'web' ? 0 : 1)
  })
})

/** Every number anywhere in the configuration. */
function numbersIn(value: unknown): number[] {
  // Walks objects and arrays alike; the truth test below keeps null, whose type is also object,
  // out of Object.values. For example { a: [1, { b: 2 }], c: '3' } gives [1, 2], as digits in text
  // don't count.
  if (typeof value === 'number') return [value]
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbersIn)
  return []
}

describe('authorisation page configuration', () => {
  it('should give Android every value as text, with its checkbox shown', () => {
    const config = authUiConfigFor('android', 375, settings) as AuthUiConfig
    // One number left unconverted at any depth would appear in this list.
    expect(numbersIn(config)).toEqual([])
    expect(config.setCheckboxHidden).toBe('false')
    expect(config.setLogBtnConfig).toMatchObject({
      logBtnOffsetY: '310',
      logBtnWidth: '300',
      logBtnHeight: '50',
    })
    expect(config.widgets).toEqual([
      expect.objectContaining({
        widgetId: 'otherLogin',
        type: 'TextView',
        top: '375',
        left: '45',
        locate: '0',
      }),
    ])
  })

  it('should scale the iOS geometry and sizes to the window width', () => {
    // A width of 414 gives a factor of 414 / 375 = 1.104, so the button's x of 39 becomes 43.056
    // and its y of 335 becomes 369.84.
    const config = authUiConfigFor('ios', 414, settings) as AuthUiConfig
    const frame = config.setLogBtnConfig.logBtnFrame
    // Scaled values are floating point, hence the comparison to nine digits. A missing frame turns
    // into NaN and fails as well.
    expect(Number(frame?.x)).toBeCloseTo(43.056, 9)
    expect(Number(frame?.y)).toBeCloseTo(369.84, 9)
    expect(Number(frame?.width)).toBeCloseTo(327.888, 9)
    expect(Number(frame?.height)).toBeCloseTo(51.888, 9)
    expect(Number(config.setLogBtnConfig.logBtnTextSize)).toBeCloseTo(18 * 1.104, 9)
    expect(config.setCheckboxHidden).toBe('true')
    expect(config.autoHideLoginLoading).toBe('false')
    expect(config.setLogBtnConfig.logBtnBackgroundPaths).toEqual([
      'static/images/login_btn_bg_01.png',
      'static/images/login_btn_bg_01.png',
      'static/images/login_btn_bg_01.png',
    ])
  })

  it.each<PlatformName>(['android', 'ios'])(
    'should link the agreements of the settings on %s',
    (platform) => {
      const privacy = (authUiConfigFor(platform, 375, settings) as AuthUiConfig).setPrivacyConfig
      expect(privacy.setAppPrivacyOne).toEqual(['《用户协议》', 'https://example.test/user'])
      expect(privacy.setAppPrivacyTwo).toEqual(['《隐私政策》', 'https://example.test/privacy'])
      expect(privacy.conectTexts).toEqual(['和', '及', '、'])
    },
  )

  it('should give other platforms no page', () => {
    // Null, not an empty configuration, is what stands for a platform without a page.
    expect(authUiConfigFor('web', 375, settings)).toBeNull()
  })
})
