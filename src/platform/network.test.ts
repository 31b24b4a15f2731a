/*
 * Drives the network module through faked navigator properties and window events, and checks both
 * the type it answers and what listeners receive. The module keeps its hand-made report and its
 * browser handlers between tests, so the cleanup has to undo the report through an event, not just
 * reset the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, onNetworkStatusChange, reportNetworkType, type NetworkStatus } from './network'

type FakeConnection = EventTarget & { type?: string; effectiveType?: string }

function withConnection(
  fields: { type?: string; effectiveType?: string } | undefined,
): FakeConnection | undefined {
  // A real EventTarget, so that a test can dispatch "change" on it as a browser would.
  const info = fields ? Object.assign(new EventTarget(), fields) : undefined
  Object.defineProperty(navigator, 'connection', { value: info, configurable: true })
  return info
}
const setOnline = (online: boolean) =>
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true })

// The fakes are reset before the event is sent, because the module's handler reads navigator again
// while it runs.
afterEach(() => {
  setOnline(true)
  withConnection(undefined)
  // A hand-made report stands until the browser reports; end it.
  window.dispatchEvent(new Event('online'))
})

describe('network reports', () => {
  // Being offline wins over the connection's type, so the first row gives "none" despite "wifi".
  // On a cellular connection the effective type decides, and "slow-2g" counts as "2g".
  it.each<[string, boolean, { type?: string; effectiveType?: string } | undefined, string]>([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['on Wi-Fi', true, { type: 'wifi' }, 'wifi'],
    ['on a cable', true, { type: 'ethernet' }, 'ethernet'],
    ['on a 4g mobile network', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['on a slow mobile network', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['told there is no connection', true, { type: 'none' }, 'none'],
    ['without the Network Information interface', true, undefined, 'unknown'],
  ])('should give the type %s', async (_n, online, connection, type) => {
    setOnline(online)
    withConnection(connection)
    await expect(getNetworkType()).resolves.toBe(type)
  })

  it('should report the browser’s online, offline and connection changes until stopped', () => {
    // Must exist before the first subscription: the module attaches its handlers once, to the
    // connection it finds at that moment.
    const connection = withConnection({ type: 'wifi' })!
    const seen: NetworkStatus[] = []
    const stop = onNetworkStatusChange((s) => void seen.push(s))
    setOnline(false)
    window.dispatchEvent(new Event('offline'))
    setOnline(true)
    window.dispatchEvent(new Event('online'))
    connection.type = 'cellular'
    connection.effectiveType = '3g'
    // The event carries no data; the handler reads the fields, so they are changed first.
    connection.dispatchEvent(new Event('change'))
    stop()
    // The window handler is still attached, but the listener has left the set, so nothing is added
    // to the list.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: true, networkType: '3g' },
    ])
  })

  it('a report by hand should reach the listeners and stand until the browser reports again', async () => {
    const listener = vi.fn()
    const stop = onNetworkStatusChange(listener)
    reportNetworkType('none')
    expect(listener).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    await expect(getNetworkType()).resolves.toBe('none')
    window.dispatchEvent(new Event('online'))
    // The event drops the hand-made "none", and with no connection object an online browser can
    // only be called "unknown".
    await expect(getNetworkType()).resolves.toBe('unknown')
    expect(() => reportNetworkType('bluetooth' as never)).toThrow()
    stop()
  })
})
