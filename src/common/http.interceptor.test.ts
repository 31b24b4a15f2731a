// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRestClient, type RestClientDeps } from './http.interceptor'
import { FAILURE_TOAST, OFFLINE_TOAST } from './replyCodes'

/**
 * What the local server noted of one request. The body is parsed JSON, or undefined when the
 * request carried none, as a GET does.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: unknown
}

// A real local server that answers what each test asks of it.
let server: Server
/**
 * Known only once the server listens, so `client()` reads it when called, inside a test, and not
 * while the file loads.
 */
let base = ''
/**
 * Read at the end of each request, so a test assigns it before calling the client, and the value
 * stays until something assigns it again.
 */
let reply: (res: import('node:http').ServerResponse) => void = (res) => res.end('{}')
const seen: Seen[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString()
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: text ? JSON.parse(text) : undefined,
      })
      // The request is noted before it is answered, so once a client call has settled its entry is
      // already in `seen`.
      reply(res)
    })
  })
  // Port 0 lets the system pick a free port, which the next line reads back.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => server.close())
beforeEach(() => {
  // Emptied in place because the request handler keeps pushing to this same array; `seen[0]` is
  // then the current test's first request.
  seen.length = 0
})

/**
 * A string body goes out as it stands, not quoted as JSON, so the table below can send an HTML
 * page or an empty reply.
 */
const json =
  (body: unknown, status = 200) =>
  (res: import('node:http').ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' })
    res.end(typeof body === 'string' ? body : JSON.stringify(body))
  }

/**
 * Builds a client on the local server and returns its deps too, so a test can check the spies.
 * Each call makes a new client, with its offline and loading counts at zero.
 */
function client(over: Partial<RestClientDeps> = {}) {
  const deps = {
    baseURL: base,
    token: () => 'tok-1',
    defaults: () => ({ userId: '7', communityId: 3 }),
    signOut: vi.fn(async () => {}),
    openSignIn: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    errorHandle: vi.fn(),
    log: vi.fn(),
    ...over,
  }
  return { deps, rest: createRestClient({ ...deps, baseURL: over.baseURL ?? base }) }
}

const POST = { url: '/user/info', method: 'post' } as const
const GET = { url: '/user/bindQr', method: 'get' } as const

