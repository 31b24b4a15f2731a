import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text formats worth compressing; pictures and sounds are compressed already. */
const TEXT = /\.(js|mjs|css|html|svg|json|wasm)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

/** The Brotli and gzip copies of a file's content that are smaller than it, with their suffixes. */
export async function compressedCopies(content: Uint8Array): Promise<{ suffix: string; data: Buffer }[]> {
  if (content.byteLength < MIN_BYTES) return []
  const [br, gzipped] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.byteLength,
      },
    }),
    gz(content, { level: constants.Z_BEST_COMPRESSION }),
  ])
  return [
    { suffix: '.br', data: br },
    { suffix: '.gz', data: gzipped },
  ].filter((copy) => copy.data.byteLength < content.byteLength)
}

/**
 * Writes `file.br` and `file.gz` beside each text file of the build, for a server that serves the
 * copy a browser takes without compressing on every request.
 */
export function precompress(): Plugin {
  return {
    name: 'orvane-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      // Read back as written, so each copy matches its file byte for byte.
      const writes = Object.keys(bundle)
        .filter((name) => TEXT.test(name))
        .map(async (name) => {
          const path = join(dir, name)
          for (const { suffix, data } of await compressedCopies(await readFile(path))) {
            await writeFile(path + suffix, data)
          }
        })
      await Promise.all(writes)
    },
  }
}
