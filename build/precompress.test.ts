// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { precompress } from './precompress.ts'

/** Runs the plugin's write step over files already in `dir`, as the build does after writing them. */
async function writeBundle(dir: string, names: string[]): Promise<void> {
  // The hook is typed as a function or an object holding one, so it is cast to the plain function.
  // It uses neither `this` nor the bundle's values, only `dir` and the bundle's keys, which is why
  // empty objects will do.
  const hook = precompress().writeBundle as (options: { dir: string }, bundle: object) => Promise<void>
  await hook.call(
    {} as ThisParameterType<Plugin['writeBundle']>,
    { dir },
    Object.fromEntries(names.map((n) => [n, {}])),
  )
}

describe('the build’s compressed copies', () => {
  it('should write Brotli and gzip copies of text files that unpack to the file, and none of small or binary files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-precompress-'))
    try {
      // Each line is 34 bytes in UTF-8, so the script has 6800 bytes, well above the 1024-byte
      // minimum. The Chinese characters would show up any damage to multi-byte text.
      const script = 'export const greeting = "你好";\n'.repeat(200)
      // The style sheet has 12 bytes and is skipped for its size. The picture has 4096 equal
      // bytes, which would compress very well, so only its extension keeps it from getting copies.
      const files: Record<string, string | Buffer> = {
        'app-abc12345.js': script,
        'index.html': `<html>${'<p>x</p>'.repeat(300)}</html>`,
        'tiny-abc12345.css': 'a{color:red}',
        'picture-abc12345.png': Buffer.alloc(4096, 1),
      }
      // The files have to be on disk before the hook runs, because it reads each one back from
      // there.
      for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)
      await writeBundle(dir, Object.keys(files))

      const at = (name: string) => readFileSync(join(dir, name))
      expect(brotliDecompressSync(at('app-abc12345.js.br')).toString()).toBe(script)
      expect(gunzipSync(at('app-abc12345.js.gz')).toString()).toBe(script)
      expect(at('app-abc12345.js.br').length).toBeLessThan(at('app-abc12345.js.gz').length)
      expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
      for (const skipped of ['tiny-abc12345.css', 'picture-abc12345.png']) {
        expect(existsSync(join(dir, `${skipped}.br`))).toBe(false)
        expect(existsSync(join(dir, `${skipped}.gz`))).toBe(false)
      }
    } finally {
      // Runs after a failed assertion too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
