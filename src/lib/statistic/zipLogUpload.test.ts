// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { unzipSync } from 'fflate'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../devserver/app.ts'
import { settings } from '@/config/settings'
import { createMemoryDocumentsFs, setDocumentsFs, type DocumentsFs } from '@/platform/fs'
import { closedPortUrl, startEchoServer, type EchoServer } from '@/platform/upload.testing'
import {
  createFetchTransport,
  setUploadTransport,
  type UploadRequest,
  type UploadTransport,
} from '@/platform/upload'
import { fileWrite, zipLogUpload } from '.'
import { localDay } from './clock'

/**
 * Given without an extension: zipLogUpload adds ".zip" both to the stored path and to the file
 * name it sends.
 */
const ARCHIVE = 'visitor_2026-12-26 08_05_09'

/** Points the production entry of the endpoint list at a test server; the development entry at nothing. */
function useBackEnd(base: string): void {
  // Replaces the contents of the same array, which zipLogUpload reads at index 0 on each call. The
  // second entry answers nothing, so an upload that picked it would fail the test.
  settings.httpUrlOptions.splice(0, settings.httpUrlOptions.length, base, 'http://127.0.0.1:9/not-this-one')
}

describe('zipLogUpload', () => {
  // A copy, because useBackEnd splices the original in place; a plain reference would lose the
  // saved addresses with it.
  const savedOptions = [...settings.httpUrlOptions]
  let fs: DocumentsFs
  let sent: UploadRequest[]
  let today: string

  beforeEach(async () => {
    fs = createMemoryDocumentsFs()
    setDocumentsFs(fs)
    sent = []
    const fetchTransport = createFetchTransport()
    // Notes the request, then passes it to the real fetch transport. A test can thus check that
    // nothing was sent as well as what reached a server.
    const recording: UploadTransport = (request, body) => {
      sent.push(request)
      return fetchTransport(request, body)
    }
    setUploadTransport(recording)
    today = localDay(new Date())
    // The two writes to app.log stand around one to error.log, so the archive must show them
    // joined in order, each ended by CRLF. The Chinese line also checks that the text survives as
    // UTF-8.
    await fileWrite('app.log', 'started')
    await fileWrite('error.log', '08:05:09.042 {"code":500}')
    await fileWrite('app.log', '第二行')
  })
  afterEach(() => {
    setUploadTransport(null)
    setDocumentsFs(null)
    // Puts the saved addresses back into the shared array, so the test server's address does not
    // outlive the test.
    settings.httpUrlOptions.splice(0, settings.httpUrlOptions.length, ...savedOptions)
  })

  describe('against the stand-in', () => {
    let standIn: StandIn
    let server: Server
    beforeAll(async () => {
      standIn = createStandIn()
      server = createServer((req, res) => standIn.middleware(req, res, () => res.writeHead(404).end()))
      // Port 0 lets the system pick a free one. The wait matters: address() has no port to give
      // until the server listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    })
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
    beforeEach(() => {
      const address = server.address()
      // address() can also be a string or null by its type; the check narrows it to the object
      // that has a port.
      useBackEnd(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`)
      standIn.state.logUploads.length = 0
    })

    it("should zip the day's files, send them and resolve with the reply", async () => {
      const reply = await zipLogUpload(today, ARCHIVE)

      expect(reply).toMatchObject({ code: 200, msg: '上传成功', data: { url: expect.any(String) } })
      expect(standIn.state.logUploads).toHaveLength(1)
      const [upload] = standIn.state.logUploads
      expect(upload.name).toBe(`${ARCHIVE}.zip`)
      const entries = unzipSync(new Uint8Array(upload.bytes))
      // Sorted, so the order of the entries in the zip does not matter. The paths start at the day
      // folder, without "logs/".
      expect(Object.keys(entries).sort()).toEqual([`${today}/app.log`, `${today}/error.log`])
      expect(new TextDecoder().decode(entries[`${today}/app.log`])).toBe('started\r\n第二行\r\n')
      // The archive stays beside the logs, the same bytes as sent.
      expect([...(await fs.readBytes(`logs/zip/${ARCHIVE}.zip`))]).toEqual([...upload.bytes])
      // One request in all, carrying LOG_UPLOAD_TIMEOUT.
      expect(sent.map((r) => r.timeout)).toEqual([10000])
    })

    it('should fail for a day without a folder and send nothing', async () => {
      // This day fits the pattern, so the call passes the first check and fails at the archive
      // steps, which are awaited before uploadFile.
      await expect(zipLogUpload('2020-01-01', ARCHIVE)).rejects.toMatchObject({ code: 'not-found' })
      expect(sent).toEqual([])
      expect(standIn.state.logUploads).toHaveLength(0)
    })
  })

  describe('against a plain server', () => {
    let server: EchoServer
    // A fresh server for each test, so `received` starts empty and an answer set by one test does
    // not reach the next.
    beforeEach(async () => {
      server = await startEchoServer()
      useBackEnd(`${server.url}/api`)
    })
    afterEach(() => server.close())

    it('should post only the field "file" to the production address, without token', async () => {
      await zipLogUpload(today, ARCHIVE)
      expect(server.received).toHaveLength(1)
      const [got] = server.received
      expect(got.path).toBe('/api/oss/appLogUpload')
      expect(got.parts.map((p) => p.name)).toEqual(['file'])
      expect(got.headers.token).toBeUndefined()
      expect(got.headers.authorization).toBeUndefined()
    })

    it.each([
      ['a failing code', 200, '{"code":500,"msg":"服务异常"}', { code: 500, msg: '服务异常' }],
      ['a failing HTTP status', 500, '{"code":400,"msg":"bad"}', { code: 400, msg: 'bad' }],
    ])('should resolve with a reply of %s as it came', async (_case, status, body, expected) => {
      // The second case differs in HTTP status (500) and body code (400): the result must come
      // from the body alone.
      server.answer({ status, body })
      expect(await zipLogUpload(today, ARCHIVE)).toEqual(expected)
    })

    it('should fail when the reply is not JSON, such as a proxy error page', async () => {
      server.answer({ status: 502, body: '<html><h1>502 Bad Gateway</h1></html>', contentType: 'text/html' })
      // JSON.parse fails at the "<", and zipLogUpload turns that into its own error naming the
      // HTTP status.
      await expect(zipLogUpload(today, ARCHIVE)).rejects.toThrow(/not JSON/)
    })
  })

  it('should fail with the transport error when the back end cannot be reached', async () => {
    // The upload is awaited outside the try block around JSON.parse, so the transport's error
    // comes through unchanged.
    useBackEnd(`${await closedPortUrl()}/api`)
    await expect(zipLogUpload(today, ARCHIVE)).rejects.toMatchObject({ name: 'UploadError', kind: 'network' })
  })

  // The day becomes part of a folder path, so the pattern is anchored at both ends:
  // "2026-12-26/.." starts like a day but still fails at its tail.
  it.each(['../logs', '2026-12-26/..', 'zip', ''])(
    'should refuse %j as a day and send nothing',
    async (day) => {
      await expect(zipLogUpload(day, ARCHIVE)).rejects.toThrow()
      expect(sent).toEqual([])
    },
  )
})
