import { settings } from '@/config/settings'
import { getDocumentsFs } from '@/platform/fs'
import { UPLOAD_TIMEOUT_MS, uploadFile } from '@/platform/upload'
import { dayFolder } from './fileWrite'

/** The app's file-upload time-out. */
export const LOG_UPLOAD_TIMEOUT = UPLOAD_TIMEOUT_MS

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The folder of the built archives, e.g. "logs/zip/1024_2026-12-26 08_05_09.zip". */
export const archivePath = (archiveName: string): string => `logs/zip/${archiveName}.zip`

/**
 * Zips one day's log folder into "logs/zip/<archiveName>.zip" and posts it as the single form field
 * "file" to the production back end, whatever back end this build talks to, without token or the REST
 * client's headers. Resolves with the parsed JSON reply whatever its code or HTTP status; fails when
 * the day has no logs (nothing is sent), the exchange fails, or the reply is not JSON.
 */
export async function zipLogUpload(day: string, archiveName: string): Promise<unknown> {
  if (!DAY.test(day)) throw new Error(`"${day}" is not a log day (YYYY-MM-DD)`)
  const base = settings.httpUrlOptions[0]
  if (!base) throw new Error('No production back-end address is configured')

  const fs = getDocumentsFs()
  const archive = archivePath(archiveName)
  // The zip library loads with the first upload, not with the app.
  const { zipFolder } = await import('@/platform/zip')
  await zipFolder(`${dayFolder(day)}/`, archive, fs)
  const bytes = await fs.readBytes(archive)

  const reply = await uploadFile({
    url: `${base}/oss/appLogUpload`,
    fieldName: 'file',
    file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' }),
    fileName: `${archiveName}.zip`,
    timeout: LOG_UPLOAD_TIMEOUT,
  })
  try {
    return JSON.parse(reply.data) as unknown
  } catch (err) {
    throw new Error(`Log upload answered HTTP ${reply.statusCode} with a body that is not JSON`, {
      cause: err,
    })
  }
}
