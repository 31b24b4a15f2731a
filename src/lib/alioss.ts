// Uploads straight from the phone to the object-storage bucket with the storage's browser-form POST:
// the phone writes and signs the policy itself; the back end is not involved.
import { ossSettings } from '@/config/settings'
import { errorHandle, logger } from '@/lib/statistic'
import { base64OfText, hmacSha1Base64 } from '@/platform/crypto'
import { localFileName, readLocalFile, type LocalFile } from '@/platform/localFile'
import {
  uploadFile as postForm,
  UPLOAD_TIMEOUT_MS,
  type UploadProgress,
  type UploadReply,
} from '@/platform/upload'

/** Every object the app stores lies in this folder of the bucket. */
export const OBJECT_FOLDER = 'orvane-app/'
/** The largest file the policy admits: 500 MiB. */
export const MAX_OBJECT_BYTES = 524288000
/** How long a policy outlives the upload's own time-out: room for a phone clock behind the storage's. */
export const POLICY_MARGIN_MS = 60000
const RANDOM_RUN_MAX = 17

export interface OssCredentials {
  /** The bucket's address, ending with "/". */
  uploadUrl: string
  accessKeyId: string
  accessKeySecret: string
}

/** What the callers see of an upload's progress. */
export interface OssProgress {
  /** Per cent of the bytes sent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** The record `uploadFile` hands its callback, updated in place. */
export interface OssUploadRecord extends OssProgress {
  /** The object key. */
  name: string
  /** The object's address. */
  url: string
}

export type OssUploadCallback = (record: OssUploadRecord | null) => void

export interface OssUploadOptions {
  /** Milliseconds after which the upload fails; the app's upload time-out by default. */
  timeout?: number
  credentials?: OssCredentials
}

export interface OssUploadHandlers {
  success(url: string): void
  /** A reply other than HTTP 200, or the failure that stopped the exchange. */
  fail(result: UploadReply | unknown): void
  progress(progress: OssProgress): void
}

/** The text from the path's last "." to its end; empty when the path has no ".". */
export function getSuffix(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? '' : path.slice(dot)
}

/** Lower-case letters and digits: the base-36 digits of a random fraction, at most 17 of them. */
export function randomRun(random: () => number = Math.random): string {
  return random()
    .toString(36)
    .slice(2, 2 + RANDOM_RUN_MAX)
}

/** "orvane-app/", the time in ms, a random run and the file's suffix. */
export function objectKey(path: string, now = Date.now(), random: () => number = Math.random): string {
  return `${OBJECT_FOLDER}${now}${randomRun(random)}${getSuffix(path)}`
}

/** The last millisecond of the local day of `now`: the next local midnight less 1 ms, on a 23- or 25-hour day too. */
export function endOfLocalDay(now: number): Date {
  const day = new Date(now)
  return new Date(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1)
}

/** The end of the local day, but never sooner than an upload started now may take, and a margin. */
export function policyExpiry(now: number, timeout = UPLOAD_TIMEOUT_MS): Date {
  return new Date(Math.max(endOfLocalDay(now).getTime(), now + timeout + POLICY_MARGIN_MS))
}

/** The Base64 policy: valid to the end of today (or a little longer), for files of 0 to 500 MiB. */
export function getPolicy(now = Date.now(), timeout = UPLOAD_TIMEOUT_MS): string {
  const policy = {
    expiration: policyExpiry(now, timeout).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  }
  return base64OfText(JSON.stringify(policy))
}

/** HMAC-SHA1 of the Base64 policy text under the access key secret, in Base64. */
export function getSignature(policy: string, secret = ossSettings.accessKeySecret): Promise<string> {
  return hmacSha1Base64(secret, policy)
}

/** Where an upload goes: its key and the object's address, known before any byte is sent. */
interface UploadTarget {
  key: string
  url: string
  /** The clock reading the key was made with; the policy is made with the same. */
  now: number
}

function uploadTarget(file: LocalFile, credentials: OssCredentials): UploadTarget {
  const now = Date.now()
  const key = objectKey(localFileName(file), now)
  return { key, url: credentials.uploadUrl + key, now }
}

/**
 * Follows the platform's progress for the callers: a report only when the per cent rises, and never
 * 100 while the exchange runs, since all bytes sent is not yet stored; only the storage's answer is.
 */
function createProgressTracker(onRise: (progress: OssProgress) => void) {
  let progress = 0
  let sent = 0
  let expected = 0
  return {
    track(p: UploadProgress): void {
      sent = p.loaded
      expected = p.total
      if (p.percent >= 100 || p.percent <= progress) return
      progress = p.percent
      onRise({ progress, totalBytesSent: sent, totalBytesExpectedToSend: expected })
    },
    /** The last report: every byte sent and the object stored. */
    stored(): OssProgress {
      return { progress: 100, totalBytesSent: expected, totalBytesExpectedToSend: expected }
    },
  }
}

/** Reads the file, signs the policy and posts the form; resolves with any reply the storage gives. */
async function sendUpload(
  file: LocalFile,
  target: UploadTarget,
  credentials: OssCredentials,
  timeout: number,
  onProgress: (p: UploadProgress) => void,
): Promise<UploadReply> {
  const policy = getPolicy(target.now, timeout)
  const [bytes, signature] = await Promise.all([
    readLocalFile(file),
    getSignature(policy, credentials.accessKeySecret),
  ])
  return postForm({
    url: credentials.uploadUrl,
    fieldName: 'file',
    file: bytes,
    fileName: target.key.slice(OBJECT_FOLDER.length),
    // The storage reads only the fields ahead of the file.
    fields: {
      key: target.key,
      policy,
      OSSAccessKeyId: credentials.accessKeyId,
      signature,
      success_action_status: '200',
    },
    timeout,
    onProgress,
  })
}

/** The storage refused the upload: its HTTP status and body. */
export class StorageRefusal extends Error {
  readonly reply: UploadReply

