// The profile: the picture upload the profile editors post to, and the profile update.
import { randomBytes } from 'node:crypto'
import { serveRoutes } from '../featureRoutes.ts'
import { readForm, sendJson } from '../http.ts'
import { fail, handle, isReply, ok, REST_BASE, whoAmI } from '../rest.ts'
import { BUCKET_PATH, OBJECT_FOLDER } from './storage.ts'
import { imageFacts, type ImageFacts } from './watermark.ts'

/** The back end's picture upload: one file in the multipart field "file", without token. */
export const PICTURE_UPLOAD_PATH = `${REST_BASE}/oss/upload`
/** Uploaded pictures lie in this folder of the bucket. */
export const PICTURE_FOLDER = `${OBJECT_FOLDER}upload/`

/** The largest picture the upload takes. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

const SUFFIX: Readonly<Record<ImageFacts['type'], string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
}

/** A fresh object key of our own, with the suffix of the picture's own type. */
const pictureKey = (type: ImageFacts['type']): string =>
  `${PICTURE_FOLDER}${Date.now()}${randomBytes(6).toString('hex')}.${SUFFIX[type]}`

serveRoutes((router, state) => {
  router.add('POST', PICTURE_UPLOAD_PATH, async (req, res) => {
    let form: FormData | null = null
    try {
      form = await readForm(req)
    } catch {
      // Not a form body: answered like a form without the file.
    }
    const refuse = (msg: string) => sendJson(res, 200, fail(msg))
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refuse('缺少上传文件')
    if (file.size > PICTURE_MAX_BYTES) return refuse('图片不能超过10MB')
    // The bytes, not the sender's name or type, say whether this is a picture.
    const bytes = Buffer.from(await file.arrayBuffer())
    const picture = imageFacts(bytes)
    if (!picture) return refuse('只能上传图片')
    const key = pictureKey(picture.type)
    state.phone.objects.set(key, { type: picture.type, bytes })
    // The bucket serves the picture back on the stand-in's own origin.
    const host = req.headers.host
    const url = `${host ? `http://${host}` : ''}${BUCKET_PATH}${key}`
    sendJson(res, 200, ok({ url }, '上传成功'))
  })
})

export const PHONE_TAKEN = '该手机号已被其他账号使用'

const textField = (value: unknown): string => (typeof value === 'string' ? value : '')

// The caller's own nickname, picture, name and phone; a body naming another user is refused. Every
// field is checked before any is written, so a refusal changes nothing.
handle('USER_UPDATEUSER', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const { data, state } = ctx
  if (data.userId !== undefined && String(data.userId) !== me.userId) return fail('只能修改自己的资料')
  const nickName = textField(data.nickName)
  if ('nickName' in data && !nickName) return fail('昵称不能为空')
  const userName = textField(data.userName)
  if ('userName' in data && !userName) return fail('姓名不能为空')
  const phone = textField(data.phone)
  if ('phone' in data) {
    if (!phone) return fail('电话号码不能为空')
    if (state.users.some((u) => u.phone === phone && u.userId !== me.userId)) return fail(PHONE_TAKEN)
  }
  if ('nickName' in data) me.nickname = nickName
  if ('userName' in data) me.userName = userName
  if ('phone' in data) me.phone = phone
  if ('portrait' in data) me.portrait = typeof data.portrait === 'string' ? data.portrait : ''
  return ok(null, '修改成功')
})
