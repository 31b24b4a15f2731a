// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'

describe('stand-in faults', () => {
  let standIn: StandIn
  let server: Server
  let origin: string
  let seen: string[]

  beforeEach(async () => {
    standIn = createStandIn()
    seen = []
    server = createServer((req, res) => {
      seen.push(req.url ?? '')
      standIn.middleware(req, res, () => res.writeHead(404).end())
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const address = server.address()
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

  // Takes `unknown` so that the tests can also send malformed faults.
  const arm = (fault: unknown) =>
    fetch(`${origin}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) })
  const communities = () => fetch(`${origin}/api/community/list`)
  const buildings = () =>
    fetch(`${origin}/api/community/getBuildingList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ communityId: 1 }),
    })
  // Reads the `code` inside the JSON body, which is separate from the HTTP status.
  const codeOf = async (reply: Promise<Response>) => ((await (await reply).json()) as { code: number }).code

  // An array is an object to `typeof`, so the last case needs a check of its own.
  it.each<[string, unknown]>([
    ['no key', { code: 500 }],
    ['a key that is no operation', { key: 'NO_SUCH_KEY', code: 500 }],
    ['a key that is not text', { key: 42, drop: true }],
    ['no object', [{ key: 'COMMUNITY_LIST' }]],
  ])('should refuse a fault with %s and leave every call alone', async (_case, fault) => {
    expect((await arm(fault)).status).toBe(400)
    // A refused fault must not enter the queue, where it could affect later calls.
    expect(standIn.state.faults).toEqual([])
    expect(await codeOf(communities())).toBe(200)
  })

  it('should hit only the key it names, however many other calls come first', async () => {
    expect((await arm({ key: 'COMMUNITY_GETBUILDINGLIST', code: 500, msg: 'down' })).status).toBe(200)
    expect(await codeOf(communities())).toBe(200)
    expect(await codeOf(communities())).toBe(200)
    expect(await codeOf(buildings())).toBe(500)
    // used once, then gone
    expect(await codeOf(buildings())).toBe(200)
  })

  // Of the queue 501, 502, 503, the list calls take 501 and 503 and then get a normal 200. The 502
  // belongs to the other key and waits until that is called.
  it('should take faults of one key in the order they were armed', async () => {
    await arm({ key: 'COMMUNITY_LIST', code: 501 })
    await arm({ key: 'COMMUNITY_GETBUILDINGLIST', code: 502 })
    await arm({ key: 'COMMUNITY_LIST', code: 503 })
    // The awaits in the array run one after another, so the order of the calls is fixed.
    expect([await codeOf(communities()), await codeOf(communities()), await codeOf(communities())]).toEqual([
      501, 503, 200,
    ])
    expect(await codeOf(buildings())).toBe(502)
  })

  it('should drop a call after its headers, so the reply has begun and fails in its body', async () => {
    await arm({ key: 'COMMUNITY_LIST', drop: true })
    const reply = await communities()
    // The headers arrive with status 200, so `fetch` itself resolves and only reading the body
    // rejects.
    expect(reply.status).toBe(200)
    await expect(reply.text()).rejects.toThrow()
    // Exactly one request reached the server, so the client did not silently repeat the cut call
    // and use up the fault that way.
    expect(seen.filter((u) => u === '/api/community/list')).toHaveLength(1)
    expect(await codeOf(communities())).toBe(200)
  })
})
