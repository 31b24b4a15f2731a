import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const reported = vi.hoisted(() => ({ errorHandle: vi.fn() }))
vi.mock('@/lib/statistic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/lib/statistic')>()),
  errorHandle: reported.errorHandle,
}))

import {
  setUploadTransport,
  UploadError,
  VIDEO_UPLOAD_TIMEOUT_MS,
  type UploadReply,
  type UploadRequest,
} from '@/platform/upload'
import {
  getPolicy,
  getSignature,
  getSuffix,
  objectKey,
  uploadFile,
  uploadFile2,
  type OssCredentials,
  type OssProgress,
  type OssUploadRecord,
} from './alioss'

const credentials: OssCredentials = {
  uploadUrl: 'https://bucket.example.test/',
  accessKeyId: 'KEYID0000000000000000001',
  accessKeySecret: 'k7Qm2Xv9Lp4Rt8Ws1Yz6Nb3Hc5Jd0F',
}

// 10:00 on 26 December 2026 in the tests' zone (UTC+8).
const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()

describe('object key', () => {
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', '.jpg'],
    ['voice.record.mp3', '.mp3'],
    ['documents/no-suffix', ''],
    ['', ''],
  ])('should take the suffix of %j as %j', (path, suffix) => {
    expect(getSuffix(path)).toBe(suffix)
  })

  it('should be the folder, 13 digits of time, a random run and the suffix', () => {
    const key = objectKey('/tmp/photo.jpg')
    expect(key).toMatch(/^orvane-app\/\d{13}[a-z0-9]{0,17}\.jpg$/)
    expect(objectKey('/tmp/photo', NOW, () => 0.5)).toBe(`orvane-app/${NOW}i`)
  })

  it('should keep the random run to 17 characters', () => {
    // A tiny fraction writes many leading zeros: "0.0000000000043yf24rkhzs".
    const run = objectKey('x', NOW, () => 2 ** -60).slice(`orvane-app/${NOW}`.length)
    expect(run).toBe('0000000000043yf24')
  })

  it('should give two uploads of one millisecond different keys', () => {
    expect(objectKey('a.png', NOW)).not.toBe(objectKey('a.png', NOW))
  })
})

describe('policy and signature', () => {
  const POLICY =
    'eyJleHBpcmF0aW9uIjoiMjAyNi0xMi0yNlQxNTo1OTo1OS45OTlaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MDAwXV19'

  it('should expire at the end of the local day and allow 0 to 500 MiB', () => {
    expect(getPolicy(NOW)).toBe(POLICY)
    expect(JSON.parse(atob(POLICY))).toEqual({
      expiration: '2026-12-26T15:59:59.999Z',
      conditions: [['content-length-range', 0, 524288000]],
    })
  })

  const expiryOf = (now: number, timeout?: number) =>
    (JSON.parse(atob(getPolicy(now, timeout))) as { expiration: string }).expiration

  // Each case names its zone; the 25-hour day is the end of summer time in Berlin.
  it.each<[string, string, () => number, number | undefined, string]>([
    ['10:00, the end of the day', 'Asia/Shanghai', () => NOW, undefined, '2026-12-26T15:59:59.999Z'],
    [
      '23:59:59.5, the time-out and a minute from now',
      'Asia/Shanghai',
      () => new Date(2026, 11, 26, 23, 59, 59, 500).getTime(),
      undefined,
      '2026-12-26T16:01:09.500Z',
    ],
    [
      "23:55 with a video's time-out, that time-out and a minute",
      'Asia/Shanghai',
      () => new Date(2026, 11, 26, 23, 55).getTime(),
      VIDEO_UPLOAD_TIMEOUT_MS,
      '2026-12-26T16:06:00.000Z',
    ],
    [
      '10:00 on a 25-hour day, its own end',
      'Europe/Berlin',
      () => new Date(2026, 9, 25, 10).getTime(),
      undefined,
      '2026-10-25T22:59:59.999Z',
    ],
    [
      '23:30 on a 25-hour day, still its own end',
      'Europe/Berlin',
      () => new Date(2026, 9, 25, 23, 30).getTime(),
      undefined,
      '2026-10-25T22:59:59.999Z',
    ],
  ])('should expire, made at %s', (_case, zone, now, timeout, expected) => {
    const zoneBefore = process.env.TZ
    process.env.TZ = zone
    try {
      expect(expiryOf(now(), timeout)).toBe(expected)
    } finally {
      process.env.TZ = zoneBefore
    }
  })

  it('should sign the Base64 policy with HMAC-SHA1 under the secret', async () => {
    expect(await getSignature(POLICY, credentials.accessKeySecret)).toBe('yg9xeIiU0f9vEYXRgRJ5DXalvSs=')
    expect(await getSignature(POLICY, credentials.accessKeySecret)).toBe('yg9xeIiU0f9vEYXRgRJ5DXalvSs=')
    expect(await getSignature(POLICY, 'another-secret')).not.toBe('yg9xeIiU0f9vEYXRgRJ5DXalvSs=')
  })
})

