// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { parseEnv } from 'node:util'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'

describe('stand-in log upload', () => {
  let standIn: StandIn
  let server: Server
  let url: string

  beforeEach(async () => {
    standIn = createStandIn()
    server = createServer((req, res) => standIn.middleware(req, res, () => res.writeHead(404).end()))
    // Port 0 lets the system pick a free port. The wait matters because address() has no port to
    // give until the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const address = server.address()
    url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/oss/appLogUpload`
  })
  afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())))

  const post = async (body: FormData | string) => (await fetch(url, { method: 'POST', body })).json()

  it('should keep the archive sent in "file" and answer with its address', async () => {
    const form = new FormData()
    // The space and underscores in the name check that it is stored as sent; the route
    // percent-encodes it only in the address it returns.
    form.append('file', new File([new Uint8Array([80, 75, 5, 6])], 'visitor_2026-12-26 08_05_09.zip'))
    const reply = await post(form)
    expect(reply).toMatchObject({ code: 200, msg: '上传成功', data: { url: expect.any(String) } })
    expect(standIn.state.logUploads).toHaveLength(1)
    const [upload] = standIn.state.logUploads
    expect(upload.name).toBe('visitor_2026-12-26 08_05_09.zip')
    expect(upload.size).toBe(4)
    expect([...upload.bytes]).toEqual([80, 75, 5, 6])
  })

  /** A build's settings: the defaults, then the mode's own file over them. */
  const settingsOf = (mode: string): Record<string, string | undefined> => {
    // Resolved against this module, two folders up, so the working directory of the test run
    // doesn't matter.
    const read = (file: string) => parseEnv(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))
    return { ...read('.env'), ...read(`.env.${mode}`) }
  }
  // A missing setting becomes one empty entry, which fails the length check below under its key's
  // name instead of throwing here.
  const entries = (list: string | undefined) => (list ?? '').split(',').map((s) => s.trim())

  it.each(['development', 'e2e'])(
    'should be reached by the %s settings, whose every endpoint entry is this origin',
    async (mode) => {
      const env = settingsOf(mode)
      for (const key of ['VITE_HTTP_URL_OPTIONS', 'VITE_IM_API_URL_OPTIONS', 'VITE_IM_WS_URL_OPTIONS']) {
        const list = entries(env[key])
        expect(list, key).toHaveLength(4)
        // One path segment with no host: an entry such as "/api" then resolves against the test
        // server's own origin.
        for (const entry of list) expect(entry, key).toMatch(/^\/[a-z-]+$/)
      }
      // The log upload always goes to the production entry.
      const target = new URL(`${entries(env.VITE_HTTP_URL_OPTIONS)[0]}/oss/appLogUpload`, url)
      const form = new FormData()
      form.append('file', new File([new Uint8Array([80, 75, 5, 6])], 'logs.zip'))
      const reply = await (await fetch(target, { method: 'POST', body: form })).json()
      expect(reply).toMatchObject({ code: 200 })
      expect(standIn.state.logUploads).toHaveLength(1)
    },
  )

  // The first two bodies parse as forms but yield null or a string for "file", neither of them a
  // Blob. Each row holds a function, so its body is built inside its own test.
  it.each([
    ['a form without "file"', () => formWith('other')],
    ['"file" as a text field', () => formWith('file')],
    ['a body that is no form', () => 'file=abc'],
  ])('should answer code 400 with a message to %s and keep nothing', async (_case, makeBody) => {
    const reply = await post(makeBody())
    // This code is in the JSON body; the route sends HTTP status 200 for refusals too.
    expect(reply.code).toBe(400)
    expect(reply.msg).toEqual(expect.any(String))
    expect(standIn.state.logUploads).toHaveLength(0)
  })
})

function formWith(textField: string): FormData {
  const form = new FormData()
  form.append(textField, 'not a file')
  return form
}