describe('reply codes', () => {
  // The columns are the reply body, whether the call resolves, the toast's arguments or null,
  // whether it signs out and whether it reports the error. The row with `'200'` as text shows that
  // codes are compared by type as well: it rejects although the number 200 resolves.
  it.each([
    [{ code: 200, msg: 'ok' }, true, null, false, false],
    [{ code: 400, msg: 'bad' }, true, null, false, false],
    [{ code: 404, msg: 'none' }, true, null, false, false],
    [{ code: 400000006, msg: 'sms' }, true, null, false, false],
    [{ code: 400000008, msg: '请稍后' }, false, ['请稍后', 1000], false, false],
    [{ code: 400000001, msg: 'x' }, false, null, true, false],
    [{ code: 400000002, msg: 'x' }, false, null, true, false],
    [{ code: 400000003, msg: 'x' }, false, ['账号/密码有误，请检查', 1000], false, false],
    [{ code: 601, msg: 'x' }, false, ['此账号已禁用，请联系管理员', 1000], true, false],
    [{ code: 500, msg: '服务器开小差' }, false, ['服务器开小差', 1000], false, true],
    [{ code: 12345, msg: '别的' }, false, ['别的', 1000], false, true],
    [{ code: '200', msg: '文本码' }, false, ['文本码', 1000], false, true],
    ['<html>bad gateway</html>', false, [FAILURE_TOAST, 1000], false, true],
    ['', false, [FAILURE_TOAST, 1000], false, true],
  ])(
    'should answer %j: resolve %s, toast %j, sign-out %s, report %s',
    async (body, resolves, toast, signsOut, reports) => {
      // Every body is sent with status 502, even the ones that must resolve, which proves that the
      // code in the body decides and the HTTP status does not.
      reply = json(body, 502)
      const { rest, deps } = client()
      const call = rest.request(POST)
      if (resolves) await expect(call).resolves.toEqual(body)
      else await expect(call).rejects.toMatchObject({ url: '/user/info' })
      if (toast) expect(deps.toast).toHaveBeenCalledWith(...toast)
      else expect(deps.toast).not.toHaveBeenCalled()
      await Promise.resolve()
      expect(deps.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0)
      // `signOut` is called before the request rejects, but `openSignIn` runs only after the
      // sign-out promise settles, so it has to be waited for.
      if (signsOut) await vi.waitFor(() => expect(deps.openSignIn).toHaveBeenCalledOnce())
      expect(deps.errorHandle).toHaveBeenCalledTimes(reports ? 1 : 0)
    },
  )

  it('should show nothing for the first offline failure and the offline toast for later ones', async () => {
    // `offline` answering true turns the failed connection into the text with -1009. Both requests
    // must use this one client, since the count of offline failures lives in it: the first is
    // judged with a count of 0, the second with 1.
    const { rest, deps } = client({ baseURL: 'http://127.0.0.1:1', offline: () => true })
    await expect(rest.request(POST)).rejects.toMatchObject({ errMsg: expect.stringContaining('-1009') })
    expect(deps.toast).not.toHaveBeenCalled()
    await expect(rest.request(POST)).rejects.toBeTruthy()
    expect(deps.toast).toHaveBeenCalledWith(OFFLINE_TOAST, 2000)
    // The silent first failure is reported too, so two requests give two reports but one toast.
    expect(deps.errorHandle).toHaveBeenCalledTimes(2)
  })

  it('should answer a refused connection with the general failure toast', async () => {
    const { rest, deps } = client({ baseURL: 'http://127.0.0.1:1' })
    await expect(rest.request(POST)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(deps.toast).toHaveBeenCalledWith(FAILURE_TOAST, 1000)
  })
})

describe('request hook', () => {
  beforeEach(() => {
    reply = json({ code: 200, msg: '', data: null })
  })

  // The defaults depend on whether the key exists, not on its value: an empty string or null that
  // the caller passes is sent unchanged.
  it.each([
    ['absent', {}, { userId: '7', communityId: 3 }],
    ['present', { userId: '99', communityId: 5 }, { userId: '99', communityId: 5 }],
    ['empty', { userId: '', communityId: '' }, { userId: '', communityId: '' }],
    ['null', { userId: null, communityId: null }, { userId: null, communityId: null }],
  ])('should add the user ids only where they are %s', async (_name, data, expected) => {
    const { rest } = client()
    await rest.request(POST, data)
    expect(seen[0].body).toEqual(expected)
  })

  it('should send the token and version headers, and get fields after a query the path holds', async () => {
    const { rest } = client({ token: () => '' })
    // The suffix joins the path before axios adds the fields, so they follow its `?` with `&`. The
    // caller's `a` precedes the two ids because the defaults are added to a copy of the data.
    await rest.request(GET, { a: '1' }, '?uukey=abc')
    expect(seen[0].method).toBe('GET')
    expect(seen[0].url).toBe('/user/bindQr?uukey=abc&a=1&userId=7&communityId=3')
    expect(seen[0].headers.token).toBe('')
    expect(seen[0].headers.version).toBe('1.0.1')
    expect(seen[0].headers['content-type']).toBe('application/json;charset=utf-8')
  })

  it('should join a path without a leading "/" to the base address', async () => {
    const { rest } = client()
    await rest.request({ url: 'appFeedback/add', method: 'post' })
    expect(seen[0].url).toBe('/appFeedback/add')
  })
})

describe('loading mask', () => {
  it('should cover only requests still pending after 500 ms, once for overlapping ones', async () => {
    const { rest, deps } = client()
    reply = json({ code: 200 })
    // Answered at once, so the 500 ms timer is cleared before it can show the mask.
    await rest.request(POST)
    expect(deps.showLoading).not.toHaveBeenCalled()

    // At 700 ms both timers have fired. The shared count goes from 0 to 1 to 2 and back to 0, and
    // only the steps away from 0 and back to it call `showLoading` and `hideLoading`. The wait
    // runs on real timers.
    reply = (res) => setTimeout(() => json({ code: 200 })(res), 700)
    await Promise.all([rest.request(POST), rest.request(POST)])
    expect(deps.showLoading).toHaveBeenCalledOnce()
    expect(deps.hideLoading).toHaveBeenCalledOnce()
  })
})
