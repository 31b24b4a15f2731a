// A local HTTP server for upload tests: records each multipart request and answers as told.
import { createServer, type IncomingHttpHeaders } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uploadFile, type UploadRequest, type UploadTransport } from './upload'

/**
 * A text field has `value`, a file part has `fileName` and `bytes`. readParts decides between them
 * by whether the parsed form entry is a string.
 */
export type ReceivedPart =
  { name: string; value: string } | { name: string; fileName: string; bytes: Uint8Array }

export type ReceivedUpload = {
  method: string
  path: string
  headers: IncomingHttpHeaders
  parts: ReceivedPart[]
}

/**
 * Each field left out falls back on its own: status 200, a JSON body with code 200, the JSON
 * content type and no delay.
 */
export type EchoAnswer = { status?: number; body?: string; contentType?: string; delayMs?: number }

export type EchoServer = {
  url: string
  /**
   * The same array the server pushes to, so a test sees new requests without asking again. OPTIONS
   * requests are left out.
   */
  received: ReceivedUpload[]
  /** Sets how the following requests are answered. */
  answer(next: EchoAnswer): void
  close(): Promise<void>
}

/**
 * Leaves the multipart parsing to the platform by wrapping the raw body in a Request. The original
 * content-type header has to go with it, because it carries the boundary that separates the parts.
 */
async function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<ReceivedPart[]> {
  const type = String(headers['content-type'] ?? '')
  // A request of another type gives an empty list, as formData() would reject a body it can't
  // parse as a form.
  if (!type.startsWith('multipart/form-data')) return []
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  }).formData()
  const parts: ReceivedPart[] = []
  // Entries come out in the order they were sent, which the check that text fields precede the
  // file relies on.
  for (const [name, value] of form) {
    if (typeof value === 'string') parts.push({ name, value })
    else parts.push({ name, fileName: value.name, bytes: new Uint8Array(await value.arrayBuffer()) })
  }
  return parts
}

/**
 * Resolves once the server is listening, so the url can be used at once. The `received` list and
 * the `next` answer live in this call, so two servers share nothing.
 */
export async function startEchoServer(): Promise<EchoServer> {
  const received: ReceivedUpload[] = []
  let next: EchoAnswer = {}
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      void (async () => {
        // Browsers in tests check cross-origin rules like any page would.
        const cors = {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'POST',
        }
        // A browser-like client may send a preflight ahead of a cross-origin POST. It is answered
        // before anything is recorded, so the first entry of `received` is the real upload, and a
        // configured delay or status doesn't touch it.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, cors).end()
          return
        }
        // Read before the first await, so a later answer() call can't change the reply to a
        // request already being handled.
        const answer = next
        received.push({
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          parts: await readParts(req.headers, Buffer.concat(chunks)),
        })
        // The request is already recorded here, so a test can inspect it even when the client
        // gives up during the delay.
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs))
        // A client that timed out has closed its connection by now, and there is nobody left to
        // write to.
        if (res.destroyed) return
        res.writeHead(answer.status ?? 200, {
          ...cors,
          'content-type': answer.contentType ?? 'application/json',
        })
        res.end(answer.body ?? '{"code":200}')
      })()
    })
  })
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  // address() can also be a string or null by its type; a server listening on TCP gives an object,
  // so the 0 only satisfies the compiler.
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (answer) => {
      next = answer
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end. Cutting them first keeps an idle keep-alive
        // connection or a delayed reply from holding up the test's teardown.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** An address where nothing listens: a port just freed. */
export async function closedPortUrl(): Promise<string> {
  // Listening briefly yields a port number that was really free. The caller should use it soon,
  // since another process could take it later.
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

/** What every upload transport must do, run against a real local server. */
export function describeUploadTransport(name: string, makeTransport: () => UploadTransport): void {
  describe(`${name} upload transport`, () => {
    let server: EchoServer
    // A new server for each test, so neither recorded uploads nor a changed answer carry over.
    beforeEach(async () => {
      server = await startEchoServer()
    })
    afterEach(() => server.close())

    // A function rather than a constant: `server` is assigned only in beforeEach, so its url must
    // be read when the test runs. Overrides are spread last and win over the defaults.
    const request = (over: Partial<UploadRequest> = {}): UploadRequest => ({
      url: `${server.url}/oss/upload`,
      fieldName: 'file',
      file: new Blob([new Uint8Array([80, 75, 3, 4, 0, 255])]),
      fileName: 'u_2026-12-26 08_05_09.zip',
      timeout: 2000,
      ...over,
    })

    it('should post the text fields first, then the file, with the given headers', async () => {
      const reply = await uploadFile(
        request({ fields: { key: 'orvane-app/1.png', policy: 'p' }, headers: { 'x-app': 'orvane' } }),
        makeTransport(),
      )
      expect(reply).toEqual({ statusCode: 200, data: '{"code":200}' })
      const [got] = server.received
      expect(got.method).toBe('POST')
      expect(got.path).toBe('/oss/upload')
      expect(got.headers['x-app']).toBe('orvane')
      expect(got.parts.map((p) => p.name)).toEqual(['key', 'policy', 'file'])
      // The bytes include 0 and 255, which would expose a transport that treats the file as text.
      expect(got.parts[2]).toEqual({
        name: 'file',
        fileName: 'u_2026-12-26 08_05_09.zip',
        bytes: new Uint8Array([80, 75, 3, 4, 0, 255]),
      })
    })

    it('should resolve with any HTTP status and the body as text', async () => {
      server.answer({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' })
      expect(await uploadFile(request(), makeTransport())).toEqual({
        statusCode: 502,
        data: '<html>Bad gateway</html>',
      })
    })

    it('should fail with a time-out when no reply comes in time', async () => {
      // The reply is due after 1000 ms and the request gives up after 100 ms, so the transport's
      // own timer must end it.
      server.answer({ delayMs: 1000 })
      await expect(uploadFile(request({ timeout: 100 }), makeTransport())).rejects.toMatchObject({
        name: 'UploadError',
        kind: 'timeout',
      })
    })

    it('should fail with a transport error when nothing listens', async () => {
      const url = `${await closedPortUrl()}/oss/upload`
      await expect(uploadFile(request({ url }), makeTransport())).rejects.toMatchObject({
        name: 'UploadError',
        kind: 'network',
      })
    })
  })
}
