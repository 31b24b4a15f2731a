/*
 * Checks the address a restart goes to, and the two waits of pageSettled: the load event, then an
 * idle moment or a timer in its place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_WAIT_MS, pageSettled, restartApp } from './app'

describe('restartApp', () => {
  afterEach(() => vi.restoreAllMocks())

  it('should reload the page without the launch argument the hash carries', () => {
    history.replaceState(
      null,
      '',
      '/index.html?from=shell#/pages/client/pages/my/settings/networkSettings/index',
    )
    // Replaced so that the test page doesn't navigate away.
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => undefined)
    restartApp()
    expect(replace).toHaveBeenCalledWith('/index.html?from=shell')
  })
})

describe('pageSettled', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // Stubbed globals are undone separately from spies.
    vi.unstubAllGlobals()
  })

  // Tells whether a promise has settled without waiting for it: one timer turn lets queued
  // callbacks run first.
  const settled = async (p: Promise<void>): Promise<boolean> => {
    let done = false
    void p.then(() => (done = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    return done
  }

  it('should wait for the page to load, then for an idle moment no later than the longest wait', async () => {
    // Set before the call, as pageSettled reads the state once, when called.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const idle: { run: () => void; timeout?: number }[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void, opts?: { timeout?: number }) => {
      idle.push({ run, timeout: opts?.timeout })
      return idle.length
    })
    const waiting = pageSettled()
    expect(await settled(waiting)).toBe(false)
    expect(idle).toHaveLength(0)

    window.dispatchEvent(new Event('load'))
    expect(await settled(waiting)).toBe(false)
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_WAIT_MS])
    idle[0].run()
    expect(await settled(waiting)).toBe(true)
  })

  it('should settle on a loaded page in a browser without idle callbacks', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    vi.stubGlobal('requestIdleCallback', undefined)
    const waiting = pageSettled()
    // The fallback timer is set a microtask after the call, hence later than this one; the further
    // turn inside settled lets it fire.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(await settled(waiting)).toBe(true)
  })
})
