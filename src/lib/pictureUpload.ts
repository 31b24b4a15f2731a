import { envConfig } from '@/config/envConfig'
import { errorHandle, logger } from '@/lib/statistic'
import { localFileName, readLocalFile, type LocalFile } from '@/platform/localFile'
import { UPLOAD_TIMEOUT_MS, uploadFile, type UploadTransport } from '@/platform/upload'

/** The back end's picture upload, below the REST base address. */
export const PICTURE_UPLOAD_PATH = '/oss/upload'

/** The stored picture's address from the upload's reply text: `url` of `data`, or null. */
export function uploadedUrl(replyText: string): string | null {
  let body: unknown
  try {
    body = JSON.parse(replyText)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const data = (body as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const url = (data as { url?: unknown }).url
  return typeof url === 'string' && url ? url : null
}

/** The name sent with the file part: the path's last segment, or a plain name for blob: addresses. */
function fileNameOf(file: LocalFile): string {
  const name = localFileName(file)
  if (/^(blob|data):/i.test(name)) return 'picture.jpg'
  const last = name
    .replace(/[?#].*$/, '')
    .split('/')
    .pop()
  return last || 'picture.jpg'
}

/**
 * Posts one picture as the form's single field "file" straight to the back end's upload, without
 * the REST client: no token, no default fields. Resolves with the stored picture's address, or
 * null when the upload failed or the reply carries none (the failure is logged and reported).
 */
export async function uploadPicture(file: LocalFile, via?: UploadTransport): Promise<string | null> {
  try {
    const reply = await uploadFile(
      {
        url: envConfig().httpUrl + PICTURE_UPLOAD_PATH,
        fieldName: 'file',
        file: await readLocalFile(file),
        fileName: fileNameOf(file),
        timeout: UPLOAD_TIMEOUT_MS,
      },
      via,
    )
    const url = uploadedUrl(reply.data)
    if (!url) logger.error('picture upload answered without an address', reply.statusCode, reply.data)
    return url
  } catch (err) {
    logger.error('picture upload failed', err)
    errorHandle(err)
    return null
  }
}
