import type { Feature } from '../app.ts'
import { readForm, sendJson } from '../http.ts'
import { fail, ok } from '../rest.ts'

/** The log upload: one zipped day of logs in the multipart field "file", sent without token. */
export const registerLogUpload: Feature = (router, state) => {
  router.add('POST', '/api/oss/appLogUpload', async (req, res) => {
    let form: FormData | null = null
    try {
      form = await readForm(req)
    } catch {
      // Not a form body: answered like a form without the file.
    }
    const file = form?.get('file')
    if (!(file instanceof Blob)) {
      sendJson(res, 200, fail('缺少上传文件'))
      return
    }
    const name = file instanceof File ? file.name : 'file'
    const bytes = Buffer.from(await file.arrayBuffer())
    state.logUploads.push({ name, size: bytes.length, bytes })
    const url = `https://oss.stand-in.invalid/app-logs/${state.logUploads.length}/${encodeURIComponent(name)}`
    sendJson(res, 200, ok({ url }, '上传成功'))
  })
}
