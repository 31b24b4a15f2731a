import { describe, expect, it, vi } from 'vitest'
import { UploadError, type UploadReply, type UploadRequest, type UploadTransport } from '@/platform/upload'
import { uploadedUrl, uploadPicture } from './pictureUpload'

vi.mock('@/config/envConfig', () => ({ envConfig: () => ({ httpUrl: 'https://rest.example.test/api' }) }))
vi.mock('@/lib/statistic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/lib/statistic')>()),
  errorHandle: vi.fn(),
  logger: { log: vi.fn(), error: vi.fn(), at: vi.fn() },
}))

function transport(answer: UploadReply | Error) {
  const sent: { request: UploadRequest; body: FormData }[] = []
  const via: UploadTransport = (request, body) => {
    sent.push({ request, body })
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  }
  return { via, sent }
}
const reply = (body: unknown, statusCode = 200): UploadReply => ({ statusCode, data: JSON.stringify(body) })

describe('the picture upload', () => {
  it('should post the picture alone as "file" to the REST base, without token or other fields', async () => {
    const { via, sent } = transport(reply({ code: 200, msg: '', data: { url: 'https://cdn.test/p.jpg' } }))
    const picture = new File([new Uint8Array([0xff, 0xd8])], 'crop.jpg', { type: 'image/jpeg' })
    expect(await uploadPicture(picture, via)).toBe('https://cdn.test/p.jpg')
    const [{ request, body }] = sent
    expect(request.url).toBe('https://rest.example.test/api/oss/upload')
    expect(request.headers ?? {}).toEqual({})
    expect([...body.keys()]).toEqual(['file'])
    const file = body.get('file') as File
    expect(file.name).toBe('crop.jpg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8])
  })

  it.each([
    ['a reply without an address', reply({ code: 200, msg: '', data: {} })],
    ['a refusal', reply({ code: 500, msg: '上传失败', data: null }, 500)],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['a failed exchange', new UploadError('network', 'Upload failed')],
  ])('should resolve with no address for %s', async (_case, answer) => {
    const { via } = transport(answer)
    expect(await uploadPicture(new File(['x'], 'a.jpg'), via)).toBeNull()
  })
})

describe('reading the stored address', () => {
  it.each([
    ['{"code":200,"data":{"url":"https://x/1.jpg"}}', 'https://x/1.jpg'],
    ['{"code":200,"data":{"url":""}}', null],
    ['{"code":200,"data":{"url":7}}', null],
    ['{"code":200,"data":null}', null],
    ['null', null],
    ['not json', null],
  ])('%s → %s', (text, url) => {
    expect(uploadedUrl(text)).toBe(url)
  })
})
