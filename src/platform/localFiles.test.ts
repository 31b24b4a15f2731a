// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDocumentsFs, setDocumentsFs, type DocumentsFs } from './fs'
import { downloadFile, localFileUrl, saveFile } from './localFiles'

const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3])
let server: Server
let base = ''
let fs: DocumentsFs

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/bucket/orvane-app/p.jpg')
      return res.writeHead(200, { 'content-type': 'image/jpeg' }).end(PICTURE)
    if (req.url === '/voice') return res.writeHead(200, { 'content-type': 'audio/mpeg' }).end('ID3')
    if (req.url === '/slow') return void setTimeout(() => res.end('late'), 500)
    res.writeHead(404).end()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
beforeEach(() => {
  fs = createMemoryDocumentsFs()
  setDocumentsFs(fs)
})

describe('downloads', () => {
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
    vi.stubGlobal('location', { href: `${base}/index.html` })
    try {
      expect(await downloadFile('/bucket/orvane-app/p.jpg')).toMatch(/\.jpg$/)
    } finally {
      vi.unstubAllGlobals()
    }
  })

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
    expect(await fs.listFiles('files').catch(() => [])).toEqual([])
  })

  it('should give up when the download takes longer than its time-out', async () => {
    await expect(downloadFile(`${base}/slow`, { timeoutMs: 50 })).rejects.toThrow(/longer than 50 ms/)
  })
})

describe('kept files', () => {
  it('should keep a picked file under a new name with its suffix, and show it as an object URL', async () => {
    const kept = await saveFile(new File([PICTURE], 'IMG_0001.PNG', { type: 'image/png' }))
    expect(kept).toMatch(/^files\/\d+-[0-9a-f]{12}\.png$/)
    expect(await fs.readBytes(kept)).toEqual(PICTURE)
    const url = await localFileUrl(kept)
    expect(url).toMatch(/^blob:/)
    expect(await localFileUrl(kept)).toBe(url)
  })

  it.each(['https://oss.example/a.jpg', 'blob:http://x/1', 'data:image/png;base64,AA==', ''])(
    'should show %o as it is',
    async (path) => {
      expect(await localFileUrl(path)).toBe(path)
    },
  )
})
