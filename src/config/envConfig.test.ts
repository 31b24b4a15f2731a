/*
 * Checks how `chooseEndpoints` picks the three service addresses from lists of options. Production
 * takes the first entry of each list and ignores overrides; development takes the second unless an
 * override is given. The development account follows the same flag.
 */
import { describe, expect, it } from 'vitest'
import { chooseEndpoints, type EnvSources } from './envConfig'

/**
 * The entries differ in their first two places, so a result shows which index was used; the 'x'
 * and 'y' places should not turn up.
 */
const sources = (development: boolean): EnvSources => ({
  development,
  httpUrlOptions: ['https://prod', 'https://dev1', 'https://dev2', 'https://dev3'],
  imApiUrlOptions: ['https://im-prod', 'https://im-dev1', 'x', 'y'],
  imWsUrlOptions: ['wss://ws-prod', 'wss://ws-dev1', 'x', 'y'],
  devAccount: { phone: '13800000001', passWord: 'abc123' },
  propertyPay: { isOpenToAllCommunities: false, openedCommunities: ['A'] },
})

describe('chooseEndpoints', () => {
  // Overrides work per field: in the last case the empty `httpUrl` and `imWsUrl` fall back to the
  // second entry while `imApiUrl` is replaced.
  it.each([
    ['production, no overrides', false, undefined, ['https://prod', 'https://im-prod', 'wss://ws-prod']],
    [
      'production ignores overrides',
      false,
      { httpUrl: 'https://mine', imApiUrl: 'https://mine-im', imWsUrl: 'wss://mine' },
      ['https://prod', 'https://im-prod', 'wss://ws-prod'],
    ],
    ['development, no overrides', true, undefined, ['https://dev1', 'https://im-dev1', 'wss://ws-dev1']],
    [
      'development, an empty httpUrl override keeps the second entry',
      true,
      { httpUrl: '', imApiUrl: 'https://mine-im', imWsUrl: '' },
      ['https://dev1', 'https://mine-im', 'wss://ws-dev1'],
    ],
  ])('%s', (_name, development, custom, [http, imApi, imWs]) => {
    const c = chooseEndpoints(sources(development), custom)
    expect([c.httpUrl, c.imApiUrl, c.imWsUrl]).toEqual([http, imApi, imWs])
    // The flag follows the build, even in development without overrides.
    expect(c.useCustomUrl).toBe(development)
  })

  it('should carry the development account in development builds only', () => {
    expect(chooseEndpoints(sources(true), undefined).devAccount).toEqual({
      phone: '13800000001',
      passWord: 'abc123',
    })
    // The account is present in the sources here too, so null shows that it is withheld from
    // production.
    expect(chooseEndpoints(sources(false), undefined).devAccount).toBeNull()
  })
})
