// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createRestClient } from '@/common/http.interceptor'
import { buildImApi, type ImApi, type ImForm, type ImGroupInfo } from './api'
import type { ImReply } from './types'
import { createImHttp, IM_FAILURE_TOAST, toForm, type ImHttpDeps } from './http'

type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string }

let server: Server
let base = ''
const seen: Seen[] = []
let answer: { status: number; body: string } = { status: 200, body: '{"code":200,"msg":"ok","data":null}' }

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      })
      res.writeHead(answer.status, { 'content-type': 'application/json' })
      res.end(answer.body)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise((resolve) => server.close(resolve)))
beforeEach(() => {
  seen.length = 0
  answer = { status: 200, body: '{"code":200,"msg":"ok","data":null}' }
})

function deps(overrides: Partial<ImHttpDeps> = {}) {
  return {
    baseURL: base + '/im-api',
    token: () => 'access-1',
    toast: vi.fn(),
    errorHandle: vi.fn(),
    log: vi.fn(),
    ...overrides,
  }
}

describe('toForm', () => {
  it('should write lists as the field repeated and leave missing values out', () => {
    const form = toForm({
      quiet_ids: ['30001', 30002],
      user_id: '1001',
      extra: undefined,
      title: null,
      state: 0,
    })
    expect(form.toString()).toBe('quiet_ids=30001&quiet_ids=30002&user_id=1001&state=0')
  })
})

describe('the IM REST client', () => {
  it('should post a form of the caller’s fields with the package name and the access token', async () => {
    const http = createImHttp(deps())
    const api = buildImApi(http)
    await api.MESSAGE_READ({ action: '2', receiver: '1001', sender: '2001' })
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/im-api/api/message/read')
    expect(req.body).toBe('action=2&receiver=1001&sender=2001')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers['package-name']).toBe('com.pemrix.app')
    expect(req.headers.token).toBe('access-1')
    expect(req.headers.version).toBeUndefined()
  })

  it('should put the fields of a get in the query, and append the suffix to the path', async () => {
    const api = buildImApi(createImHttp(deps()))
    await api.MESSAGE_NOTIFICATION_GET({ user_id: '1001' }, '/x')
    expect(seen[0].method).toBe('GET')
    expect(seen[0].url).toBe('/im-api/api/message/notification/get/x?user_id=1001')
  })

  it('should read the token when each request is made', async () => {
    let token = 'first'
    const http = createImHttp(deps({ token: () => token }))
    await http.post('/a')
    token = 'second'
    await http.post('/a')
    expect(seen.map((s) => s.headers.token)).toEqual(['first', 'second'])
  })

  it.each([200, 400])('should resolve with the envelope of an HTTP %s reply', async (status) => {
    answer = { status, body: '{"code":400,"msg":"参数错误","data":null}' }
    const d = deps()
    await expect(createImHttp(d).post('/a')).resolves.toEqual({ code: 400, msg: '参数错误', data: null })
    expect(d.toast).not.toHaveBeenCalled()
    expect(d.errorHandle).not.toHaveBeenCalled()
  })

  it.each([
    ['HTTP 500', { status: 500, body: '{"code":500}' }],
    ['HTTP 404', { status: 404, body: '' }],
    ['a body that is no envelope', { status: 200, body: '<html>gateway</html>' }],
  ])('should log, report, toast and fail for %s', async (_name, reply) => {
    answer = reply
    const d = deps()
    const failure = await createImHttp(d)
      .post('/a')
      .then(
        () => null,
        (err: unknown) => err,
      )
    expect(failure).toMatchObject({ statusCode: reply.status })
    expect(d.errorHandle).toHaveBeenCalledWith(failure)
    expect(d.log).toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith(IM_FAILURE_TOAST, 1000)
  })

  it('should fail the same way when no reply comes at all', async () => {
    const d = deps({ baseURL: 'http://127.0.0.1:1' })
    const failure = await createImHttp(d)
      .post('/a')
      .catch((err: unknown) => err)
    expect(failure).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(d.toast).toHaveBeenCalledWith(IM_FAILURE_TOAST, 1000)
    expect(d.errorHandle).toHaveBeenCalledTimes(1)
  })

  it('should share nothing with the back-end REST client', async () => {
    const rest = createRestClient({
      baseURL: base,
      token: () => 'rest-token',
      defaults: () => ({ userId: '1001', communityId: 1 }),
      signOut: async () => {},
      openSignIn: () => {},
      toast: () => {},
      showLoading: () => {},
      hideLoading: () => {},
      errorHandle: () => {},
      log: () => {},
    })
    const im = createImHttp(deps())
    await rest.request({ url: '/user/info', method: 'post' }, {})
    await im.post('/api/user/online', {})
    const [restReq, imReq] = seen
    expect(restReq.headers['package-name']).toBeUndefined()
    expect(restReq.headers['content-type']).toContain('application/json')
    expect(imReq.headers.version).toBeUndefined()
    // No field of the REST client's request hook is added to the IM form.
    expect(imReq.body).toBe('')
    expect(imReq.url).toBe('/im-api/api/user/online')
  })
})

describe('the operation table', () => {
  it('should have one function per catalogue key with a known method, and none for other methods', async () => {
    const http = createImHttp(deps())
    const api = buildImApi(http, {
      user: { A: { url: '/a', method: 'post' }, B: { url: '/b', method: 'patch' } },
    }) as unknown as Record<string, unknown>
    expect(Object.keys(api)).toEqual(['A'])
  })

  it('should serve all 27 keys of the catalogue', () => {
    expect(Object.keys(buildImApi(createImHttp(deps())))).toHaveLength(27)
  })

  // Checked by the type check: typed keys as their catalogue file says, the others any form and `unknown`.
  it('should type a key by its catalogue entry and leave an untyped key unknown', () => {
    expectTypeOf<ImApi['GROUP_INFO']>().parameter(0).toEqualTypeOf<{ group_id: string } | undefined>()
    expectTypeOf<ImApi['GROUP_INFO']>().returns.resolves.toEqualTypeOf<ImReply<ImGroupInfo | null>>()
    expectTypeOf<ImApi['MESSAGE_DELETE']>().parameter(0).toEqualTypeOf<ImForm | undefined>()
    expectTypeOf<ImApi['MESSAGE_DELETE']>().returns.resolves.toEqualTypeOf<ImReply<unknown>>()
  })
})
