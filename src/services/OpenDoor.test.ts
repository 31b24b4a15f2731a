// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { summarise } from '@/lib/statistic/summary'
import { createOpenDoor, type DoorVendorSettings } from './OpenDoor'

/**
 * One request as the server received it. The authorization stays undefined when the header was not
 * sent, which the token requests below rely on.
 */
type Seen = { path: string; authorization?: string; body: unknown }
type Reply = { status: number; body: unknown }

/**
 * Made-up values, distinctive enough that finding one in a log line can only mean it leaked.
 */
const USER = '20240917'
const PASSWORD = '731946'
const TOKEN = 'vendor-token-5f1c'

let server: Server
let address: string
let seen: Seen[]
/**
 * Answers queued by path; a test fills in the paths it cares about.
 */
let replies: Record<string, Reply[]>

/**
 * Collects the chunks until the request ends. A request without a body gives undefined, as
 * JSON.parse would throw on empty text.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = ''
    req.on('data', (chunk: Buffer) => (text += chunk.toString()))
    req.on('end', () => resolve(text ? JSON.parse(text) : undefined))
  })
}

beforeEach(async () => {
  seen = []
  replies = {}
  server = createServer(async (req, res) => {
    const path = req.url ?? ''
    // The entry is added only after the body has been read in full, so the order of seen is the
    // order in which requests finished arriving.
    seen.push({ path, authorization: req.headers.authorization, body: await readBody(req) })
    const queue = replies[path] ?? []
    // Queued replies are used up in turn, but the last one stays: with [a, b] the first request
    // gets a and every later one b. A path without a queue answers 200 with code 0.
    const reply = queue.length > 1 ? queue.shift()! : (queue[0] ?? { status: 200, body: { code: 0 } })
    res.writeHead(reply.status, { 'content-type': 'application/json' })
    res.end(JSON.stringify(reply.body))
  })
  // Port 0 lets the system pick a free port, so the address can be put together only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // The callback drops its error argument on purpose: one test closes the server itself, and
  // closing it again must not fail the clean-up.
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

/**
 * The clock is an object counting in seconds, so a test can move time on after the client was
 * built.
 */
function client(opts: { settings?: Partial<DoorVendorSettings>; clock?: { now: number } } = {}) {
  const clock = opts.clock ?? { now: 1_700_000_000 }
  const report = vi.fn()
  const door = createOpenDoor({
    settings: { address, user: USER, password: PASSWORD, ...opts.settings },
    now: () => clock.now,
    report,
  })
  return { door, report, clock }
}

const tokenRequests = () => seen.filter((s) => s.path === '/v1/token/refresh')
const deviceRequests = () => seen.filter((s) => s.path !== '/v1/token/refresh')

