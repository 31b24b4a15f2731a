/*
 * Exercises the OPFS backend against an imitation of the browser's file system, then runs the
 * removal tests against both the memory and the OPFS backend. The imitation keeps a tree of plain
 * objects and hands out handles that read and change it, with short timers between steps so that
 * overlapping calls really interleave. Some tests call a backend directly with split paths; others
 * go through the documents layer with string paths, which adds the per-file queue. Each test
 * builds its own storage, so no content carries over.
 */
import { describe, expect, it } from 'vitest'
import { createDocumentsFs, createMemoryBackend, createOpfsBackend, type FsBackend } from '.'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * The backend recognises platform failures by the exception's name, so these names must match the
 * ones it translates into "not-found" and "type-mismatch".
 */
const notFound = () => new DOMException('not found', 'NotFoundError')
const mismatch = () => new DOMException('wrong kind', 'TypeMismatchError')

type FakeFile = { kind: 'file'; name: string; bytes: Uint8Array }
type FakeDir = { kind: 'directory'; name: string; entries: Map<string, FakeFile | FakeDir> }

/**
 * An origin-private file system as the browser behaves: a writable works on a copy of the file
 * (with the old content only when keepExistingData is set) that replaces the file when closed, and
 * every step takes a moment, so overlapping writables on one file overwrite each other.
 */
function fakeOpfs(options: { failWritesOf?: string } = {}) {
  const root: FakeDir = { kind: 'directory', name: '', entries: new Map() }

  const fileHandle = (file: FakeFile) => ({
    kind: 'file' as const,
    name: file.name,
    async getFile() {
      await sleep(1)
      return new Blob([file.bytes.slice()])
    },
    async createWritable({ keepExistingData = false } = {}) {
      // The snapshot is taken before the first wait. Two writables opened close together therefore
      // start from the same content, and neither sees what the other writes.
      let copy = keepExistingData ? file.bytes.slice() : new Uint8Array(0)
      await sleep(3)
      return {
        async write(chunk: { type: 'write'; position: number; data: Uint8Array }) {
          await sleep(2)
          // Fails before the copy changes, and only for the chosen file name, so creating the
          // folders and the file still succeeds.
          if (options.failWritesOf === file.name) throw new DOMException('quota', 'QuotaExceededError')
          // The copy grows only as far as needed: 5 bytes written at position 5 of a 5-byte copy
          // make 10, while 1 byte at position 0 of the same copy leaves it at 5.
          const end = Math.max(copy.length, chunk.position + chunk.data.length)
          const next = new Uint8Array(end)
          next.set(copy)
          next.set(chunk.data, chunk.position)
          copy = next
        },
        async close() {
          await sleep(1)
          // The file changes only here, so a writable that is never closed leaves it untouched.
          file.bytes = copy
        },
        // Nothing to undo, since the changes live in the copy; the method must still exist because
        // the backend calls it after a failed write.
        async abort() {},
      }
    },
  })

  // The return type is written out because the function calls itself, and TypeScript can't infer a
  // type that depends on itself.
  const dirHandle = (dir: FakeDir): unknown => ({
    kind: 'directory' as const,
    name: dir.name,
    async getDirectoryHandle(name: string, { create = false } = {}) {
      let entry = dir.entries.get(name)
      if (!entry) {
        if (!create) throw notFound()
        entry = { kind: 'directory', name, entries: new Map() }
        dir.entries.set(name, entry)
      }
      if (entry.kind !== 'directory') throw mismatch()
      return dirHandle(entry)
    },
    async getFileHandle(name: string, { create = false } = {}) {
      let entry = dir.entries.get(name)
      if (!entry) {
        if (!create) throw notFound()
        entry = { kind: 'file', name, bytes: new Uint8Array(0) }
        dir.entries.set(name, entry)
      }
      if (entry.kind !== 'file') throw mismatch()
      return fileHandle(entry)
    },
    async *entries() {
      for (const [name, entry] of dir.entries) {
        yield [name, entry.kind === 'file' ? fileHandle(entry) : dirHandle(entry)]
      }
    },
    async *keys() {
      yield* dir.entries.keys()
    },
    // Deletes by name whatever the kind; telling a folder from a file is left to the lookup the
    // backend makes first.
    async removeEntry(name: string) {
      await sleep(1)
      if (!dir.entries.delete(name)) throw notFound()
    },
  })

  // Each call wraps the same root object in a new handle, so backends given the same getRoot see
  // the same files.
  return { getRoot: async () => dirHandle(root) as FileSystemDirectoryHandle }
}

