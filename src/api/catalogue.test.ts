import { describe, expect, it, vi } from 'vitest'
import { families } from './families/all'
import { api, flattenCatalogue, installApi } from './index'

describe('catalogue', () => {
  it('should hold unique keys, each with get or post and a path', () => {
    const all = Object.values(families).flatMap((f) => Object.entries(f))
    const keys = all.map(([k]) => k)
    expect(new Set(keys).size).toBe(keys.length)
    for (const [key, entry] of all) {
      expect(['get', 'post'], key).toContain(entry.method)
      expect(entry.url.length, key).toBeGreaterThan(0)
    }
  })

  it('should refuse a key that two families share', () => {
    expect(() =>
      flattenCatalogue({ a: { K: { url: '/a', method: 'get' } }, b: { K: { url: '/b', method: 'post' } } }),
    ).toThrow(/not unique/)
  })

  it.each([
    ['MYROOM_GETMYHOMELIST', '/myRoom/getMyHomelist'],
    ['WORKMENU_GETUSERMENULISTCOUNT', '/workMenu/getUserMemuListCount'],
    ['COMPLAINT_ADDFEEDBACK', 'appFeedback/add'],
  ])('should keep the path of %s letter for letter', (key, url) => {
    expect(flattenCatalogue().get(key)?.url).toBe(url)
  })

  it('should call the key with an empty record and suffix by default', async () => {
    const request = vi.fn(async () => ({ code: 200, msg: '', data: null }))
    installApi(request)
    await api.USER_INFO()
    await api.USER_BINDQR({}, '?uukey=abc')
    expect(request).toHaveBeenNthCalledWith(1, { url: '/user/info', method: 'get' }, {}, '')
    expect(request).toHaveBeenNthCalledWith(2, { url: '/user/bindQr', method: 'get' }, {}, '?uukey=abc')
  })
})
