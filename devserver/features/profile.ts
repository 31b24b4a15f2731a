// The profile: the picture upload the profile editors post to, and the profile update.
import { randomBytes } from 'node:crypto'
import { serveRoutes } from '../featureRoutes.ts'
import { readForm, sendJson } from '../http.ts'
import { fail, handle, isReply, ok, REST_BASE, whoAmI } from '../rest.ts'
import { BUCKET_PATH, OBJECT_FOLDER } from './storage.ts'

/** The back end's picture upload: one file in the multipart field "file", without token. */
export const PICTURE_UPLOAD_PATH = `${REST_BASE}/oss/upload`
/** Uploaded pictures lie in this folder of the bucket. */
export const PICTURE_FOLDER = `${OBJECT_FOLDER}upload/`

const SUFFIX = /\.([a-z0-9]{1,5})$/i

/** A fresh object key of our own; the sender's file name gives only its suffix. */
function pictureKey(fileName: string): string {
  const suffix = SUFFIX.exec(fileName)?.[1]?.toLowerCase() ?? 'jpg'
  return `${PICTURE_FOLDER}${Date.now()}${randomBytes(6).toString('hex')}.${suffix}`
}

serveRoutes((router, state) => {
  router.add('POST', PICTURE_UPLOAD_PATH, async (req, res) => {
    let form: FormData | null = null
    try {
      form = await readForm(req)
    } catch {
      // Not a form body: answered like a form without the file.
    }
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) {
      sendJson(res, 200, fail('缺少上传文件'))
      return
    }
    const key = pictureKey(file instanceof File ? file.name : '')
    state.phone.objects.set(key, {
      type: file.type || 'application/octet-stream',
      bytes: Buffer.from(await file.arrayBuffer()),
    })
    // The bucket serves the picture back on the stand-in's own origin.
    const host = req.headers.host
    const url = `${host ? `http://${host}` : ''}${BUCKET_PATH}${key}`
    sendJson(res, 200, ok({ url }, '上传成功'))
  })
})

// The caller's own nickname and picture; a body naming another user is refused.
handle('USER_UPDATEUSER', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const { data } = ctx
  if (data.userId !== undefined && String(data.userId) !== me.userId) return fail('只能修改自己的资料')
  if ('nickName' in data) {
    const nickName = typeof data.nickName === 'string' ? data.nickName : ''
    if (!nickName) return fail('昵称不能为空')
    me.nickname = nickName
  }
  if ('portrait' in data) me.portrait = typeof data.portrait === 'string' ? data.portrait : ''
  return ok(null, '修改成功')
})
