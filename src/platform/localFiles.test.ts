// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDocumentsFs,
  createMemoryBackend,
  createMemoryDocumentsFs,
  setDocumentsFs,
  type DocumentsFs,
} from './fs'
import { readLocalFile } from './localFile'
import {
  clearTempFiles,
  createTempFile,
  downloadFile,
  failNextSave,
  localFileUrl,
  removeSavedFile,
  removeTempFile,
  saveFile,
} from './localFiles'

/**
 * Compared byte for byte after a round trip. The suffix of a kept copy comes from the name or the
 * type, never from these bytes.
 */
const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3])
let server: Server
let base = ''
let fs: DocumentsFs

// Port 0 lets the system pick a free port, so base can be built only once listen has called back.
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/bucket/orvane-app/p.jpg')
      return res.writeHead(200, { 'content-type': 'image/jpeg' }).end(PICTURE)
    if (req.url === '/voice') return res.writeHead(200, { 'content-type': 'audio/mpeg' }).end('ID3')
    // Answers after 500 ms, ten times the 50 ms time-out used below, so the abort comes first.
    if (req.url === '/slow') return void setTimeout(() => res.end('late'), 500)
    res.writeHead(404).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
// A new in-memory folder for each test, so listings start out empty. The maps inside localFiles
// are not reset here; the random part of each path keeps entries of different tests apart.
beforeEach(() => {
  fs = createMemoryDocumentsFs()
  setDocumentsFs(fs)
})