describe('OpenDoor', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach has emptied the replies, so this default survives until a
    // test replaces it.
    replies['/v1/token/refresh'] = [{ status: 200, body: { token: TOKEN, validSeconds: 3600 } }]
  })

  it('should send one token request for two device requests within the validity', async () => {
    const { door, clock } = client()
    await door.device({ deviceId: 'D1' })
    // Exactly 3600 seconds later the token still counts as valid; the end of the validity is
    // included.
    clock.now += 3600
    await door.open({ deviceId: 'D1', door: 2 })

    expect(tokenRequests()).toEqual([
      { path: '/v1/token/refresh', authorization: undefined, body: { username: USER, password: PASSWORD } },
    ])
    expect(deviceRequests()).toEqual([
      { path: '/v1/device', authorization: `DpToken ${TOKEN}`, body: { deviceId: 'D1' } },
      { path: '/v1/device/open', authorization: `DpToken ${TOKEN}`, body: { deviceId: 'D1', door: 2 } },
    ])
  })

  it('should ask for a new token first once validSeconds have passed', async () => {
    replies['/v1/token/refresh'] = [
      { status: 200, body: { token: 'first', validSeconds: 60 } },
      { status: 200, body: { token: 'second', validSeconds: 60 } },
    ]
    const { door, clock } = client()
    await door.open({ n: 1 })
    // One second past the 60 of the first token, so it may no longer be used.
    clock.now += 61
    await door.open({ n: 2 })

    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/v1/token/refresh', undefined],
      ['/v1/device/open', 'DpToken first'],
      ['/v1/token/refresh', undefined],
      ['/v1/device/open', 'DpToken second'],
    ])
  })

  it('should share one token request between requests that start together', async () => {
    const { door } = client()
    // All three start before any token has arrived, and an explicit refresh joins the request
    // under way too.
    await Promise.all([door.device({ n: 1 }), door.open({ n: 2 }), door.refresh()])
    expect(tokenRequests()).toHaveLength(1)
    expect(deviceRequests().map((s) => s.authorization)).toEqual([`DpToken ${TOKEN}`, `DpToken ${TOKEN}`])
  })

  // HTTP drops the space that ends the header value "DpToken " on the wire.
  it('should send an empty token after a reply without one, and ask again when it has no validity', async () => {
    replies['/v1/token/refresh'] = [{ status: 200, body: { code: 7 } }]
    const { door, clock } = client()
    await door.device({ n: 1 })
    // Without validSeconds the token lasts no time at all, so a single second is enough to ask
    // again.
    clock.now += 1
    await door.device({ n: 2 })
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/v1/token/refresh', undefined],
      ['/v1/device', 'DpToken'],
      ['/v1/token/refresh', undefined],
      ['/v1/device', 'DpToken'],
    ])
  })

  // Each row brings a function that breaks the token request: a queued 500, or a server that is
  // closed while the address stays the same.
  it.each([
    ['an error status', () => (replies['/v1/token/refresh'] = [{ status: 500, body: { msg: 'down' } }])],
    ['no server at the address', () => server.close()],
  ])('should report a token request failing with %s and not send the device request', async (_name, fail) => {
    fail()
    const { door, report } = client()
    // refresh passes its failure on to the caller, whereas open below resolves despite the same
    // cause. Both report it, hence two reports.
    await expect(door.refresh()).rejects.toThrow(/token\/refresh/)
    await door.open({ n: 1 })
    expect(deviceRequests()).toEqual([])
    expect(report).toHaveBeenCalledTimes(2)
  })

  it('should report a failed device request and still resolve', async () => {
    // The token request still succeeds here, so the one report belongs to the device request.
    replies['/v1/device'] = [{ status: 502, body: {} }]
    const { door, report } = client()
    await expect(door.device({ n: 1 })).resolves.toBeUndefined()
    expect(report).toHaveBeenCalledTimes(1)
    expect(String(report.mock.calls[0][0])).toContain('/v1/device: HTTP 502')
  })

  it('should keep the account, the address and the token out of every log line and report', async () => {
    const lines: string[] = []
    // Values pass through summarise first, so the check is made on the text it yields and not on
    // raw objects.
    const capture = (...values: unknown[]) => void lines.push(values.map((v) => summarise(v)).join(' '))
    vi.spyOn(console, 'log').mockImplementation(capture)
    vi.spyOn(console, 'error').mockImplementation(capture)
    // The vendor echoes the token in its device reply; the request then fails once.
    replies['/v1/device'] = [{ status: 200, body: { token: TOKEN, result: 'ok' } }]
    replies['/v1/device/open'] = [{ status: 500, body: {} }]
    const { door, report } = client()
    await door.device({ n: 1 })
    await door.open({ n: 2 })
    // A second client whose server can't be reached, so an error that quotes its target would show
    // up in the report.
    const broken = client({ settings: { address: 'http://127.0.0.1:1' } })
    await door.refresh()
    await broken.door.device({ n: 3 })
    // This address is no valid URL and holds the password, which would betray an error message
    // that repeats the bad input.
    const invalid = client({ settings: { address: `not a url ${PASSWORD}` } })
    await invalid.door.open({ n: 4 })

    const reports = [report, broken.report, invalid.report].flatMap((r) =>
      r.mock.calls.map(([v]) => summarise(v)),
    )
    const written = [...lines, ...reports].join('\n')
    // Proves that the reply holding the token was logged at all; without this, an empty log would
    // pass the checks below.
    expect(lines.some((l) => l.includes('result'))).toBe(true)
    // One report each for the request answered with 500, the unreachable server and the invalid
    // address.
    expect(reports).toHaveLength(3)
    for (const secret of [PASSWORD, USER, TOKEN, address, '127.0.0.1:1'])
      expect(written).not.toContain(secret)
  })
})
