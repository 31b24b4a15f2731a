/*
 * Exercises the publishing form of a video class without a screen: the state is a plain object,
 * and picker, upload, sending, navigation and toasts are fakes given to `createClassCreate`.
 * Upload tests call `form.upload` and then drive the stored `report` callback by hand, with a
 * record for progress and null for failure. Publishing tests write into `formData` directly, so
 * `submit` can be tested without any upload.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PropertyClassForm } from '@/api/families/propertyClass'
import type { OssUploadCallback, OssUploadRecord } from '@/lib/alioss'
import type { LocalFile } from '@/platform/localFile'
import {
  createClassCreate,
  createClassCreateState,
  type ClassCreateDeps,
  type ClassCreateState,
  type UploadField,
} from './classCreate'

vi.mock('@/api', () => ({ api: {} }))

const VIDEO = new File([new Uint8Array(8)], 'clip.webm', { type: 'video/webm' })
const COVER = new File([new Uint8Array(8)], 'cover.jpg', { type: 'image/jpeg' })

const record = (progress: number, url = 'https://bucket.test/orvane-app/1.webm'): OssUploadRecord => ({
  name: 'orvane-app/1.webm',
  url,
  progress,
  totalBytesSent: progress,
  totalBytesExpectedToSend: 100,
})

/** A form whose pickers answer at once and whose uploads the test drives by hand. */
function setUp(options: { picked?: LocalFile | null; reply?: Reply<unknown> | Error } = {}) {
  const state: ClassCreateState = createClassCreateState('2001')
  // Gets one entry for each upload started, in order; calling an entry's `report` is how a test
  // advances or ends that upload.
  const uploads: { field: UploadField; file: LocalFile; report: OssUploadCallback }[] = []
  const toasts: string[] = []
  // `picked` is compared with undefined rather than tested for truth, because null is a meaningful
  // choice: the picker closed without a file.
  const deps: ClassCreateDeps = {
    pick: vi.fn(async (field: UploadField) =>
      options.picked !== undefined ? options.picked : field === 'url' ? VIDEO : COVER,
    ),
    upload: vi.fn((field, file, report) => void uploads.push({ field, file, report })),
    send: vi.fn(async () => {
      // Without a `reply` option sending succeeds; an Error is thrown, so that the form meets a
      // rejected request.
      const reply = options.reply ?? { code: 200, msg: '操作成功', data: null }
      if (reply instanceof Error) throw reply
      return reply
    }),
    back: vi.fn(),
    // Both kinds of toast go into the same list, in the order they are shown.
    toast: (text) => void toasts.push(text),
    toastThen: vi.fn(async (text: string) => void toasts.push(text)),
  }
  const form = createClassCreate(state, deps)
  return { state, form, deps, uploads, toasts }
}

/** What the screen shows: the popup, its bar and the two fields. */
const shown = (state: ClassCreateState) => ({
  popup: state.uploadConfig.show,
  bar: state.uploadConfig.percentage,
  url: state.formData.url,
  picUrl: state.formData.picUrl,
})