describe('downloads', () => {
  // A kept name is the time in milliseconds, twelve hex digits from six random bytes, and the
  // suffix. "/voice" has no dot in its last segment, so the suffix falls back to the content type:
  // audio/mpeg gives .mp3.
  it.each([
    ['its own suffix', '/bucket/orvane-app/p.jpg', /^files\/\d+-[0-9a-f]{12}\.jpg$/],
    ['a suffix from its type', '/voice', /^files\/\d+-[0-9a-f]{12}\.mp3$/],
  ])('should keep a copy in the documents folder with %s', async (_n, path, name) => {
    const kept = await downloadFile(base + path)
    expect(kept).toMatch(name)
    expect(await fs.exists(kept)).toBe(true)
    if (path.endsWith('.jpg')) expect(await fs.readBytes(kept)).toEqual(PICTURE)
  })

  it('should read a path against the page’s own address', async () => {
    // The node environment has no page address to resolve a path against. downloadFile reads
    // location at call time, so a stub set here is enough, and finally removes it even when the
    // expectation fails.
    vi.stubGlobal('location', { href: `${base}/index.html` })
    try {
      expect(await downloadFile('/bucket/orvane-app/p.jpg')).toMatch(/\.jpg$/)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // Each of these parses as an absolute URL, so it keeps its own scheme and is stopped by the
  // http(s) test, which runs before the request is made.
  it.each(['file:///etc/passwd', 'data:text/plain,hi', 'javascript:alert(1)', 'ftp://host/x.jpg'])(
    'should refuse %s without fetching it',
    async (address) => {
      const fetching = vi.spyOn(globalThis, 'fetch')
      await expect(downloadFile(address)).rejects.toThrow(/not a web address/)
      expect(fetching).not.toHaveBeenCalled()
    },
  )

  it('should fail on an answer other than success, keeping nothing', async () => {
    await expect(downloadFile(`${base}/missing.jpg`)).rejects.toThrow(/404/)
    // A folder that was never created may make the listing reject; that counts as empty too.
    expect(await fs.listFiles('files').catch(() => [])).toEqual([])
  })

  it('should give up when the download takes longer than its time-out', async () => {
    // The timer aborts the fetch, and downloadFile replaces the abort error with one naming the
    // limit.
    await expect(downloadFile(`${base}/slow`, { timeoutMs: 50 })).rejects.toThrow(/longer than 50 ms/)
  })
})

describe('kept files', () => {
  it('should keep a picked file under a new name with its suffix, and show it as an object URL', async () => {
    const kept = await saveFile(new File([PICTURE], 'IMG_0001.PNG', { type: 'image/png' }))
    // The suffix is taken from the file's own name and lowercased: IMG_0001.PNG ends up as .png.
    expect(kept).toMatch(/^files\/\d+-[0-9a-f]{12}\.png$/)
    expect(await fs.readBytes(kept)).toEqual(PICTURE)
    const url = await localFileUrl(kept)
    expect(url).toMatch(/^blob:/)
    // The second call gets the promise stored for this path, so the file is not read again and the
    // address stays the same.
    expect(await localFileUrl(kept)).toBe(url)
  })

  it.each(['https://oss.example/a.jpg', 'blob:http://x/1', 'data:image/png;base64,AA==', ''])(
    'should show %o as it is',
    async (path) => {
      expect(await localFileUrl(path)).toBe(path)
    },
  )
})

describe('temporary files', () => {
  it('should hold bytes at a blob address that names the file, readable until cleared', async () => {
    const path = createTempFile(new Blob([PICTURE], { type: 'image/jpeg' }))
    // No suffix was passed, so image/jpeg supplies .jpg. It sits in the fragment, which does not
    // get in the way of fetching the blob.
    expect(path).toMatch(/^blob:.+#\d+-[0-9a-f]{12}\.jpg$/)
    expect(new Uint8Array(await (await readLocalFile(path)).arrayBuffer())).toEqual(PICTURE)
    expect(await localFileUrl(path)).toBe(path)

    clearTempFiles()
    await expect(readLocalFile(path)).rejects.toThrow()
  })

  it('should drop one temporary file and leave the others', async () => {
    // These blobs have no type to derive a suffix from, so it is passed in.
    const dropped = createTempFile(new Blob([PICTURE]), '.jpg')
    const kept = createTempFile(new Blob([PICTURE]), '.jpg')
    expect(removeTempFile(dropped)).toBe(true)
    // A documents path was never handed out as a temporary one, so it is not found and nothing is
    // revoked.
    expect(removeTempFile('files/1-abc.jpg')).toBe(false)
    await expect(readLocalFile(dropped)).rejects.toThrow()
    expect((await readLocalFile(kept)).size).toBe(PICTURE.length)
  })
})

describe('saved files', () => {
  it('should keep a temporary file in the documents folder, still readable after a reload', async () => {
    const backend = createMemoryBackend()
    setDocumentsFs(createDocumentsFs(backend))
    const kept = await saveFile(createTempFile(new Blob([PICTURE], { type: 'image/jpeg' })))
    expect(kept).toMatch(/^files\/\d+-[0-9a-f]{12}\.jpg$/)

    // A reload: every module starts afresh, the storage stays.
    vi.resetModules()
    // The new module instances share no maps or current folder with the ones imported at the top.
    // The folder must therefore be set again on the new fs, and both readers imported after the
    // reset; only the backend carries over.
    const fsAgain = await import('./fs')
    fsAgain.setDocumentsFs(fsAgain.createDocumentsFs(backend))
    const reloaded = await import('./localFiles')
    const { readLocalFile: readAgain } = await import('./localFile')
    expect(new Uint8Array(await (await readAgain(kept)).arrayBuffer())).toEqual(PICTURE)
    expect(await reloaded.localFileUrl(kept)).toMatch(/^blob:/)
  })

  // The saves break at different points: failNextSave makes saveFile throw before it reads the
  // file, while the refusing backend lets the read finish and rejects the write.
  it.each<[string, () => void | Promise<void>]>([
    ['a test asks for it', () => failNextSave()],
    [
      'the storage refuses the write',
      () => {
        const backend = createMemoryBackend()
        setDocumentsFs(
          createDocumentsFs({ ...backend, write: () => Promise.reject(new Error('quota exceeded')) }),
        )
      },
    ],
  ])('should reject a save when %s, keeping nothing', async (_name, breakSave) => {
    await breakSave()
    const temp = createTempFile(new Blob([PICTURE]), '.jpg')
    await expect(saveFile(temp)).rejects.toThrow()
    expect(await fs.listFiles('files').catch(() => [])).toEqual([])
  })

  it('should fail only the next save', async () => {
    failNextSave()
    const temp = createTempFile(new Blob([PICTURE]), '.jpg')
    await expect(saveFile(temp)).rejects.toThrow()
    // The counter is lowered before the error is thrown, so the second call goes through. A failed
    // save leaves the temporary file in place to be tried again.
    expect(await fs.exists(await saveFile(temp))).toBe(true)
  })

  it('should reject a save of a temporary file that was cleared', async () => {
    const temp = createTempFile(new Blob([PICTURE]), '.jpg')
    clearTempFiles()
    // Clearing revokes the object URL, so the read rejects before anything is written.
    await expect(saveFile(temp)).rejects.toThrow()
  })

  it('should remove a kept copy, and take an absent one as removed', async () => {
    const kept = await saveFile(createTempFile(new Blob([PICTURE]), '.jpg'))
    // Puts an object URL for this path in the session's map. Removal has to drop that entry, or
    // the later localFileUrl would hand out a revoked address instead of rejecting with
    // "not-found".
    await localFileUrl(kept)
    await removeSavedFile(kept)
    expect(await fs.exists(kept)).toBe(false)
    await expect(localFileUrl(kept)).rejects.toMatchObject({ code: 'not-found' })
    await expect(removeSavedFile(kept)).resolves.toBeUndefined()
  })

  it('should drop a temporary file kept in place of a saved one', async () => {
    const temp = createTempFile(new Blob([PICTURE]), '.jpg')
    // The path is looked up among the temporary files first, and a match ends the call before the
    // documents folder is touched.
    await removeSavedFile(temp)
    await expect(readLocalFile(temp)).rejects.toThrow()
  })

  it('should refuse to remove a folder', async () => {
    await fs.writeBytes('files/inner/a.jpg', PICTURE)
    // Only "not-found" is taken as already removed; other errors are passed on to the caller.
    await expect(removeSavedFile('files/inner')).rejects.toMatchObject({ code: 'type-mismatch' })
  })
})
