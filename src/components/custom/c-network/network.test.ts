/*
 * Tests the network watcher against fake neighbours that write each call to one log, and then the
 * mounted strip with its real network module. A test sets the first network type, sends later
 * reports and decides when the reconnection answers, so it can check what happens before and after
 * that answer. The order of the log entries is part of what is checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { NetworkListener, NetworkType } from '@/platform/network'
import { NETWORK_LOST_TEXT, watchNetwork, type NetworkWatchDeps } from './network'

/** The banner's neighbours; `first` is the network type the platform answers at placing. */
function fakes(first: NetworkType) {
  const log: string[] = []
  // Both start as empty functions and are replaced once the watcher subscribes and asks for a
  // reconnection.
  let listener: NetworkListener = () => {}
  let answer: (result?: number) => void = () => {}
  const deps: NetworkWatchDeps = {
    getNetworkType: async () => first,
    // Stopping is only logged and the listener stays in place, so a report sent afterwards still
    // reaches the watcher, which has to ignore it by itself.
    onNetworkStatusChange: (fn) => ((listener = fn), () => void log.push('stopped')),
    // The callback is held back instead of being called, which lets a test place the answer at any
    // moment. A new reconnection replaces the one held before.
    reconnection: (user, done) => ((answer = done), void log.push(`reconnection:${user.userId}`)),
    offlineMessage: (id) => void log.push(`offline:${id}`),
    listenMessages: () => void log.push('listenMessages'),
    listenConnect: () => void log.push('listenConnect'),
    user: () => ({ userId: '1001', userName: '林晓' }),
    setLost: (lost) => void log.push(`lost:${lost}`),
    netStatus: (connected) => void log.push(`netStatus:${connected}`),
  }
  return {
    deps,
    log,
    // Every type except "none" counts as connected, "unknown" included.
    report: (networkType: NetworkType) => listener({ isConnected: networkType !== 'none', networkType }),
    answer: (result?: number) => answer(result),
  }
}

describe('the network banner', () => {
  it('should show the strip and say so when the screen opens without a network', async () => {
    const f = fakes('none')
    watchNetwork(f.deps)
    await flushPromises()
    expect(f.log).toEqual(['lost:true', 'netStatus:false'])
  })

  // A result of 0 announces the connection and starts both listeners, while -1 without an earlier
  // loss only takes the strip down.
  it.each([
    ['binds again', 0, ['lost:false', 'netStatus:true', 'listenMessages', 'listenConnect']],
    ['had nothing to do', -1, ['lost:false']],
  ])(
    'on a working network should reconnect and fetch at once; when the IM client %s',
    async (_n, result, after) => {
      const f = fakes('wifi')
      watchNetwork(f.deps)
      await flushPromises()
      expect(f.log).toEqual(['reconnection:1001', 'offline:1001'])
      f.answer(result)
      expect(f.log.slice(2)).toEqual(after)
    },
  )

  // No reconnection is ever answered here, so "lost:false" must not appear, even though a network
  // is reported twice after the loss.
  it('should keep the strip up until the reconnection answers, and start anew at each report', async () => {
    const f = fakes('wifi')
    watchNetwork(f.deps)
    await flushPromises()
    f.report('none')
    f.report('4g')
    f.report('unknown')
    expect(f.log).toEqual([
      'reconnection:1001',
      'offline:1001',
      'lost:true',
      'netStatus:false',
      'reconnection:1001',
      'offline:1001',
      'reconnection:1001',
      'offline:1001',
    ])
  })

  it.each([
    ['binds again', 0, ['lost:false', 'netStatus:true', 'listenMessages', 'listenConnect']],
    ['had nothing to do, the socket having stayed up', -1, ['lost:false', 'netStatus:true']],
  ])('should tell of a network back after a loss when the IM client %s', async (_n, result, after) => {
    const f = fakes('none')
    watchNetwork(f.deps)
    await flushPromises()
    f.report('wifi')
    f.answer(result)
    // The first four entries are the loss, "lost:true" and "netStatus:false", and the reconnection
    // and fetch started by the "wifi" report.
    expect(f.log.slice(4)).toEqual(after)
    // Told once: a later answer with nothing to do says nothing more.
    f.report('4g')
    f.answer(-1)
    expect(f.log.slice(4 + after.length)).toEqual(['reconnection:1001', 'offline:1001', 'lost:false'])
  })

  // Neither the late answer nor the later report may add an entry after "stopped".
  it('should stop listening when its screen closes, and ignore a late answer', async () => {
    const f = fakes('wifi')
    const stop = watchNetwork(f.deps)
    await flushPromises()
    stop()
    f.answer(0)
    f.report('none')
    expect(f.log).toEqual(['reconnection:1001', 'offline:1001', 'stopped'])
  })
})

describe('the strip', () => {
  // Each case imports the store's module graph afresh, which takes seconds on a busy machine.
  it.each([
    [false, false],
    [true, true],
  ])(
    'should lie below a top bar only with hasTopBar (%s)',
    async (hasTopBar, below) => {
      // Modules are dropped and the mock registered before the imports below, because `doMock`
      // only affects imports made after it. The network module, the store and the component then
      // come from the same fresh graph, so the type reported here reaches this component.
      vi.resetModules()
      vi.doMock('@/app/messaging', () => ({
        messaging: {
          im: { reconnection: vi.fn() },
          chatMsg: { offlineMessage: vi.fn(), listenMessages: vi.fn(), listenConnect: vi.fn() },
        },
      }))
      const network = await import('@/platform/network')
      const { createPinia, setActivePinia } = await import('pinia')
      setActivePinia(createPinia())
      const CNetwork = (await import('./CNetwork.vue')).default
      const wrapper = mount(CNetwork, { props: { hasTopBar } })
      await flushPromises()
      expect(wrapper.find('.c-network').exists()).toBe(false)
      network.reportNetworkType('none')
      await flushPromises()
      const strip = wrapper.find('.c-network')
      expect(strip.text()).toContain(NETWORK_LOST_TEXT)
      expect(strip.classes('c-network--below-bar')).toBe(below)
      expect(wrapper.emitted('netStatus')).toEqual([[false]])
      wrapper.unmount()
      window.dispatchEvent(new Event('online'))
    },
    30_000,
  )
})
