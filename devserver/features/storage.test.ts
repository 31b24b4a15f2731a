// @vitest-environment node
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile, type OssUploadRecord } from '../../src/lib/alioss.ts'
import { resetState } from '../state.ts'
import { startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { BUCKET_PATH, STAND_IN_OSS, signPolicy } from './storage.ts'

let run: RunningStandIn
beforeAll(async () => {
  run = await startStandIn()
})
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * Eleven bytes in all; the size limit case further down depends on the file being larger than 4
 * bytes.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])

/**
 * The policy is a JSON document in base64, and that encoded text is what gets signed. The default
 * limit is 500 MiB (500 × 1024 × 1024 bytes), far above any file used here.
 */
function policyOf(expiration: Date, max = 524288000): string {
  const doc = { expiration: expiration.toISOString(), conditions: [['content-length-range', 0, max]] }
  return Buffer.from(JSON.stringify(doc)).toString('base64')
}
const tomorrow = () => new Date(Date.now() + 86400000)

/**
 * Every field is optional, so a test names just the ones it changes or moves.
 */
interface FormParts {
  key?: string
  policy?: string
  OSSAccessKeyId?: string
  signature?: string
  success_action_status?: string
}

/** A form as the app sends it, with any field changed; `after` fields go behind the file. */
function form(over: FormParts = {}, after: FormParts = {}, bytes: Uint8Array = PNG): FormData {
  // The policy is settled first because the signature is computed from it: an overridden policy is
  // still signed correctly unless the test overrides the signature too.
  const policy = over.policy ?? policyOf(tomorrow())
  // The overrides are spread last, so they replace the valid defaults.
  const fields: Record<string, string> = {
    key: 'orvane-app/1766714400000abc.png',
    policy,
    OSSAccessKeyId: STAND_IN_OSS.accessKeyId,
    signature: signPolicy(policy, STAND_IN_OSS.accessKeySecret),
    success_action_status: '200',
    ...over,
  }
  const body = new FormData()
  // A field named in `after` is held back here and appended behind the file instead, so it is sent
  // once, in the wrong place.
  for (const [name, value] of Object.entries(fields)) if (!(name in after)) body.append(name, value)
  body.append('file', new File([bytes as Uint8Array<ArrayBuffer>], 'photo.png', { type: 'image/png' }))
  for (const [name, value] of Object.entries(after)) body.append(name, value as string)
  return body
}

const post = (body: FormData) => fetch(run.base + BUCKET_PATH, { method: 'POST', body })
const objectAt = (key: string) => fetch(run.base + BUCKET_PATH + key)