describe('the upload of a video or a cover', () => {
  const VIDEO_URL = 'https://bucket.test/orvane-app/1.webm'
  it.each<[string, UploadField, (OssUploadRecord | null)[], ReturnType<typeof shown>, string[]]>([
    [
      'rising progress moves the bar',
      'url',
      [record(12), record(57)],
      { popup: true, bar: 57, url: '', picUrl: '' },
      [],
    ],
    [
      'the 100 report sets the video',
      'url',
      [record(40), record(100)],
      { popup: false, bar: 100, url: VIDEO_URL, picUrl: '' },
      [],
    ],
    [
      'the 100 report sets the cover',
      'picUrl',
      [record(100, 'https://bucket.test/orvane-app/2.jpg')],
      { popup: false, bar: 100, url: '', picUrl: 'https://bucket.test/orvane-app/2.jpg' },
      [],
    ],
    [
      'a failure closes the popup and leaves the field empty',
      'url',
      [record(30), null],
      { popup: false, bar: 30, url: '', picUrl: '' },
      ['上传失败'],
    ],
    [
      'nothing after the 100 report replaces the field',
      'url',
      [record(100), record(100, 'https://bucket.test/other.webm'), null],
      { popup: false, bar: 100, url: VIDEO_URL, picUrl: '' },
      [],
    ],
  ])('%s', async (_case, field, reports, expected, expectedToasts) => {
    const { state, form, uploads, toasts } = setUp()
    await form.upload(field)
    // Once `upload` resolves the file has been handed over and the popup stands at 0, before any
    // report.
    expect(shown(state)).toEqual({ popup: true, bar: 0, url: '', picUrl: '' })
    // The state is read straight after the loop, with nothing awaited. In the last case the first
    // 100 ends the upload: the second 100 with another address and the null that follows change
    // neither field nor bar, and no failure toast appears.
    for (const r of reports) uploads[0].report(r)
    expect(shown(state)).toEqual(expected)
    expect(toasts).toEqual(expectedToasts)
  })

  it('should pick the video for the video field and the cover for the cover field', async () => {
    const { form, uploads } = setUp()
    await form.upload('url')
    // Ends the first upload. While it was still running, the tap for the cover would start
    // nothing.
    uploads[0].report(record(100))
    await form.upload('picUrl')
    expect(uploads.map((u) => [u.field, u.file])).toEqual([
      ['url', VIDEO],
      ['picUrl', COVER],
    ])
  })

  it('should change nothing when the picker is closed without a file, and let the tile be tapped again', async () => {
    const { state, form, deps, uploads } = setUp({ picked: null })
    await form.upload('url')
    expect(shown(state)).toEqual({ popup: false, bar: 0, url: '', picUrl: '' })
    expect(uploads).toHaveLength(0)
    // Cancelling must release the form: if it still counted as busy, this tap would not reach the
    // picker and the count would stay at 1.
    await form.upload('url')
    expect(deps.pick).toHaveBeenCalledTimes(2)
  })

  it('should offer no replacement once a field is set, and take one file at a time', async () => {
    const { form, deps, uploads } = setUp()
    await form.upload('url')
    // A second tap while the first upload runs starts nothing.
    await form.upload('picUrl')
    expect(uploads).toHaveLength(1)
    // Finishes the upload and fills `url`, so the next tap on the video is turned away before the
    // picker opens. Three taps have then led to one pick: the second came during the upload, the
    // third after the field was set.
    uploads[0].report(record(100))
    await form.upload('url')
    expect(deps.pick).toHaveBeenCalledTimes(1)
    // After a failure the tile works again.
    await form.upload('picUrl')
    // The failure leaves `picUrl` empty and the form free, so the same field can be tried again;
    // the list ends with one video upload and two cover uploads.
    uploads[1].report(null)
    await form.upload('picUrl')
    expect(uploads.map((u) => u.field)).toEqual(['url', 'picUrl', 'picUrl'])
  })

  it('should fill nothing once the screen has gone', async () => {
    const { state, form, uploads } = setUp()
    await form.upload('url')
    // The upload is still under way when the screen goes, so its final report arrives afterwards
    // and must not write to the form.
    form.dispose()
    uploads[0].report(record(100))
    expect(state.formData.url).toBe('')
  })
})

describe('publishing', () => {
  const filled: Partial<PropertyClassForm> = {
    title: '垃圾分类指导',
    url: 'https://bucket.test/orvane-app/1.webm',
    picUrl: 'https://bucket.test/orvane-app/2.jpg',
  }

  // The untouched form lacks all three values yet gives a single toast, for the title. Each other
  // row lacks exactly one value, so its toast must name that one.
  it.each<[string, Partial<PropertyClassForm>, string]>([
    ['an untouched form', {}, '请输入标题'],
    ['a title and a cover but no video', { title: '课', picUrl: filled.picUrl }, '请上传视频'],
    ['a video and a cover but no title', { url: filled.url, picUrl: filled.picUrl }, '请输入标题'],
    ['a title and a video but no cover', { title: '课', url: filled.url }, '请上传封面图'],
  ])('should refuse %s with its first missing field', async (_case, fields, toast) => {
    const { state, form, deps, toasts } = setUp()
    Object.assign(state.formData, fields)
    await form.submit()
    expect(toasts).toEqual([toast])
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('should send the form with the uploader, say "提交成功" for 1500 ms and go back', async () => {
    const { state, form, deps } = setUp()
    Object.assign(state.formData, filled)
    await form.submit()
    // `classType` and `userId` are not part of `filled`; the id is the one `setUp` passed to
    // `createClassCreateState`.
    expect(deps.send).toHaveBeenCalledWith({ ...filled, classType: 2, userId: '2001' })
    // The fake `toastThen` resolves at once, so the test does not wait out the 1500 ms before
    // `back` is called.
    expect(deps.toastThen).toHaveBeenCalledWith('提交成功', 1500)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Reply<unknown> | Error, string[]]>([
    [
      'a refusal shows its message',
      { code: 400, msg: '标题不能超过50个字', data: null },
      ['标题不能超过50个字'],
    ],
    ['a failed request says nothing more', new Error('network'), []],
  ])('should keep the form when %s', async (_case, reply, toasts) => {
    const run = setUp({ reply })
    Object.assign(run.state.formData, filled)
    // A thrown request must be handled inside `submit`; if it escaped, this await would reject and
    // fail the test.
    await run.form.submit()
    expect(run.toasts).toEqual(toasts)
    expect(run.deps.back).not.toHaveBeenCalled()
    // The entered values must survive both outcomes, so that the user can publish again without
    // uploading twice.
    expect(run.state.formData).toMatchObject(filled)
  })
})
