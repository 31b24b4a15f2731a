// The object-storage bucket: the browser-form upload with its policy and signature checks, and the
// stored objects served back, pictures also with a text watermark.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { serveRoutes } from '../featureRoutes.ts'
import { readForm } from '../http.ts'
import { imageFacts, parseWatermark, watermarkSvg } from './watermark.ts'

/** Where the bucket answers; an object's address is this followed by its key. */
export const BUCKET_PATH = '/bucket/'
/** The bucket's test key pair; the app's development and journey settings carry the same. */
export const STAND_IN_OSS = {
  accessKeyId: 'STANDINKEYID0000ORVANE01',
  accessKeySecret: 'standinsecret00000000orvane001',
}
/** Every object lies in this folder. */
export const OBJECT_FOLDER = 'orvane-app/'

/** A refusal in the storage service's own form: an HTTP status, a code and a message. */
export interface StorageError {
  status: number
  code: string
  message: string
}

const refuse = (status: number, code: string, message: string): StorageError => ({ status, code, message })

/**
 * Ends the response itself, so a handler that calls it must return straight after. Only the
 * message is escaped; the code goes into the XML as given and has to stay a plain word.
 */
function sendStorageError(res: ServerResponse, e: StorageError): void {
  // One pass over the text replaces each character once, so the ampersand of a new entity is not
  // escaped again: "a<b&c" becomes "a&lt;b&amp;c".
  const escape = (t: string) =>
    t.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] ?? c)
  res.writeHead(e.status, { 'content-type': 'application/xml' })
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${e.code}</Code><Message>${escape(e.message)}</Message></Error>`,
  )
}

/**
 * The HMAC runs over the Base64 text as the form sent it, not over the decoded JSON, so a policy
 * encoded again with other spacing needs a new signature.
 */
export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Keys stay inside the app's folder: no empty, "." or ".." segment, no backslash. */
export function keyProblem(key: string): string | null {
  if (!key.startsWith(OBJECT_FOLDER)) return `the key must lie in ${OBJECT_FOLDER}`
  if (key.includes('\\')) return 'the key holds a backslash'
  const segments = key.split('/')
  // The bare folder key is refused here too: "orvane-app/" splits into "orvane-app" and an empty
  // segment, as does any key ending in a slash.
  if (segments.some((s) => s === '' || s === '.' || s === '..'))
    return 'the key holds an empty, "." or ".." segment'
  // The limit counts UTF-8 bytes, not characters. After the 11 bytes of the folder, 337 Chinese
  // characters of three bytes each still fit (1022), while 338 make 1025 and are refused.
  if (Buffer.byteLength(key) > 1023) return 'the key is too long'
  return null
}

interface PolicyDocument {
  expiration?: unknown
  conditions?: unknown
}

/** The policy's own refusal of this upload, if any: expired, or a size outside its range. */
export function policyProblem(policyBase64: string, size: number, now = Date.now()): StorageError | null {
  let doc: PolicyDocument
  try {
    // Buffer.from skips characters that are not Base64 instead of throwing, so bad input shows up
    // as a JSON.parse failure.
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8')) as PolicyDocument
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'the policy is not Base64 JSON')
  }
  // A missing, non-text or unreadable expiration becomes NaN, which the next check refuses;
  // compared directly, NaN would never count as expired.
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(expires)) return refuse(400, 'InvalidPolicyDocument', 'the policy has no expiration')
  if (expires < now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!Array.isArray(doc.conditions))
    return refuse(400, 'InvalidPolicyDocument', 'the policy has no conditions')
  for (const condition of doc.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      // Number turns the condition's name into NaN, which the destructuring skips, and lets limits
      // arrive as text. Both ends are inclusive: with a range of 1 to 100, a file of 100 bytes
      // passes and one of 101 is too large.
      const [, min, max] = condition.map(Number)
      if (size < min) return refuse(400, 'EntityTooSmall', 'the file is smaller than the policy allows')
      if (size > max) return refuse(400, 'EntityTooLarge', 'the file is larger than the policy allows')
    }
  }
  return null
}

/**
 * The order matters for the reply: the first name here that the form lacks is the one the refusal
 * mentions.
 */
const FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const

serveRoutes((router, state) => {
  router.add('POST', BUCKET_PATH, async (req, res) => {
    // Only the start is compared, because the header goes on with the form's boundary.
    if (!String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      sendStorageError(res, refuse(400, 'InvalidArgument', 'a form upload is multipart/form-data'))
      return
    }
    // Like the storage service, only the fields ahead of the file count.
    const fields = new Map<string, string>()
    let file: File | null = null
    for (const [name, value] of await readForm(req)) {
      if (name === 'file' && typeof value !== 'string') {
        file = value
        break
      }
      // A repeated field overwrites the earlier one, so the last value ahead of the file counts.
      if (typeof value === 'string') fields.set(name, value)
    }
    // An empty value counts as missing, which is what lets the casts below treat the fields as
    // filled text.
    const missing = FIELDS.find((f) => !fields.get(f))
    if (!file || missing) {
      sendStorageError(
        res,
        refuse(400, 'InvalidArgument', `the form lacks ${missing ?? 'the file'} ahead of the file`),
      )
      return
    }
    const key = fields.get('key') as string
    const policy = fields.get('policy') as string
    if (fields.get('OSSAccessKeyId') !== STAND_IN_OSS.accessKeyId) {
      sendStorageError(res, refuse(403, 'InvalidAccessKeyId', 'the access key id is not known'))
      return
    }
    // The signature is checked before policyProblem parses the policy, so expiry and size range
    // are read only from a policy signed with the bucket's secret.
    if (!sameText(fields.get('signature') as string, signPolicy(policy, STAND_IN_OSS.accessKeySecret))) {
      sendStorageError(res, refuse(403, 'SignatureDoesNotMatch', 'the signature does not match the policy'))
      return
    }
    const badKey = keyProblem(key)
    if (badKey) {
      sendStorageError(res, refuse(400, 'InvalidObjectName', badKey))
      return
    }
    const bytes = Buffer.from(await file.arrayBuffer())
    // The size is that of the bytes received, not a length the form states.
    const policyRefusal = policyProblem(policy, bytes.length)
    if (policyRefusal) {
      sendStorageError(res, policyRefusal)
      return
    }
    // Uploading to a key already in use replaces the object. The GET route below reads this same
    // map, so the object can be fetched at once.
    state.phone.objects.set(key, { type: file.type || 'application/octet-stream', bytes })
    // Without the field this is NaN, which is not in the list, so the reply is 204; "201" gives
    // 201 and "302" falls back to 204.
    const status = Number(fields.get('success_action_status'))
    res.writeHead([200, 201, 204].includes(status) ? status : 204)
    res.end()
  })

  router.add('GET', `${BUCKET_PATH}*`, (req, res) => {
    let key: string
    try {
      // decodeURIComponent throws on a broken escape such as a lone percent sign; the catch leaves
      // the reply to the lookup below instead of failing the handler.
      key = decodeURIComponent(req.path.slice(BUCKET_PATH.length))
    } catch {
      key = ''
    }
    const object = state.phone.objects.get(key)
    if (!object) {
      sendStorageError(res, refuse(404, 'NoSuchKey', 'the object does not exist'))
      return
    }
    const process = req.query.get('x-oss-process')
    // Null means the parameter is absent. One that is present but empty still goes to
    // parseWatermark.
    if (process === null) {
      res.writeHead(200, { 'content-type': object.type, 'content-length': object.bytes.length })
      res.end(object.bytes)
      return
    }
    const parsed = parseWatermark(process)
    if (!parsed.ok) {
      sendStorageError(res, refuse(400, 'InvalidArgument', parsed.problem))
      return
    }
    // Whether the object is a picture is judged from its bytes, not from the type stored at
    // upload.
    const image = imageFacts(object.bytes)
    if (!image) {
      sendStorageError(res, refuse(400, 'BadRequest', 'the object is not a PNG, JPEG or GIF picture'))
      return
    }
    // The text becomes a Buffer first because content-length counts bytes, and a watermark outside
    // ASCII takes more bytes than characters.
    const svg = Buffer.from(watermarkSvg(object.bytes, image, parsed.watermark))
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': svg.length })
    res.end(svg)
  })
})
