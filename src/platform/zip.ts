import { zipSync, type Zippable } from 'fflate'
import { FsError, getDocumentsFs, parsePath, type DocumentsFs } from './fs'

/**
 * Zips the files directly inside a documents folder into one archive, under the folder's own name
 * ("logs/2026-12-26/" gives entries "2026-12-26/app.log", ...). Fails with FsError "not-found" when
 * the folder is missing or holds no file, so an empty archive is never made.
 */
export async function zipFolder(
  folder: string,
  archive: string,
  fs: DocumentsFs = getDocumentsFs(),
): Promise<void> {
  const parts = parsePath(folder)
  const names = await fs.listFiles(folder)
  if (names.length === 0) throw new FsError('not-found', `No files in "${folder}"`)
  const top = parts[parts.length - 1]
  const entries: Zippable = {}
  for (const name of names) entries[`${top}/${name}`] = await fs.readBytes(`${parts.join('/')}/${name}`)
  await fs.writeBytes(archive, zipSync(entries))
}
