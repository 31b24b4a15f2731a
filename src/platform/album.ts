// The phone's photo album. A browser has none: a picture saved to it is handed to the user as a
// download, and recorded so that journeys can see what was saved.
import { localFileName, readLocalFile, type LocalFile } from './localFile'

export interface AlbumEntry {
  name: string
  type: string
  size: number
}

const saved: AlbumEntry[] = []

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
}

const baseName = (file: LocalFile): string =>
  localFileName(file)
    .replace(/[?#].*$/, '')
    .split('/')
    .pop() || 'picture.jpg'

// Long enough for the browser to have started the download.
const REVOKE_AFTER_MS = 60_000

/** Saves a picture (a documents path or an address) to the album. */
export async function saveImageToPhotosAlbum(file: LocalFile): Promise<void> {
  const blob = await readLocalFile(file)
  const name = baseName(file)
  const type = blob.type || TYPES[name.split('.').pop()?.toLowerCase() ?? ''] || 'application/octet-stream'
  const url = URL.createObjectURL(new Blob([blob], { type }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
  saved.push({ name, type, size: blob.size })
}

/** What was saved to the album so far, oldest first. */
export const albumEntries = (): AlbumEntry[] => saved.map((e) => ({ ...e }))
