/*
 * Exercises the QR sign-in flow against fake dependencies, with no real scanner, network or page.
 * Each flow test builds its own config and fakes through setUp, drives the login object as scanner
 * and popup events would, then checks the config and the ordered log of visible effects. The query
 * suffix builder is tested directly, since it needs no state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { ScanResult } from '@/platform/scanner'
import { bindQrSuffix, createQrLogin, type LoginConfig, type QrLoginDeps } from './barcodeLogin'

const scanned = (message: string): ScanResult => ({ detail: { message, scanType: 'QR_CODE' } })

/**
 * The three UI fakes write to one shared array, so a test can assert their order relative to each
 * other. bindQr is not logged there; its calls are checked on the mock itself.
 */
function setUp(bind: () => Promise<Reply>) {
  const config: LoginConfig = { show: false, data: null }
  const steps: string[] = []
  const deps = {
    bindQr: vi.fn<QrLoginDeps['bindQr']>(bind),
    toast: vi.fn((text: string, then?: () => void) => {
      steps.push(`toast ${text}`)
      // Runs the follow-up at once, after the toast is logged, so navigation passed as a callback
      // shows up as the next step without timers.
      then?.()
    }),
    back: vi.fn(() => {
      steps.push('back')
    }),
    restartScanner: vi.fn(() => {
      steps.push('restart')
    }),
  } satisfies QrLoginDeps
  return { config, steps, deps, login: createQrLogin(config, deps) }
}

describe('web-console QR sign-in', () => {
  it('should send the scanned text whole as the value of uukey', () => {
    // Contains ?, &, = and #. Left unescaped, the & would end the value at "a=1" and the # would
    // start a fragment.
    const text = 'https://console.example/q?a=1&b=2#frag'
    const suffix = bindQrSuffix(text)
    expect(suffix).toBe('?uukey=https%3A%2F%2Fconsole.example%2Fq%3Fa%3D1%26b%3D2%23frag')
    expect(new URLSearchParams(suffix.slice(1)).get('uukey')).toBe(text)
  })

  it('should ask once a code is recognised, and bind it on confirmation', async () => {
    const { config, steps, deps, login } = setUp(async () => ({ code: 200, msg: 'ok', data: null }))
    login.onMark(scanned('console:1'))
    expect(config).toEqual({ show: true, data: scanned('console:1') })
    await login.confirm()
    expect(deps.bindQr).toHaveBeenCalledWith('console:1')
    expect(steps).toEqual(['toast 登录成功', 'back'])
  })

  it('should show a refusal and return to live scanning with the popup hidden', async () => {
    const { config, steps, login } = setUp(async () => ({ code: 400, msg: '二维码已失效', data: null }))
    login.onMark(scanned('old'))
    await login.confirm()
    expect(steps).toEqual(['toast 二维码已失效', 'restart'])
    expect(config.show).toBe(false)
  })

  it('should keep the popup when the call fails, and allow another try', async () => {
    const { config, steps, deps, login } = setUp(async () =>
      Promise.reject({ errMsg: 'request:fail timeout' }),
    )
    login.onMark(scanned('c'))
    await login.confirm()
    expect(config.show).toBe(true)
    expect(steps).toEqual([])
    // Replaces the rejecting implementation. No new scan is fed in, so the second confirm must
    // work from the code already held.
    deps.bindQr.mockResolvedValue({ code: 200, msg: '', data: null })
    await login.confirm()
    expect(steps).toEqual(['toast 登录成功', 'back'])
  })

  it('should send one binding for taps made while it runs', async () => {
    const { deps, login } = setUp(async () => ({ code: 200, msg: '', data: null }))
    login.onMark(scanned('c'))
    // The second call starts before the first one's reply has been awaited; the later confirm
    // covers a tap after success.
    await Promise.all([login.confirm(), login.confirm()])
    await login.confirm()
    expect(deps.bindQr).toHaveBeenCalledTimes(1)
  })

  it('should go back on cancel, and on a scanner failure after saying so', () => {
    const first = setUp(async () => ({ code: 200, msg: '', data: null }))
    first.login.cancel()
    expect(first.steps).toEqual(['back'])
    const second = setUp(async () => ({ code: 200, msg: '', data: null }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    second.login.onError(new Error('NotAllowedError'))
    expect(second.steps).toEqual(['toast 识别失败', 'back'])
  })
})
