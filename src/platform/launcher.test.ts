/*
 * Runs launchApp and openInBrowser against a made-up environment, so no real page is left and no
 * window opens. Each test builds its environment with env(), replaces the members it cares about,
 * and checks the returned result along with what was handed to the stubs. The app cases turn on
 * whether leavesWithin resolves true, the web cases on whether load throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { androidIntentUrl, launchApp, openInBrowser, type LauncherEnv } from './launcher'

const TARGET = { android: 'com.example.staff', ios: 'examplestaff://' }

/**
 * The defaults describe a successful Android start. Overrides are spread last, so they win over
 * the defaults.
 */
function env(over: Partial<LauncherEnv> = {}): LauncherEnv & { assign: ReturnType<typeof vi.fn> } {
  return {
    platform: 'android',
    assign: vi.fn(),
    load: vi.fn(),
    open: vi.fn(() => ({ opener: {} as unknown })),
    leavesWithin: vi.fn(() => Promise.resolve(true)),
    ...over,
  } as LauncherEnv & { assign: ReturnType<typeof vi.fn> }
}

describe('starting another app', () => {
  it.each([
    ['android', androidIntentUrl(TARGET.android)],
    ['ios', TARGET.ios],
  ] as const)(
    'should hand the %s address to the system and count leaving the page as started',
    async (platform, url) => {
      const e = env({ platform })
      expect(await launchApp(TARGET, e)).toBe('started')
      expect(e.assign).toHaveBeenCalledWith(url)
    },
  )

  it('should name the package in the intent', () => {
    expect(androidIntentUrl('com.example.staff')).toMatch(
      /^intent:#Intent;.*package=com\.example\.staff;end$/,
    )
  })

  // Two separate ways to fail: the wait resolves false, or assign throws and launchApp returns
  // without awaiting the wait.
  it('should report a failure when the page stays in front or the address is refused', async () => {
    expect(await launchApp(TARGET, env({ leavesWithin: () => Promise.resolve(false) }))).toBe('failed')
    const refusing = env({
      assign: vi.fn(() => {
        throw new Error('scheme refused')
      }),
    })
    expect(await launchApp(TARGET, refusing)).toBe('failed')
  })

  it.each(['android', 'ios', 'web'] as const)(
    'should start a web app at its address in this browser, on %s too',
    async (platform) => {
      // leavesWithin resolves false here, so "started" shows that the web branch returns before
      // the foreground check.
      const e = env({ platform, leavesWithin: vi.fn(() => Promise.resolve(false)) })
      const web = 'http://127.0.0.1:4318/#/pages/staff/index'
      expect(await launchApp({ ...TARGET, web }, e)).toBe('started')
      expect(e.load).toHaveBeenCalledWith(web)
      expect(e.assign).not.toHaveBeenCalled()
    },
  )

  it('should report a web address the page refuses to load as a failure', async () => {
    const e = env({
      load: vi.fn(() => {
        throw new Error('refused')
      }),
    })
    expect(await launchApp({ ...TARGET, web: 'http://127.0.0.1/' }, e)).toBe('failed')
  })

  it('should try nothing on another system', async () => {
    const e = env({ platform: 'web' })
    expect(await launchApp(TARGET, e)).toBe('unsupported')
    expect(e.assign).not.toHaveBeenCalled()
  })
})

describe('opening the system browser', () => {
  it('should open an http address and cut the opened page off from the app', () => {
    const win = { opener: {} as unknown }
    const e = env({ open: vi.fn(() => win) })
    expect(openInBrowser('https://example.invalid/#/pages/download/index', e)).toBe(true)
    expect(win.opener).toBeNull()
  })

  // The blocked window reaches open and gets null. The other two addresses fail the http(s) check
  // first; their stub would return a window, so dropping that check would turn the result true.
  it.each([
    ['a blocked window', 'https://example.invalid/', () => null],
    ['an empty address', '', () => ({ opener: null })],
    ['another scheme', 'javascript:alert(1)', () => ({ opener: null })],
  ])('should report %s as a failure', (_name, url, open) => {
    expect(openInBrowser(url, env({ open }))).toBe(false)
  })
})
