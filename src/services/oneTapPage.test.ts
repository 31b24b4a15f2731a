/*
 * Drives the browser version of the one-tap sign-in page through its DOM, mostly with the
 * configuration the sign-in service builds. Each test sets a carrier answer, opens the page, lets
 * the fake timers run and then compares the result, event and control codes that the callbacks
 * collected. The plugin and the carrier answer outlive a single test, so the clean-up closes the
 * page and clears the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getOneTapPlugin,
  maskPhone,
  setCarrierAnswer,
  type OneTapPageEvent,
  type OneTapResult,
} from '@/platform/plugins/oneTap'
import { systemBack } from '@/platform/screen'
import { authUiConfigFor } from './OneKeyLogin'

// The plugin's page as the sign-in service configures it for each platform.

const settings = {
  androidSdkKey: '',
  iosSdkKey: '',
  userAgreementUrl: 'https://agreements.example.test/user',
  privacyPolicyUrl: 'https://agreements.example.test/privacy',
}

/**
 * The returned arrays are live: the callbacks go on filling them after `open` returns, so a test
 * can look at them again after every step.
 */
function open(platform: 'android' | 'ios' = 'android') {
  const results: OneTapResult[] = []
  const events: string[] = []
  const controls: string[] = []
  getOneTapPlugin().getLoginToken(
    10000,
    authUiConfigFor(platform, 375, settings),
    (r) => results.push(r),
    (e: OneTapPageEvent) => events.push(e.resultCode),
    (c) => controls.push(c.widgetId),
  )
  return { results, events, controls }
}

const page = () => document.querySelector<HTMLElement>('.one-tap')
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.one-tap button')].find((b) => b.textContent === name)
const loginButton = () => document.querySelector<HTMLButtonElement>('.one-tap__login')
/**
 * An absent loading element also reads as false, so false alone does not prove that the page is
 * still there.
 */
const loading = () => document.querySelector<HTMLElement>('.one-tap__loading')?.style.display === 'block'
/**
 * Runs every pending timer, including the one that removes a toast; anything short-lived has to be
 * checked before this.
 */
const flush = () => vi.runAllTimersAsync()
/** The page draws a change a microtask later, as Vue does, without moving the fake clock. */
const redrawn = () => Promise.resolve()

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="app"></div>'
})
// The page is closed while the fake clock is still installed, and clearing the carrier answer
// returns the next test to the state without a SIM card.
afterEach(() => {
  getOneTapPlugin().quitLoginPage()
  setCarrierAnswer(null)
  vi.useRealTimers()
})

