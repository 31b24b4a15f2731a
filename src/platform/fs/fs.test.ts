/*
 * Tests the documents folder over in-memory storage: path checks, file operations, the per-file
 * queue and the fallback when OPFS is refused. The queue tests wrap a memory backend and override
 * only its append, to make it slow, failing or blocked. Since the other operations go straight to
 * the inner backend, the tests can read back what really landed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createDefaultDocumentsFs,
  createDocumentsFs,
  createMemoryBackend,
  createMemoryDocumentsFs,
  type FsBackend,
  type PathParts,
} from '.'

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A storage whose append reads the file, waits, then writes it back whole, as a main-thread OPFS
 * writable does. Overlapping appends on it lose lines unless something keeps them apart.
 */
function slowBackend(delays: number[]): FsBackend {
  // Every other operation is the inner backend's own; only append is replaced below.
  const inner = createMemoryBackend()
  let call = 0
  return {
    ...inner,
    async append(file: PathParts, bytes: Uint8Array) {
      // The delay is picked by call order and the list repeats, so with three delays the fourth
      // call takes the first one again.
      const delay = delays[call++ % delays.length]
      // The content is read before the wait, so whatever another append writes during the wait is
      // overwritten by this one.
      const before = (await inner.exists(file)) ? await inner.read(file) : new Uint8Array(0)
      await sleep(delay)
      const after = new Uint8Array(before.length + bytes.length)
      after.set(before)
      after.set(bytes, before.length)
      await inner.write(file, after)
    },
  }
}

describe('documents paths', () => {
  it.each([
    ['../secret.txt'],
    ['logs/../../x'],
    ['logs/./a.log'],
    ['/logs/a.log'],
    ['C:/logs/a.log'],
    ['logs//a.log'],
    ['logs\\..\\a.log'],
    [''],
  ])('should refuse %j and write nothing', async (path) => {
    const fs = createMemoryDocumentsFs()
    await expect(fs.appendText(path, 'x')).rejects.toMatchObject({ code: 'invalid-path' })
    // An empty path is refused as a file but means the root when listing, so this shows that no
    // file was left there.
    expect(await fs.listFiles('')).toEqual([])
    expect(await fs.exists('logs')).toBe(false)
  })

  it('should accept a folder written with a trailing slash', async () => {
    const fs = createMemoryDocumentsFs()
    await fs.appendText('logs/2026-12-26/app.log', 'a')
    expect(await fs.listFiles('logs/2026-12-26/')).toEqual(['app.log'])
  })
})

describe('memory documents folder', () => {
  it('should create folders and the file on the first append and add later text at the end', async () => {
    const fs = createMemoryDocumentsFs()
    await fs.appendText('logs/2026-12-26/app.log', 'one\r\n')
    await fs.appendText('logs/2026-12-26/app.log', '二\r\n')
    expect(await fs.readText('logs/2026-12-26/app.log')).toBe('one\r\n二\r\n')
    expect(await fs.exists('logs/2026-12-26')).toBe(true)
  })

  it('should list only the files of a folder, sorted', async () => {
    const fs = createMemoryDocumentsFs()
    await fs.appendText('logs/b.log', 'x')
    await fs.appendText('logs/a.log', 'x')
    await fs.appendText('logs/2026-12-26/c.log', 'x')
    expect(await fs.listFiles('logs')).toEqual(['a.log', 'b.log'])
  })

  // Both directions are covered: changing the caller's array after the write, and changing an
  // array that was read, must leave the stored bytes 1, 2, 3 alone. The second write is shorter,
  // so leftover bytes of the old content would show.
  it('should replace content on writeBytes and hand out copies', async () => {
    const fs = createMemoryDocumentsFs()
    const bytes = new Uint8Array([1, 2, 3])
    await fs.writeBytes('a.bin', bytes)
    bytes[0] = 9
    const read = await fs.readBytes('a.bin')
    read[1] = 9
    expect([...(await fs.readBytes('a.bin'))]).toEqual([1, 2, 3])
    await fs.writeBytes('a.bin', new Uint8Array([4]))
    expect([...(await fs.readBytes('a.bin'))]).toEqual([4])
  })

  it('should report missing files and folders as not-found, and a file in a folder place as type-mismatch', async () => {
    const fs = createMemoryDocumentsFs()
    await fs.appendText('logs/a.log', 'x')
    await expect(fs.readBytes('logs/none.log')).rejects.toMatchObject({ code: 'not-found' })
    await expect(fs.listFiles('logs/2026-01-01')).rejects.toMatchObject({ code: 'not-found' })
    await expect(fs.appendText('logs/a.log/inner.log', 'x')).rejects.toMatchObject({ code: 'type-mismatch' })
    expect(await fs.exists('logs/a.log')).toBe(true)
    expect(await fs.exists('logs/none.log')).toBe(false)
    // Asking about a path beneath a file answers false, while appending there rejects.
    expect(await fs.exists('logs/a.log/inner.log')).toBe(false)
  })
})

