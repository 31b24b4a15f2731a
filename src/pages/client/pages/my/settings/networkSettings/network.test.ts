/*
 * Checks the network settings against a plain config object: the values shown at first, the online
 * preset, and what applying the form writes. The first two are pure mappings, while the last runs
 * on stubs that log their calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyNetwork, networkFormOf, networkSections, onlineForm, type NetworkDeps } from './network'

/**
 * The addresses in effect differ from the first entry of their lists, so a form filled from the
 * wrong source fails either the first test or the preset test.
 */
const config = {
  httpUrl: 'http://10.0.0.9/api',
  imApiUrl: '/im-api',
  imWsUrl: '/im-ws',
  httpUrlOptions: ['https://api.prod', '/api', 'http://10.0.0.9/api', 'http://10.0.0.8/api'],
  imApiUrlOptions: ['https://im.prod', '/im-api', 'a', 'b'],
  imWsUrlOptions: ['wss://im.prod/ws', '/im-ws', 'c', 'd'],
}

describe('the network settings', () => {
  it('should show the addresses in effect and each section with its list, REST first', () => {
    expect(networkFormOf(config)).toEqual({
      httpUrl: 'http://10.0.0.9/api',
      imApiUrl: '/im-api',
      imWsUrl: '/im-ws',
    })
    expect(networkSections(config).map((s) => [s.label, s.options[0]])).toEqual([
      ['当前 httpUrl 地址', 'https://api.prod'],
      ['当前 imApiUrl 地址', 'https://im.prod'],
      ['当前 imWsUrl 地址', 'wss://im.prod/ws'],
    ])
  })

  it('should take the production address of every list for "一键线上模式"', () => {
    expect(onlineForm(config)).toEqual({
      httpUrl: 'https://api.prod',
      imApiUrl: 'https://im.prod',
      imWsUrl: 'wss://im.prod/ws',
    })
  })

  it('should store the fields as they stand, an emptied one included, then toast for 2 s and restart', async () => {
    // Saves, toast and restart share one log, which makes their order part of the check: a restart
    // ahead of a save would fail.
    const calls: string[] = []
    const deps: NetworkDeps = {
      save: (key, value) => void calls.push(`${key}=${value}`),
      toastThen: vi.fn((title: string, ms: number) =>
        Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
      ),
      restart: () => void calls.push('restart'),
    }
    await applyNetwork({ httpUrl: '', imApiUrl: 'http://typed', imWsUrl: '/im-ws' }, deps)
    expect(calls).toEqual([
      'httpUrl=',
      'imApiUrl=http://typed',
      'imWsUrl=/im-ws',
      'toast 切换成功 正在重启 2000',
      'restart',
    ])
  })
})
