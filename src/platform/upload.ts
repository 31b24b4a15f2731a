// Multipart file upload: one file field, optional text fields and headers, a time-out and progress.

/** The app's time-out for a file upload. */
export const UPLOAD_TIMEOUT_MS = 10000
/** Videos run far longer than pictures: 50 MB takes over a minute on a 5 Mbit/s uplink. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 600000

export type UploadProgress = {
  /** Bytes of the request body sent so far. */
  loaded: number
  total: number
  /** Whole percent, 0 to 100. */
  percent: number
}

export type UploadRequest = {
  url: string
  /** The form field that carries the file, e.g. "file". */
  fieldName: string
  file: Blob
  /** The file name sent with the file part. */
  fileName: string
  /** Text fields, sent before the file: some object stores read only the fields ahead of it. */
  fields?: Readonly<Record<string, string>>
  headers?: Readonly<Record<string, string>>
  /** Milliseconds after which the upload is given up as failed. */
  timeout: number
  onProgress?: (progress: UploadProgress) => void
}

/** The reply of a completed exchange, whatever its HTTP status. */
export type UploadReply = {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export type UploadFailure = 'timeout' | 'network'

/** The upload did not complete: no reply arrived in time, or the exchange itself failed. */
export class UploadError extends Error {
  readonly kind: UploadFailure

  constructor(kind: UploadFailure, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'UploadError'
    this.kind = kind
  }
}

/** Sends a prepared form; resolves with any reply, fails with UploadError. */
export type UploadTransport = (request: UploadRequest, body: FormData) => Promise<UploadReply>

const progressOf = (loaded: number, total: number): UploadProgress => ({
  loaded,
  total,
  percent: total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 100,
})

/** The browser transport: XMLHttpRequest is the one browser API that reports upload progress. */
export function createXhrTransport(Xhr: typeof XMLHttpRequest = XMLHttpRequest): UploadTransport {
  return (request, body) =>
    new Promise((resolve, reject) => {
      const xhr = new Xhr()
      xhr.open('POST', request.url)
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value)
      // Our own timer rather than xhr.timeout, which not every implementation honours.
      const timer = setTimeout(() => {
        reject(new UploadError('timeout', `Upload to ${request.url} timed out after ${request.timeout} ms`))
        xhr.abort()
      }, request.timeout)
      const settle = (outcome: () => void) => () => {
        clearTimeout(timer)
        outcome()
      }
      const { onProgress } = request
      if (onProgress) {
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) onProgress(progressOf(e.loaded, e.total))
        }
      }
      xhr.onload = settle(() => resolve({ statusCode: xhr.status, data: xhr.responseText }))
      xhr.onerror = settle(() => reject(new UploadError('network', `Upload to ${request.url} failed`)))
      xhr.onabort = settle(() => reject(new UploadError('network', `Upload to ${request.url} was aborted`)))
      xhr.send(body)
    })
}

/**
 * The transport where XMLHttpRequest is missing (Node, some workers). fetch cannot watch the body
 * go out, so progress is reported once, complete, when the reply arrives.
 */
export function createFetchTransport(fetchFn: typeof fetch = (...args) => fetch(...args)): UploadTransport {
  return async (request, body) => {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, request.timeout)
    try {
      const response = await fetchFn(request.url, {
        method: 'POST',
        body,
        headers: { ...request.headers },
        signal: controller.signal,
      })
      const size = request.file.size
      request.onProgress?.(progressOf(size, size))
      return { statusCode: response.status, data: await response.text() }
    } catch (err) {
      if (timedOut) {
        throw new UploadError('timeout', `Upload to ${request.url} timed out after ${request.timeout} ms`, {
          cause: err,
        })
      }
      throw new UploadError('network', `Upload to ${request.url} failed`, { cause: err })
    } finally {
      clearTimeout(timer)
    }
  }
}

let transport: UploadTransport | null = null

/** XMLHttpRequest where the platform has it, fetch elsewhere; a test may swap in its own. */
export function getUploadTransport(): UploadTransport {
  return (transport ??= typeof XMLHttpRequest === 'function' ? createXhrTransport() : createFetchTransport())
}

export function setUploadTransport(next: UploadTransport | null): void {
  transport = next
}

/** The multipart body: the text fields first, then the file. */
export function buildUploadForm(request: UploadRequest): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value)
  // A File carries its name itself: some form implementations drop the name given with a bare Blob.
  const file =
    request.file instanceof File && request.file.name === request.fileName
      ? request.file
      : new File([request.file], request.fileName, { type: request.file.type })
  form.append(request.fieldName, file, request.fileName)
  return form
}

/** POSTs one file as a multipart form. Any HTTP status resolves; only a failed exchange rejects. */
export function uploadFile(
  request: UploadRequest,
  via: UploadTransport = getUploadTransport(),
): Promise<UploadReply> {
  return via(request, buildUploadForm(request))
}