describe('per-file queue', () => {
  // All three appends read the file while it is still missing, then write after 30, 5 and 15 ms.
  // The order of writing is b, c, a, and each replaces the whole file, so only "a" is left.
  it('should need the queue: the slow storage alone loses overlapping appends', async () => {
    const backend = slowBackend([30, 5, 15])
    await Promise.all(
      ['a\n', 'b\n', 'c\n'].map((t) => backend.append(['x.log'], new TextEncoder().encode(t))),
    )
    expect(decode(await backend.read(['x.log']))).not.toBe('a\nb\nc\n')
  })

  it('should land overlapping appends to one file whole and in call order', async () => {
    // The delays differ so that later appends would overtake earlier ones without the queue: the
    // second waits 1 ms, the first 25. The lines also grow by 50 characters each, so a cut or
    // mixed line would show in the comparison.
    const fs = createDocumentsFs(slowBackend([25, 1, 12, 0, 7]))
    const lines = Array.from({ length: 12 }, (_, i) => `line ${i} ${'x'.repeat(i * 50)}\r\n`)
    await Promise.all(lines.map((line) => fs.appendText('logs/2026-12-26/app.log', line)))
    expect(await fs.readText('logs/2026-12-26/app.log')).toBe(lines.join(''))
  })

  it('should keep the existing content of a file byte for byte', async () => {
    const fs = createDocumentsFs(slowBackend([10, 0]))
    // These bytes are not valid UTF-8 (0xff never occurs in it), so an append that decoded and
    // re-encoded the old content would change them.
    const earlier = new Uint8Array([0xef, 0xbb, 0xbf, 0x00, 0xff, 0x0d, 0x0a, 0xe4, 0xb8])
    await fs.writeBytes('logs/app.log', earlier)
    await Promise.all([fs.appendText('logs/app.log', 'a\r\n'), fs.appendText('logs/app.log', 'b\r\n')])
    const after = await fs.readBytes('logs/app.log')
    expect([...after.slice(0, earlier.length)]).toEqual([...earlier])
    expect(decode(after.slice(earlier.length))).toBe('a\r\nb\r\n')
  })

  it('should let a failed append fail alone and run the ones queued behind it', async () => {
    const inner = createMemoryBackend()
    let calls = 0
    const fs = createDocumentsFs({
      ...inner,
      append: async (file, bytes) => {
        // Only the first call throws, before it reaches the inner backend, so "lost" is never
        // stored.
        if (calls++ === 0) throw new Error('disk full')
        await inner.append(file, bytes)
      },
    })
    // Both appends share one queue key, so the second starts only after the first has settled.
    // allSettled is needed because the first one's rejection reaches its caller.
    const results = await Promise.allSettled([fs.appendText('a.log', 'lost'), fs.appendText('a.log', 'kept')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled'])
    expect(await fs.readText('a.log')).toBe('kept')
  })

  it('should not hold up one file behind another', async () => {
    const inner = createMemoryBackend()
    let release = () => {}
    const fs = createDocumentsFs({
      ...inner,
      append: async (file, bytes) => {
        // The append to slow.log hangs until the test calls release, which this line points at the
        // promise's resolve.
        if (file[0] === 'slow.log') await new Promise<void>((resolve) => (release = resolve))
        await inner.append(file, bytes)
      },
    })
    const slow = fs.appendText('slow.log', 'x')
    // With a single queue for all files this await would never finish, since release is called
    // only afterwards.
    await fs.appendText('fast.log', 'y')
    expect(await fs.readText('fast.log')).toBe('y')
    release()
    await slow
  })
})

describe('default documents folder', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should fall back to memory when the browser refuses OPFS at run time', async () => {
    // The handle class offers createWritable, yet getDirectory rejects, so the refusal shows only
    // once the storage is actually asked for.
    vi.stubGlobal(
      'FileSystemFileHandle',
      class {
        createWritable() {}
      },
    )
    vi.stubGlobal('navigator', {
      storage: { getDirectory: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    })
    const fs = createDefaultDocumentsFs()
    await fs.appendText('logs/a.log', 'kept for the session')
    expect(await fs.readText('logs/a.log')).toBe('kept for the session')
  })
})
