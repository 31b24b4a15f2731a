/*
 * Saves pictures from an in-memory documents store and checks the download offered to the user and
 * the album's record. The record is module state that lasts from test to test, so the tests look
 * at its last entry or compare its length.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { albumEntries, saveImageToPhotosAlbum } from './album'
import { createMemoryDocumentsFs, setDocumentsFs } from './fs'

afterEach(() => {
  setDocumentsFs(null)
  vi.restoreAllMocks()
})

describe('the album', () => {
  it('should hand a kept picture over as a download of its own name and type, and record it', async () => {
    const fs = createMemoryDocumentsFs()
    setDocumentsFs(fs)
    await fs.writeBytes('a1718000000123.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:picture'
    })
    const clicked: { href: string; download: string }[] = []
    // A plain function, as an arrow would not receive the clicked link as this. The values are
    // copied at the click because the link is removed straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await saveImageToPhotosAlbum('a1718000000123.jpg')
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'a1718000000123.jpg' }])
    expect(made[0].type).toBe('image/jpeg')
    expect(albumEntries().at(-1)).toEqual({ name: 'a1718000000123.jpg', type: 'image/jpeg', size: 4 })
  })

  it('should refuse a file that is not there, and record nothing', async () => {
    setDocumentsFs(createMemoryDocumentsFs())
    const before = albumEntries().length
    // Reading comes first in the save, so its rejection leaves no link and no entry.
    await expect(saveImageToPhotosAlbum('missing.jpg')).rejects.toThrow()
    expect(albumEntries()).toHaveLength(before)
  })
})
