import { FsError, getDocumentsFs } from './fs'
import { localFileName, readLocalFile, type LocalFile } from './localFile'

/** Kept copies lie in this folder of the documents folder, under names of our own. */
const FOLDER = 'files'
export const DEFAULT_DOWNLOAD_TIMEOUT_MS = 15000

const WEB_ADDRESS = /^https?:\/\//i
/** Object URLs made for kept copies, by path: each is read once per session. */
const shown = new Map<string, Promise<string>>()
const SHOWN_AS_IS = /^(https?|blob|data):/i
const SUFFIX = /\.([a-z0-9]{1,5})$/i

const TYPE_SUFFIX: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/wav': '.wav',
  'audio/webm': '.webm',
}

/** The suffix a kept copy gets: the source's own when it has one, else one for its type, else none. */
function suffixOf(name: string, type: string | null): string {
  const path = name.replace(/[?#].*$/, '')
  const own = SUFFIX.exec(path.slice(path.lastIndexOf('/') + 1))
  if (own) return `.${own[1].toLowerCase()}`
  return TYPE_SUFFIX[(type ?? '').split(';')[0].trim().toLowerCase()] ?? ''
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Writes the bytes under a fresh name; resolves with the path in the documents folder. */
async function keep(bytes: Uint8Array, suffix: string): Promise<string> {
  const path = `${FOLDER}/${Date.now()}-${randomPart()}${suffix}`
  await getDocumentsFs().writeBytes(path, bytes)
  return path
}

/** The address as the page would load it: a path is read against the page's own address. */
function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href
  } catch {
    return url
  }
}

/**
 * Downloads a web address into the documents folder and resolves with the kept copy's path. Only http
 * and https addresses are fetched; a download that takes longer than `timeoutMs` is abandoned.
 */
export async function downloadFile(
  address: string,
  { timeoutMs = DEFAULT_DOWNLOAD_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<string> {
  const url = absolute(address)
  if (!WEB_ADDRESS.test(url)) throw new Error(`not a web address: ${address}`)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (!response.ok) throw new Error(`download of ${url} failed with HTTP ${response.status}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    return await keep(bytes, suffixOf(url, response.headers.get('content-type')))
  } catch (err) {
    if (controller.signal.aborted) {
      throw new Error(`download of ${url} took longer than ${timeoutMs} ms`, { cause: err })
    }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

/** Object URLs of the temporary files, by the path handed out for each. */
const temporary = new Map<string, string>()

/**
 * Holds bytes as a temporary file and returns its path: an object URL whose fragment names the file
 * (the suffix travels with the path, as the object-storage key takes it from there). Temporary files
 * live in memory: a reload clears them, and reading a cleared one fails.
 */
export function createTempFile(blob: Blob, suffix = TYPE_SUFFIX[blob.type] ?? ''): string {
  const url = URL.createObjectURL(blob)
  const path = `${url}#${Date.now()}-${randomPart()}${suffix}`
  temporary.set(path, url)
  return path
}

/** Drops one temporary file; other paths are left alone. */
export function removeTempFile(path: string): boolean {
  const url = temporary.get(path)
  if (!url) return false
  URL.revokeObjectURL(url)
  temporary.delete(path)
  return true
}

/** Drops every temporary file, as the platform does when it clears its temporary folder. */
export function clearTempFiles(): void {
  for (const path of [...temporary.keys()]) removeTempFile(path)
}

let saveFailures = 0

/** Makes the next save fail as a full or broken storage would (tests). */
export function failNextSave(): void {
  saveFailures++
}

/**
 * Copies a temporary file (a picked picture, a finished recording, a snapshot) into the documents
 * folder and resolves with the kept copy's path; a failed read or write rejects.
 */
export async function saveFile(file: LocalFile): Promise<string> {
  if (saveFailures > 0) {
    saveFailures--
    throw new Error('the documents folder refused the write')
  }
  const blob = await readLocalFile(file)
  return keep(new Uint8Array(await blob.arrayBuffer()), suffixOf(localFileName(file), blob.type))
}

/**
 * Deletes a kept copy, or drops a temporary file that stood in for one. A copy that is already gone
 * counts as removed.
 */
export async function removeSavedFile(path: string): Promise<void> {
  if (removeTempFile(path)) return
  const url = shown.get(path)
  shown.delete(path)
  void url?.then(
    (u) => URL.revokeObjectURL(u),
    () => undefined,
  )
  try {
    await getDocumentsFs().removeFile(path)
  } catch (err) {
    if (!(err instanceof FsError && err.code === 'not-found')) throw err
  }
}

/**
 * An address a picture or audio element can load for a kept copy. Web, blob and data addresses are
 * their own; a path in the documents folder is read once per session into an object URL.
 */
export function localFileUrl(path: string): Promise<string> {
  if (!path || SHOWN_AS_IS.test(path)) return Promise.resolve(path)
  let url = shown.get(path)
  if (!url) {
    url = readLocalFile(path).then((blob) => URL.createObjectURL(blob))
    // A copy that can't be read now may be readable later: don't keep the failure.
    url.catch(() => shown.delete(path))
    shown.set(path, url)
  }
  return url
}

export const localFiles = {
  downloadFile,
  saveFile,
  removeSavedFile,
  localFileUrl,
  createTempFile,
  removeTempFile,
  clearTempFiles,
}
