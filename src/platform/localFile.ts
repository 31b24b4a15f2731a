import { getDocumentsFs } from './fs'

/**
 * A file on the phone: a path (a picker's blob: or data: address, a web address, or a path in the
 * documents folder), or the File a picker handed over, which carries its own name.
 */
export type LocalFile = string | File

const FETCHED = /^(blob|data|https?):/i

/** The name the file goes by: a File's own name, else the path as given. */
export function localFileName(file: LocalFile): string {
  return typeof file === 'string' ? file : file.name
}

/** The file's bytes. Addresses are fetched; other paths are read from the documents folder. */
export async function readLocalFile(file: LocalFile): Promise<Blob> {
  if (typeof file !== 'string') return file
  if (FETCHED.test(file)) {
    const response = await fetch(file)
    if (!response.ok) throw new Error(`${file} could not be read (HTTP ${response.status})`)
    return response.blob()
  }
  const bytes = await getDocumentsFs().readBytes(file)
  return new Blob([bytes as Uint8Array<ArrayBuffer>])
}