describe('OPFS documents folder', () => {
  it('should create folders and file, and append after the existing content', async () => {
    const backend = createOpfsBackend(fakeOpfs().getRoot)
    const enc = (t: string) => new TextEncoder().encode(t)
    await backend.append(['logs', '2026-12-26', 'app.log'], enc('one\r\n'))
    await backend.append(['logs', '2026-12-26', 'app.log'], enc('two\r\n'))
    expect(new TextDecoder().decode(await backend.read(['logs', '2026-12-26', 'app.log']))).toBe(
      'one\r\ntwo\r\n',
    )
  })

  it('should replace the whole content on write', async () => {
    const backend = createOpfsBackend(fakeOpfs().getRoot)
    await backend.write(['a.bin'], new Uint8Array([1, 2, 3, 4]))
    // Shorter than the first content on purpose: if the old data were kept, the result would be 9,
    // 2, 3, 4.
    await backend.write(['a.bin'], new Uint8Array([9]))
    expect([...(await backend.read(['a.bin']))]).toEqual([9])
  })

  it('should list files only and tell files and folders that exist', async () => {
    const backend = createOpfsBackend(fakeOpfs().getRoot)
    await backend.write(['logs', 'b.log'], new Uint8Array([1]))
    await backend.write(['logs', 'a.log'], new Uint8Array([1]))
    // The dated folder sits beside the two files, so the listing below must skip it. The files
    // were also written in reverse order, which makes the sorting visible.
    await backend.write(['logs', '2026-12-26', 'c.log'], new Uint8Array([1]))
    expect(await backend.list(['logs'])).toEqual(['a.log', 'b.log'])
    expect(await backend.exists(['logs', '2026-12-26'])).toBe(true)
    expect(await backend.exists(['logs', 'a.log'])).toBe(true)
    expect(await backend.exists(['logs', 'none'])).toBe(false)
    expect(await backend.exists(['none', 'a.log'])).toBe(false)
  })

  it('should report the platform failures of missing and wrong-kind entries as ours', async () => {
    const backend = createOpfsBackend(fakeOpfs().getRoot)
    await backend.write(['logs', 'a.log'], new Uint8Array([1]))
    await expect(backend.read(['logs', 'none.log'])).rejects.toMatchObject({ code: 'not-found' })
    await expect(backend.list(['logs', '2026-01-01'])).rejects.toMatchObject({ code: 'not-found' })
    // Here a.log is used as a folder, so the walk fails on the second name, before any file is
    // created.
    await expect(backend.append(['logs', 'a.log', 'x'], new Uint8Array([1]))).rejects.toMatchObject({
      code: 'type-mismatch',
    })
  })

  it('should leave a file as it was when a write fails, with the platform error', async () => {
    const opfs = fakeOpfs({ failWritesOf: 'app.log' })
    const backend = createOpfsBackend(opfs.getRoot)
    await expect(backend.append(['app.log'], new Uint8Array([1]))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    })
    // Empty rather than "not-found": the append creates the file before it opens the writable, and
    // the failed write leaves it at zero bytes.
    expect([...(await backend.read(['app.log']))]).toEqual([])
  })

  // All eight appends start without waiting for one another, so only the queue of the documents
  // layer keeps them from working on the same old content.
  it('should land overlapping appends whole and in order through the documents layer', async () => {
    const fs = createDocumentsFs(createOpfsBackend(fakeOpfs().getRoot))
    const lines = Array.from({ length: 8 }, (_, i) => `line ${i}\r\n`)
    await Promise.all(lines.map((line) => fs.appendText('logs/2026-12-26/app.log', line)))
    expect(await fs.readText('logs/2026-12-26/app.log')).toBe(lines.join(''))
  })

  // Each append reads size 0 and copies the empty file before another one closes, so all write at
  // position 0 and the last close wins. This shows that the fake does lose data, which gives the
  // queue test above its meaning.
  it('should lose lines on overlapping writables without the queue, as the browser does', async () => {
    const backend = createOpfsBackend(fakeOpfs().getRoot)
    const enc = (t: string) => new TextEncoder().encode(t)
    await Promise.all(['a\n', 'b\n', 'c\n'].map((t) => backend.append(['x.log'], enc(t))))
    expect(new TextDecoder().decode(await backend.read(['x.log']))).not.toBe('a\nb\nc\n')
  })
})

// The table holds factories rather than backends, so each test starts with an empty folder.
describe.each<[string, () => FsBackend]>([
  ['memory', createMemoryBackend],
  ['OPFS', () => createOpfsBackend(fakeOpfs().getRoot)],
])('removing from the %s documents folder', (_name, makeBackend) => {
  it('should delete the one file and leave its neighbours and folder', async () => {
    const fs = createDocumentsFs(makeBackend())
    await fs.writeBytes('files/a.jpg', new Uint8Array([1]))
    await fs.writeBytes('files/b.jpg', new Uint8Array([2]))
    await fs.removeFile('files/a.jpg')
    expect(await fs.exists('files/a.jpg')).toBe(false)
    expect(await fs.listFiles('files')).toEqual(['b.jpg'])
    await expect(fs.readBytes('files/a.jpg')).rejects.toMatchObject({ code: 'not-found' })
  })

  it('should report a missing file as not-found and a folder as type-mismatch', async () => {
    const fs = createDocumentsFs(makeBackend())
    await fs.writeBytes('files/inner/a.jpg', new Uint8Array([1]))
    await expect(fs.removeFile('files/none.jpg')).rejects.toMatchObject({ code: 'not-found' })
    // A missing parent folder gives the same code as a missing file.
    await expect(fs.removeFile('none/a.jpg')).rejects.toMatchObject({ code: 'not-found' })
    await expect(fs.removeFile('files/inner')).rejects.toMatchObject({ code: 'type-mismatch' })
    expect(await fs.exists('files/inner/a.jpg')).toBe(true)
  })

  it('should run a removal after the write queued before it on the same file', async () => {
    const fs = createDocumentsFs(makeBackend())
    // The file doesn't exist beforehand, so a removal that ran first would reject with "not-found"
    // and fail the test through Promise.all.
    await Promise.all([fs.writeBytes('files/a.jpg', new Uint8Array([1])), fs.removeFile('files/a.jpg')])
    expect(await fs.exists('files/a.jpg')).toBe(false)
  })
})
