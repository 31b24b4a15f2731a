// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import {
  createFetchTransport,
  getUploadTransport,
  setUploadTransport,
  uploadFile,
  type UploadProgress,
} from './upload'
import { describeUploadTransport, startEchoServer } from './upload.testing'

describeUploadTransport('fetch', () => createFetchTransport())

describe('upload without XMLHttpRequest', () => {
  // Passing null drops the transport kept at module level, so the next getUploadTransport call
  // chooses one again for its platform.
  afterEach(() => setUploadTransport(null))

  it('should pick the fetch transport and report progress once, complete', async () => {
    const server = await startEchoServer()
    try {
      const progress: UploadProgress[] = []
      const reply = await uploadFile(
        {
          url: server.url,
          fieldName: 'file',
          file: new Blob(['12345']),
          fileName: 'a.txt',
          timeout: 2000,
          onProgress: (p) => progress.push(p),
        },
        getUploadTransport(),
      )
      expect(reply.statusCode).toBe(200)
      // The fetch transport takes both numbers from the file's size, not from the larger multipart
      // body: "12345" is 5 bytes, so 5 of 5 gives 100 percent, in a single call.
      expect(progress).toEqual([{ loaded: 5, total: 5, percent: 100 }])
    } finally {
      await server.close()
    }
  })
})