  constructor(reply: UploadReply) {
    super(`the storage refused the upload with HTTP ${reply.statusCode}`)
    this.name = 'StorageRefusal'
    this.reply = reply
  }
}

/** Uploads cannot be signed or sent: a setting of the bucket is empty, as in a build nobody configured. */
export class StorageNotConfigured extends Error {
  constructor(missing: string[]) {
    super(`object storage is not configured: ${missing.join(', ')} empty`)
    this.name = 'StorageNotConfigured'
  }
}

let notConfiguredReported = false

/** The settings an upload needs that are empty; reported once per process, not at every upload. */
function notConfigured(credentials: OssCredentials): StorageNotConfigured | null {
  const missing = (['uploadUrl', 'accessKeyId', 'accessKeySecret'] as const).filter((k) => !credentials[k])
  if (!missing.length) return null
  const err = new StorageNotConfigured(missing)
  if (!notConfiguredReported) {
    notConfiguredReported = true
    logger.error(err.message)
    errorHandle(err)
  }
  return err
}

/**
 * Uploads a file. The callback gets the same record each time the progress rises, with 100 once
 * the storage has stored the object, or null, once, when the upload fails or is refused.
 */
export function uploadFile(
  file: LocalFile,
  callback: OssUploadCallback,
  { timeout = UPLOAD_TIMEOUT_MS, credentials = ossSettings }: OssUploadOptions = {},
): void {
  if (notConfigured(credentials)) {
    // Reported already; the caller learns of the failure as of any other, a turn later.
    void Promise.resolve().then(() => callback(null))
    return
  }
  const target = uploadTarget(file, credentials)
  const record: OssUploadRecord = {
    name: target.key,
    url: target.url,
    progress: 0,
    totalBytesSent: 0,
    totalBytesExpectedToSend: 0,
  }
  const tracker = createProgressTracker((p) => callback(Object.assign(record, p)))
  sendUpload(file, target, credentials, timeout, tracker.track)
    .then((reply) => {
      if (reply.statusCode !== 200) throw new StorageRefusal(reply)
    })
    .then(
      () => callback(Object.assign(record, tracker.stored())),
      (err: unknown) => {
        logger.error('upload failed', err)
        errorHandle(err)
        callback(null)
      },
    )
}

/**
 * Uploads a file and returns the object's address at once. `success` comes only once the storage
 * has answered HTTP 200, after a last progress of 100; any other reply, or the failure of the
 * exchange, goes to `fail` as it is.
 */
export function uploadFile2(
  file: LocalFile,
  handlers: OssUploadHandlers,
  credentials: OssCredentials = ossSettings,
): string {
  const target = uploadTarget(file, credentials)
  const unset = notConfigured(credentials)
  if (unset) {
    void Promise.resolve().then(() => handlers.fail(unset))
    return target.url
  }
  const tracker = createProgressTracker(handlers.progress)
  sendUpload(file, target, credentials, UPLOAD_TIMEOUT_MS, tracker.track).then(
    (reply) => {
      if (reply.statusCode !== 200) {
        handlers.fail(reply)
        return
      }
      handlers.progress(tracker.stored())
      handlers.success(target.url)
    },
    (err: unknown) => handlers.fail(err),
  )
  return target.url
}
