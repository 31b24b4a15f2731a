/*
 * Runs the shared transport checks against the XMLHttpRequest transport, then covers what they
 * leave out: that it is the default choice and how it reports progress. Each of these tests starts
 * its own echo server and closes it in a finally block, so a failed expectation leaves no server
 * open.
 */
import { describe, expect, it } from 'vitest'
import { createXhrTransport, uploadFile, type UploadProgress } from './upload'
import { describeUploadTransport, startEchoServer } from './upload.testing'

describeUploadTransport('XMLHttpRequest', () => createXhrTransport())

describe('XMLHttpRequest upload progress', () => {
  it('should be the transport where the platform has XMLHttpRequest', async () => {
    const server = await startEchoServer()
    try {
      // No transport is passed, so uploadFile falls back to getUploadTransport, whose choice is
      // what is being tested.
      await uploadFile({
        url: server.url,
        fieldName: 'f',
        file: new Blob(['x']),
        fileName: 'x',
        timeout: 2000,
      })
      // The test browser's own multipart boundary shows its XMLHttpRequest sent the form.
      expect(server.received[0].headers['content-type']).toMatch(/HappyDOM/)
    } finally {
      await server.close()
    }
  })

  it('should turn the upload progress events into whole percents and skip sizeless ones', async () => {
    // The test browser sends the body without progress events, so this one plays them before sending.
    class ProgressXhr extends XMLHttpRequest {
      override send(body?: Document | XMLHttpRequestBodyInit | null): void {
        for (const [loaded, total, computable] of [
          [0, 0, false],
          [1, 3, true],
          [3, 3, true],
        ] as const) {
          // The transport sets upload.onprogress before it calls send, so events dispatched here
          // reach its handler.
          this.upload.dispatchEvent(
            new ProgressEvent('progress', { loaded, total, lengthComputable: computable }),
          )
        }
        super.send(body)
      }
    }
    const server = await startEchoServer()
    try {
      const progress: UploadProgress[] = []
      await uploadFile(
        {
          url: server.url,
          fieldName: 'file',
          file: new Blob(['abc']),
          fileName: 'a.txt',
          timeout: 2000,
          onProgress: (p) => progress.push(p),
        },
        createXhrTransport(ProgressXhr),
      )
      // 1 of 3 is 33.3 percent, floored to 33, and 3 of 3 is 100. The 0 of 0 event isn't
      // length-computable, so it never reaches the callback.
      expect(progress).toEqual([
        { loaded: 1, total: 3, percent: 33 },
        { loaded: 3, total: 3, percent: 100 },
      ])
    } finally {
      await server.close()
    }
  })
})