describe('stand-in storage', () => {
  it('should store a signed upload and serve it back with its type', async () => {
    const res = await post(form())
    expect(res.status).toBe(200)
    const back = await objectAt('orvane-app/1766714400000abc.png')
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('should answer 204 when the form asks for no status', async () => {
    const body = form()
    // The default form asks for 200, so the field has to be removed to see the bucket's own
    // default status.
    body.delete('success_action_status')
    expect((await post(body)).status).toBe(204)
  })

  // Computed while the tests are being collected, before the server starts; signing needs no
  // server.
  const tampered = signPolicy(policyOf(tomorrow()), 'not-the-secret')
  // Each row gives the changed fields, the fields sent behind the file, and the expected status
  // and error code. The key rows keep a valid signature, so it is the key itself that is refused.
  it.each<[string, FormParts, FormParts, number, string]>([
    ['a signature made with another secret', { signature: tampered }, {}, 403, 'SignatureDoesNotMatch'],
    [
      'an unknown access key id',
      { OSSAccessKeyId: 'SOMEONEELSE0000000000000' },
      {},
      403,
      'InvalidAccessKeyId',
    ],
    ['a key outside the app folder', { key: 'other-app/1.png' }, {}, 400, 'InvalidObjectName'],
    ['a key climbing out with ".."', { key: 'orvane-app/../secret.png' }, {}, 400, 'InvalidObjectName'],
    ['a key with a "." segment', { key: 'orvane-app/./1.png' }, {}, 400, 'InvalidObjectName'],
    ['a key with an empty segment', { key: 'orvane-app//1.png' }, {}, 400, 'InvalidObjectName'],
    ['the bare folder as key', { key: 'orvane-app/' }, {}, 400, 'InvalidObjectName'],
    ['a signature sent behind the file', {}, { signature: 'x' }, 400, 'InvalidArgument'],
  ])('should refuse %s and store nothing', async (_name, over, after, status, code) => {
    const res = await post(form(over, after))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // Checks the bucket's contents directly, since an error status alone would not show that the
    // object was left out.
    expect(run.standIn.state.phone.objects.size).toBe(0)
  })

  // The first policy expired one second before the rows were built, and the second allows 4 bytes
  // while the file has 11.
  it.each<[string, string, number, string]>([
    ['an expired policy', policyOf(new Date(Date.now() - 1000)), 403, 'AccessDenied'],
    ['a file larger than the policy allows', policyOf(tomorrow(), 4), 400, 'EntityTooLarge'],
    ['a policy that is no JSON', Buffer.from('not json').toString('base64'), 400, 'InvalidPolicyDocument'],
  ])('should refuse %s, even well signed', async (_name, policy, status, code) => {
    // The signature is made from the very policy being sent, so the refusal must come from what
    // the policy says and not from a mismatch.
    const res = await post(form({ policy, signature: signPolicy(policy, STAND_IN_OSS.accessKeySecret) }))
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
  })

  it('should answer a missing object with 404', async () => {
    expect((await objectAt('orvane-app/none.png')).status).toBe(404)
  })
})

describe('watermarked pictures', () => {
  // A PNG header is all the bucket reads of a picture.
  const picture = Buffer.alloc(33)
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]).copy(picture)
  // Width goes at offset 16 and height at offset 20, both big-endian; the SVG test expects these
  // same numbers, 640 and 480, as its size.
  picture.writeUInt32BE(640, 16)
  picture.writeUInt32BE(480, 20)

  const KEY = 'orvane-app/1766714400000abc.png'
  // The text is encoded as base64url, which has no `+`, `/` or padding, so it can stand in the
  // query and between the commas of the process string without further escaping.
  const mark = (text: string) =>
    `image/watermark,text_${Buffer.from(text).toString('base64url')},color_FFFFFF,size_80,g_center,rotate_30`
  const watermarked = (process: string, key = KEY) =>
    fetch(`${run.base}${BUCKET_PATH}${key}?x-oss-process=${process}`)

  // This runs after the file-wide reset, so the objects survive into the test. They are put
  // straight into the bucket's map, which spares a signed upload and allows a text file beside the
  // picture.
  beforeEach(() => {
    run.standIn.state.phone.objects.set(KEY, { type: 'image/png', bytes: picture })
    run.standIn.state.phone.objects.set('orvane-app/notes.txt', {
      type: 'text/plain',
      bytes: Buffer.from('hi'),
    })
  })

  it('should answer an SVG of the picture with the name drawn as text', async () => {
    // The mark contains the characters with a meaning in markup, so the test also shows that a
    // name cannot break the SVG.
    const res = await watermarked(mark('<b>&"张三 2026-05-01 08:03:09'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg [^>]*width="640" height="480"/)
    // The original bytes are embedded whole as a data address, so the answer needs no second
    // request for the picture.
    expect(svg).toContain(`href="data:image/png;base64,${picture.toString('base64')}"`)
    expect(svg).toContain('>&lt;b&gt;&amp;&quot;张三 2026-05-01 08:03:09</text>')
  })

  // Each row gives the process string, the object key, and the expected status and error code. The
  // first two use a valid picture, so the parameters are at fault; the last two use valid
  // parameters on a wrong object.
  it.each<[string, string, string, number, string]>([
    ['an unknown field', `${mark('张三')},shadow_50`, KEY, 400, 'InvalidArgument'],
    ['a bad size', mark('张三').replace('size_80', 'size_x'), KEY, 400, 'InvalidArgument'],
    ['an object that is no picture', mark('张三'), 'orvane-app/notes.txt', 400, 'BadRequest'],
    ['a missing object', mark('张三'), 'orvane-app/none.png', 404, 'NoSuchKey'],
  ])('should refuse %s', async (_name, process, key, status, code) => {
    const res = await watermarked(process, key)
    expect(res.status).toBe(status)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
  })
})

describe('the app uploading to the stand-in storage', () => {
  // Turns the uploader's callback into a promise: null when it reports a failure, otherwise all
  // records up to progress 100. If neither arrives, the promise stays pending and the test times
  // out.
  function upload(secret: string): Promise<OssUploadRecord[] | null> {
    const seen: OssUploadRecord[] = []
    return new Promise((resolve) =>
      uploadFile(
        new File([PNG], 'DCIM/photo.png', { type: 'image/png' }),
        (record) => {
          if (!record) return resolve(null)
          // Each record is copied, so later changes to the same object could not alter what was
          // collected.
          seen.push({ ...record })
          if (record.progress === 100) resolve(seen)
        },
        {
          credentials: {
            uploadUrl: run.base + BUCKET_PATH,
            accessKeyId: STAND_IN_OSS.accessKeyId,
            accessKeySecret: secret,
          },
        },
      ),
    )
  }

  it('should end at 100 with an address that serves the file', async () => {
    const seen = await upload(STAND_IN_OSS.accessKeySecret)
    const last = seen?.at(-1)
    expect(last?.progress).toBe(100)
    // The stored name is built anew in the app folder, from thirteen digits, optional lowercase
    // letters or digits, and the extension; the `DCIM/` part of the file's name must not appear in
    // it.
    expect(last?.name).toMatch(/^orvane-app\/\d{13}[a-z0-9]*\.png$/)
    const back = await fetch(last?.url ?? '')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('should report a failure, and store nothing, when the secret is wrong', async () => {
    // The failure is expected here, so error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The wrong secret gives a signature the bucket refuses, which the uploader reports by calling
    // back without a record.
    expect(await upload('k7Qm2Xv9Lp4Rt8Ws1Yz6Nb3Hc5Jd0F')).toBeNull()
    expect(run.standIn.state.phone.objects.size).toBe(0)
  })
})

describe('the app settings for the stand-in', () => {
  it.each(['.env.development', '.env.e2e'])('should give %s the storage test pair', (file) => {
    // The path is resolved from this test file, not from the working directory, and the values are
    // parsed without touching the process environment.
    const env = parseEnv(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'))
    // The app signs with the pair from its settings and the bucket checks against its own
    // constants, so a difference between them would make every upload from the app fail.
    expect(env.VITE_OSS_UPLOAD_URL).toBe(BUCKET_PATH)
    expect(env.VITE_OSS_ACCESS_KEY_ID).toBe(STAND_IN_OSS.accessKeyId)
    expect(env.VITE_OSS_ACCESS_KEY_SECRET).toBe(STAND_IN_OSS.accessKeySecret)
  })
})