describe('one-tap plugin in the browser', () => {
  it('should mask the number as the carrier shows it', () => {
    // The first three and last four digits stay, and the four between them become asterisks.
    expect(maskPhone('13800000001')).toBe('138****0001')
  })

  it('should answer a phone without a SIM card with a failure and draw nothing', async () => {
    // No carrier answer is set here, which the plugin treats as a phone without a SIM card.
    const { results } = open()
    await flush()
    expect(results).toEqual([{ resultCode: '600007', msg: '未检测到SIM卡' }])
    expect(page()).toBeNull()
  })

  it("should pass on the carrier's own failure", async () => {
    setCarrierAnswer({ resultCode: '600011', msg: '获取token失败' })
    const { results } = open()
    await flush()
    expect(results).toEqual([{ resultCode: '600011', msg: '获取token失败' }])
  })

  it('should show the number and give the token only once the agreements are accepted', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 'tok-1' })
    const { results, events } = open('android')
    await flush()
    // Code 600001 arrives as soon as the page is up and carries no token; the outcome of the
    // sign-in is a later, second result.
    expect(results.map((r) => r.resultCode)).toEqual(['600001'])
    expect(document.querySelector('.one-tap__number')?.textContent).toBe('138****0001')
    expect(loginButton()?.textContent).toBe('同意协议并一键登录')

    loginButton()?.click()
    await redrawn()
    // Only `redrawn` has run so far, since `flush` would also run the toast's timer and remove it.
    expect(document.querySelector('.one-tap [role="alert"]')?.textContent).toBe('请先阅读并同意服务条款')
    await flush()
    expect(events).toEqual(['700002'])
    // The refused tap is reported as an event but adds no result, so the sign-in is still open.
    expect(results.map((r) => r.resultCode)).toEqual(['600001'])

    document.querySelector<HTMLElement>('.one-tap [role="checkbox"]')?.click()
    loginButton()?.click()
    await redrawn()
    expect(loading()).toBe(true)
    await flush()
    // The login button gives 700002 on both taps, refused or not, and the checkbox gives 700003
    // between them.
    expect(events).toEqual(['700002', '700003', '700002'])
    expect(results.at(-1)).toEqual({ resultCode: '600000', msg: '获取token成功', token: 'tok-1' })
    expect(loading()).toBe(false)
  })

  // The second tap comes at 1.5 s. At 2.5 s the first toast's two seconds are over, yet one toast
  // remains because the tap restarted the wait; at 3.5 s, two seconds after the last tap, it is
  // gone.
  it('should show one toast for taps in quick succession, gone 2 s after the last', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 't' })
    open()
    await flush()
    const toasts = () => document.querySelectorAll('.one-tap [role="alert"]')
    loginButton()?.click()
    await vi.advanceTimersByTimeAsync(1500)
    loginButton()?.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toHaveLength(0)
  })

  it('should keep the loading on iOS until the app hides it', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 'tok-2' })
    const { results } = open('ios')
    await flush()
    // With the iOS configuration there is no checkbox, so the first tap on the login button goes
    // straight to the token request.
    expect(document.querySelector('.one-tap [role="checkbox"]')).toBeNull()
    loginButton()?.click()
    await flush()
    expect(results.at(-1)?.token).toBe('tok-2')
    // Unlike the Android run above, the token's arrival does not end the loading; it stays until
    // `hideLoginLoading` is called.
    expect(loading()).toBe(true)
    getOneTapPlugin().hideLoginLoading()
    await redrawn()
    expect(loading()).toBe(false)
  })

  it('should report the other-number control and close on quit', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 't' })
    const { controls } = open()
    await flush()
    button('其他手机号登录')?.click()
    // The control is reported within the click itself, so no timers need to run first.
    expect(controls).toEqual(['otherLogin'])
    getOneTapPlugin().quitLoginPage()
    expect(page()).toBeNull()
  })

  it('should link the carrier terms first, then the two agreements, and open one in a sandboxed frame', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 't', vendor: { name: '中国移动认证服务条款', url: '' } })
    const { events } = open()
    await flush()
    const line = document.querySelector('.one-tap__agreement-line')
    // The carrier's own terms come from the `vendor` of its answer, the two agreements from the
    // configuration.
    expect(line?.textContent).toBe('我已阅读并同意《中国移动认证服务条款》和《用户协议》及《隐私政策》')
    const link = [...(line?.querySelectorAll<HTMLElement>('[role="link"]') ?? [])].find(
      (a) => a.textContent === '《隐私政策》',
    )
    link?.click()
    await redrawn()
    expect(events).toEqual(['700004'])
    const frame = document.querySelector<HTMLIFrameElement>('.one-tap__agreement iframe')
    expect(frame?.src).toBe('https://agreements.example.test/privacy')
    // The exact sandbox list is pinned, so granting the framed page another permission fails here.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    document.querySelector<HTMLButtonElement>('.one-tap__agreement button[aria-label="返回"]')?.click()
    await redrawn()
    expect(document.querySelector('.one-tap__agreement')).toBeNull()
    // The agreement's back button closes only the agreement; the sign-in page beneath it stays.
    expect(page()).not.toBeNull()
  })

  it('should close on the system back as on its own back, an open agreement first', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 't' })
    const { events, results } = open()
    await flush()
    document.querySelector<HTMLElement>('.one-tap [role="link"]')?.click()
    await redrawn()
    // The first system back is used up by the open agreement and adds no event; only the second
    // one reaches the page and gives 700000.
    await systemBack()
    await redrawn()
    expect(document.querySelector('.one-tap__agreement')).toBeNull()
    expect(page()).not.toBeNull()

    await systemBack()
    expect(page()).toBeNull()
    expect(events).toEqual(['700004', '700000'])
    // leaving is no result: the sign-in screen stays as it was
    expect(results.map((r) => r.resultCode)).toEqual(['600001'])
  })

  // Passing null for the configuration brings up the plugin's default controls. The page is opened
  // twice because either control closes it: back gives 700000, the switch 700001.
  it('should draw its own bar and switch without a configuration, each leaving the page', async () => {
    setCarrierAnswer({ phone: '13800000001', token: 't' })
    const events: string[] = []
    const plugin = getOneTapPlugin()
    const start = () =>
      plugin.getLoginToken(
        10000,
        null,
        () => undefined,
        (e) => events.push(e.resultCode),
        () => undefined,
      )
    start()
    await flush()
    // Either notation is accepted because DOM implementations differ in how they return a colour;
    // 16, 77 and ff in hex are 22, 119 and 255.
    expect(loginButton()?.style.background).toMatch(/#1677ff|rgb\(22, 119, 255\)/)
    document.querySelector<HTMLButtonElement>('.one-tap__bar--page button[aria-label="返回"]')?.click()
    expect(page()).toBeNull()
    start()
    await flush()
    button('切换到其他方式')?.click()
    expect(page()).toBeNull()
    expect(events).toEqual(['700000', '700001'])
  })
})