type Step = number | { reply: UploadReply } | { fail: Error }

interface Sent {
  request: UploadRequest
  fields: [string, string | File][]
}

/** A transport that plays the given progress per cents, then replies or fails. */
function scriptedTransport(steps: Step[]): Sent[] {
  const sent: Sent[] = []
  setUploadTransport(async (request, body) => {
    sent.push({ request, fields: [...body.entries()] })
    const total = 1000
    for (const step of steps) {
      await Promise.resolve()
      if (typeof step === 'number') {
        request.onProgress?.({ loaded: step * 10, total, percent: step })
      } else if ('reply' in step) {
        return step.reply
      } else {
        throw step.fail
      }
    }
    throw new Error('script ended without an answer')
  })
  return sent
}

const stored: Step = { reply: { statusCode: 200, data: '' } }
const refused: Step = {
  reply: { statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' },
}
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' })

/** Runs `uploadFile` to its end; returns each call's progress (null for a failure) and the records. */
function runUploadFile(
  steps: Step[],
): Promise<{ calls: (number | null)[]; records: (OssUploadRecord | null)[] }> {
  scriptedTransport(steps)
  return new Promise((resolve) => {
    const calls: (number | null)[] = []
    const records: (OssUploadRecord | null)[] = []
    uploadFile(
      picture(),
      (record) => {
        calls.push(record ? record.progress : null)
        records.push(record)
        if (!record || record.progress === 100) resolve({ calls, records })
      },
      { credentials },
    )
  })
}

beforeEach(() => {
  reported.errorHandle.mockClear()
  // Failed uploads are logged; the tests look at what the callers get.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => setUploadTransport(null))

describe('uploadFile', () => {
  it('should post the key, policy, key id, signature and status ahead of the file', async () => {
    const sent = scriptedTransport([stored])
    await new Promise<void>((resolve) =>
      uploadFile(picture(), (r) => r?.progress === 100 && resolve(), { credentials }),
    )
    const [{ request, fields }] = sent
    expect(request.url).toBe('https://bucket.example.test/')
    expect(request.timeout).toBe(10000)
    expect(fields.map(([name]) => name)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
      'file',
    ])
    const value = Object.fromEntries(fields)
    expect(value.key).toMatch(/^orvane-app\/\d{13}[a-z0-9]*\.png$/)
    expect(value.OSSAccessKeyId).toBe(credentials.accessKeyId)
    expect(value.success_action_status).toBe('200')
    expect(value.signature).toBe(await getSignature(value.policy as string, credentials.accessKeySecret))
    expect(JSON.stringify(value)).not.toContain(credentials.accessKeySecret)
  })

  it.each<[string, number | undefined, number]>([
    ["the app's upload time-out by default", undefined, 10000],
    ["a video's own, longer time-out", VIDEO_UPLOAD_TIMEOUT_MS, 600000],
  ])('should bind the exchange by %s', async (_name, timeout, expected) => {
    const sent = scriptedTransport([stored])
    await new Promise<void>((resolve) =>
      uploadFile(picture(), (r) => r?.progress === 100 && resolve(), { credentials, timeout }),
    )
    expect(sent[0].request.timeout).toBe(expected)
  })

  it.each<[string, Step[], (number | null)[]]>([
    ['drops repeats and reports 100 on storing', [30, 30, 80, 100, stored], [30, 80, 100]],
    ['reports 100 on storing after progress stopped at 80', [80, stored], [80, 100]],
    ['reports null when the storage refuses', [30, 100, refused], [30, null]],
    [
      'reports null when the exchange fails after every byte went out',
      [50, 100, { fail: new UploadError('network', 'reset') }],
      [50, null],
    ],
  ])('should follow the upload: %s', async (_name, steps, expected) => {
    const { calls } = await runUploadFile(steps)
    expect(calls).toEqual(expected)
  })

  it('should hand over one record, updated in place, naming the object and its address', async () => {
    const { records } = await runUploadFile([40, stored])
    const [first, last] = records
    expect(first).toBe(last)
    expect(last?.url).toBe(`https://bucket.example.test/${last?.name}`)
    expect(last).toMatchObject({ progress: 100, totalBytesSent: 1000, totalBytesExpectedToSend: 1000 })
  })

  it('should report a refusal and a failed exchange to the error reporter', async () => {
    await runUploadFile([refused])
    await runUploadFile([{ fail: new UploadError('timeout', 'slow') }])
    expect(reported.errorHandle).toHaveBeenCalledTimes(2)
  })

  it('should keep parallel uploads apart', async () => {
    scriptedTransport([stored])
    const urls = await Promise.all(
      [0, 1].map(
        () =>
          new Promise<string>((resolve) =>
            uploadFile(picture(), (r) => r?.progress === 100 && resolve(r.url), { credentials }),
          ),
      ),
    )
    expect(urls[0]).not.toBe(urls[1])
  })
})

describe('uploadFile2', () => {
  function run(steps: Step[]) {
    scriptedTransport(steps)
    const progress: number[] = []
    let returned = ''
    const outcome = new Promise<{ success?: string; fail?: unknown }>((resolve) => {
      returned = uploadFile2(
        picture(),
        {
          success: (url) => resolve({ success: url }),
          fail: (result) => resolve({ fail: result }),
          progress: (p: OssProgress) => progress.push(p.progress),
        },
        credentials,
      )
    })
    return { returned, progress, outcome }
  }

  it('should return the address at once and succeed with it once stored', async () => {
    const { returned, progress, outcome } = run([20, 20, 70, 100, stored])
    expect(returned).toMatch(/^https:\/\/bucket\.example\.test\/orvane-app\/\d{13}[a-z0-9]*\.png$/)
    expect(await outcome).toEqual({ success: returned })
    expect(progress).toEqual([20, 70, 100])
  })

  it('should fail with the storage reply when it refuses, never reaching 100', async () => {
    const { returned, progress, outcome } = run([60, 100, refused])
    expect(returned).toContain('orvane-app/')
    expect(await outcome).toEqual({
      fail: { statusCode: 403, data: expect.stringContaining('SignatureDoesNotMatch') },
    })
    expect(progress).toEqual([60])
  })

  it('should fail with the platform failure when the exchange fails, without reporting it', async () => {
    const failure = new UploadError('network', 'connection refused')
    const { outcome } = run([{ fail: failure }])
    expect(await outcome).toEqual({ fail: failure })
    expect(reported.errorHandle).not.toHaveBeenCalled()
  })
})

describe('uploads with storage left unconfigured', () => {
  it.each<[string, Partial<OssCredentials>]>([
    ['an empty access key secret', { accessKeySecret: '' }],
    ['an empty key id and secret', { accessKeyId: '', accessKeySecret: '' }],
  ])('should send nothing and say so once, with %s', async (_case, unset) => {
    // A fresh module: the report is made once per run of the app.
    vi.resetModules()
    const upload = await import('@/platform/upload')
    const oss = await import('./alioss')
    const transport = vi.fn()
    upload.setUploadTransport(transport)
    const bare = { ...credentials, ...unset }
    try {
      const first = await new Promise((resolve) => oss.uploadFile(picture(), resolve, { credentials: bare }))
      const second = await new Promise((resolve) =>
        oss.uploadFile2(picture(), { success: resolve, fail: resolve, progress: () => undefined }, bare),
      )
      expect(first).toBeNull()
      expect(second).toBeInstanceOf(oss.StorageNotConfigured)
      expect(transport).not.toHaveBeenCalled()
      const lines = vi.mocked(console.error).mock.calls.map((c) => String(c[0]))
      expect(lines.filter((l) => l.includes('object storage is not configured'))).toHaveLength(1)
      expect(lines.join('\n')).not.toMatch(/DataError/)
      expect(reported.errorHandle).toHaveBeenCalledTimes(1)
    } finally {
      upload.setUploadTransport(null)
    }
  })
})
