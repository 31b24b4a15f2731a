/*
 * Runs zipFolder on an in-memory documents folder and unpacks the archive with fflate to compare
 * names and bytes. The failure cases check the error code, and that no archive is left behind when
 * there is nothing to zip.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { createMemoryDocumentsFs } from './fs'
import { zipFolder } from './zip'

describe('zipFolder', () => {
  it('should archive the files of the folder under its name, bytes unchanged', async () => {
    const fs = createMemoryDocumentsFs()
    // Not valid UTF-8, so a detour through text would change these bytes.
    const binary = new Uint8Array([0, 255, 13, 10, 0xe4, 0xb8])
    await fs.appendText('logs/2026-12-26/app.log', '第一行\r\nsecond\r\n')
    await fs.writeBytes('logs/2026-12-26/raw.bin', binary)
    await fs.appendText('logs/2026-12-25/old.log', 'other day\r\n')
    await fs.appendText('logs/2026-12-26/nested/deep.log', 'not a file of the day folder\r\n')

    await zipFolder('logs/2026-12-26/', 'logs/zip/u_2026-12-26 08_05_09.zip', fs)

    const entries = unzipSync(await fs.readBytes('logs/zip/u_2026-12-26 08_05_09.zip'))
    // Only files directly in the folder are listed, so nested/deep.log and the other day's log
    // stay out. Sorting keeps the check independent of listing order.
    expect(Object.keys(entries).sort()).toEqual(['2026-12-26/app.log', '2026-12-26/raw.bin'])
    expect(new TextDecoder().decode(entries['2026-12-26/app.log'])).toBe('第一行\r\nsecond\r\n')
    expect([...entries['2026-12-26/raw.bin']]).toEqual([...binary])
  })

  it.each([
    ['a missing folder', 'logs/2026-01-01/'],
    ['a folder without files', 'logs/2026-12-26/'],
  ])('should fail on %s and write no archive', async (_case, folder) => {
    const fs = createMemoryDocumentsFs()
    // This file gives the day folder a subfolder but no file of its own, which must fail just like
    // a missing folder.
    await fs.appendText('logs/2026-12-26/nested/deep.log', 'x')
    await expect(zipFolder(folder, 'logs/zip/a.zip', fs)).rejects.toMatchObject({ code: 'not-found' })
    expect(await fs.exists('logs/zip/a.zip')).toBe(false)
  })

  it('should refuse a folder path that leaves the documents folder', async () => {
    const fs = createMemoryDocumentsFs()
    // The code sets a refused path apart from a folder that is merely absent.
    await expect(zipFolder('../', 'logs/zip/a.zip', fs)).rejects.toMatchObject({ code: 'invalid-path' })
  })
})
