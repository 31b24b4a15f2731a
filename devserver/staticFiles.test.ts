// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, staticReply } from './staticFiles.ts'

let dir: string
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvane-static-'))
  mkdirSync(join(dir, 'assets'))
  // Each text differs, so a reply's body tells which copy was sent. The script and the page have
  // both copies, the stylesheet has a hashed name but no copies, and the logo has neither.
  const files: Record<string, string> = {
    'index.html': '<html>plain</html>',
    'index.html.br': 'html brotli',
    'index.html.gz': 'html gzip',
    'assets/index-BZVkyUfo.js': 'plain js',
    'assets/index-BZVkyUfo.js.br': 'js brotli',
    'assets/index-BZVkyUfo.js.gz': 'js gzip',
    'assets/small-Ab_d-123.css': 'no copies',
    'assets/logo.png': 'not hashed',
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  // Lies beside the served folder. Both climbing paths below normalise to /outside.txt, which is
  // then looked up inside dir, where there is none.
  writeFileSync(join(dir, '..', 'outside.txt'), 'secret')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const JS = '/assets/index-BZVkyUfo.js'

describe('the static server', () => {
  // The server's order decides, not the header's: br wins wherever it is taken. In "*, br;q=0" br
  // is named with weight 0, so the star covers gzip only.
  it.each([
    ['gzip, deflate, br, zstd', 'js brotli', 'br'],
    ['gzip', 'js gzip', 'gzip'],
    ['br;q=0, gzip', 'js gzip', 'gzip'],
    ['BR;Q=0.5', 'js brotli', 'br'],
    ['*', 'js brotli', 'br'],
    ['*, br;q=0', 'js gzip', 'gzip'],
    ['identity', 'plain js', undefined],
    [undefined, 'plain js', undefined],
  ])('should answer Accept-Encoding %j with the %s copy', async (accept, body, coding) => {
    const reply = await staticReply(dir, JS, accept)
    expect(reply?.body.toString()).toBe(body)
    expect(reply?.headers['content-encoding']).toBe(coding)
    // Each answer of a file with copies varies by the header, the plain one too.
    expect(reply?.headers.vary).toBe('Accept-Encoding')
    expect(reply?.headers['content-type']).toBe('text/javascript; charset=utf-8')
  })

  it('should send a file without copies as it is, with no Vary', async () => {
    const reply = await staticReply(dir, '/assets/small-Ab_d-123.css', 'br, gzip')
    expect(reply?.body.toString()).toBe('no copies')
    expect(reply?.headers['content-encoding']).toBeUndefined()
    expect(reply?.headers.vary).toBeUndefined()
  })

  // Ab_d-123 counts as a hash, since its eight characters may include "_" and "-"; logo.png has no
  // such part and is checked again on each use.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [JS, IMMUTABLE],
    ['/assets/small-Ab_d-123.css', IMMUTABLE],
    ['/assets/logo.png', 'no-cache'],
  ])('should cache %s with %s', async (path, cache) => {
    expect((await staticReply(dir, path, 'br'))?.headers['cache-control']).toBe(cache)
  })

  // The last three are a folder, which is no plain file, a name that does not exist, and a broken
  // percent escape, on which decodeURIComponent throws.
  it.each([
    ['/../outside.txt'],
    ['/assets/%2e%2e/%2e%2e/outside.txt'],
    ['/assets'],
    ['/missing.js'],
    ['/%E0%A4%A'],
  ])('should find nothing at %s', async (path) => {
    expect(await staticReply(dir, path, 'br')).toBeUndefined()
  })
})
