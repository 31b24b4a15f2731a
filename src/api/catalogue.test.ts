import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { families } from './families/all'
import {
  api,
  flattenCatalogue,
  installApi,
  type CodeLoginForm,
  type NoBody,
  type Reply,
  type UserRecord,
} from './index'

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

describe('typed keys', () => {
  // Checked by the type check: a typed key takes its body and resolves with its reply, an untyped
  // one takes any record and resolves with `unknown`.
  it('should type a key by its family entry and leave an untyped key unknown', async () => {
    installApi(async () => ({ code: 200, msg: '', data: null }))
    expectTypeOf(api.USER_INFO).parameter(0).toEqualTypeOf<NoBody | undefined>()
    expectTypeOf(api.USER_INFO).returns.resolves.toEqualTypeOf<Reply<UserRecord>>()
    expectTypeOf(api.USER_LOGIN).parameter(0).toEqualTypeOf<CodeLoginForm>()
    expectTypeOf(api.APP_COMPANYBUSINESS).parameter(0).toEqualTypeOf<Record<string, unknown> | undefined>()
    expectTypeOf(api.APP_COMPANYBUSINESS).returns.resolves.toEqualTypeOf<Reply<unknown>>()
    // @ts-expect-error a typed key refuses a body of another shape
    await api.USER_LOGIN({ phone: '13800000001' })
    // @ts-expect-error a typed key's body is not optional when it has fields
    await api.USER_SENDSMS()
    // @ts-expect-error the reply is no longer cast at the call
    await api.CAR_GETUSERCARLIST<string>({ userId: '1' })
  })
})
