/*
 * Drives the log append against an in-memory documents folder under a fixed clock, so the dated
 * path of the file is known in advance. A new folder is installed before each test, and the real
 * clock comes back after it. Results are checked through that same folder object, except in the
 * storage failure case, which installs one whose append rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDocumentsFs,
  createMemoryBackend,
  createMemoryDocumentsFs,
  setDocumentsFs,
  type DocumentsFs,
} from '@/platform/fs'
import { fileWrite } from './fileWrite'

describe('fileWrite', () => {
  let fs: DocumentsFs
  beforeEach(() => {
    fs = createMemoryDocumentsFs()
    setDocumentsFs(fs)
    // Only Date is faked, because the day folder is worked out from new Date(); promises and
    // timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December and the folder is logs/2026-12-26.
    vi.setSystemTime(new Date(2026, 11, 26, 8, 5, 9))
  })
  afterEach(() => {
    vi.useRealTimers()
    setDocumentsFs(null)
  })

  it('should leave a new file of exactly two CR LF lines, in call order, from two overlapping calls', async () => {
    await Promise.all([fileWrite('socket.log', 'first'), fileWrite('socket.log', 'second')])
    expect(await fs.readText('logs/2026-12-26/socket.log')).toBe('first\r\nsecond\r\n')
  })

  it('should add its line after the earlier content of the day, which stays byte for byte', async () => {
    // The byte 0xff never occurs in valid UTF-8, so an append that decoded and rewrote the file
    // would change it and fail the comparison.
    const earlier = new Uint8Array([...new TextEncoder().encode('早上\r\n'), 0xff, 0x0a])
    await fs.writeBytes('logs/2026-12-26/app.log', earlier)
    await fileWrite('app.log', 'later')
    const bytes = await fs.readBytes('logs/2026-12-26/app.log')
    expect([...bytes.slice(0, earlier.length)]).toEqual([...earlier])
    expect(new TextDecoder().decode(bytes.slice(earlier.length))).toBe('later\r\n')
  })

  it('should start the new day folder with the first line after local midnight', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59, 59, 999))
    await fileWrite('app.log', 'old year')
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 0, 1))
    await fileWrite('app.log', 'new year')
    expect(await fs.readText('logs/2026-12-31/app.log')).toBe('old year\r\n')
    expect(await fs.readText('logs/2027-01-01/app.log')).toBe('new year\r\n')
  })

  it('should mask secrets before the line is written', async () => {
    await fileWrite('http.log', 'POST /user/login {"phone":"1","passWord":"abc123"} smsCode=1234')
    expect(await fs.readText('logs/2026-12-26/http.log')).toBe(
      'POST /user/login {"phone":"1","passWord":"***"} smsCode=***\r\n',
    )
  })

  it.each(['../escape.log', '..', '.', 'sub/x.log', 'a\\b.log', ''])(
    'should refuse the file name %j',
    async (name) => {
      // fileWrite itself stops the empty name and names with a slash or backslash. The names ".."
      // and "." pass that check, so their refusal has to come from the documents folder, with the
      // same code.
      await expect(fileWrite(name, 'x')).rejects.toMatchObject({ code: 'invalid-path' })
      expect(await fs.exists('logs')).toBe(false)
    },
  )

  it("should fail with the storage's error", async () => {
    const full = new DOMException('quota', 'QuotaExceededError')
    setDocumentsFs(
      createDocumentsFs({
        ...createMemoryBackend(),
        append: () => Promise.reject(full),
      }),
    )
    // toBe compares identity: the storage's own error object must arrive, not a wrapper around it.
    await expect(fileWrite('app.log', 'x')).rejects.toBe(full)
  })
})
