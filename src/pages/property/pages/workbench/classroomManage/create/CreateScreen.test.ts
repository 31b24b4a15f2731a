/*
 * Mounts the real upload screen with its pickers, uploader, toast and API mocked, and checks what
 * a user would see. A test taps a tile, lets the mocked picker answer, then plays the uploader by
 * calling the captured callback with progress records or null. `seen` turns the page into a small
 * summary, so each case can compare popup, bar, tile and player at once. The remaining tests cover
 * the title's limit and the first check on publishing.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { uploadFile, type OssUploadCallback, type OssUploadRecord } from '@/lib/alioss'
import { chooseImage } from '@/platform/imagePicker'
import { showToast } from '@/platform/ui'
import { VIDEO_UPLOAD_TIMEOUT_MS } from '@/platform/upload'
import { chooseVideo } from '@/platform/videoPicker'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import CreateScreen from './index.vue'

vi.mock('@/api', () => ({ api: { PROPERTYCLASS_ADDPROPERTYCLASS: vi.fn() } }))
vi.mock('@/lib/alioss', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/videoPicker', () => ({ chooseVideo: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const VIDEO = new File([new Uint8Array(8)], 'clip.webm', { type: 'video/webm' })
const COVER = new File([new Uint8Array(8)], 'cover.jpg', { type: 'image/jpeg' })
const VIDEO_URL = 'https://bucket.test/orvane-app/1.webm'

const report = (progress: number): OssUploadRecord => ({
  name: 'orvane-app/1.webm',
  url: VIDEO_URL,
  progress,
  totalBytesSent: progress,
  totalBytesExpectedToSend: 100,
})

/**
 * Stands in for the `page` component and renders just its default slot, so the screen's content is
 * there to be queried.
 */
const PageStub = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * Attached to the body because the popup and its overlay are looked up through `document`, not
 * inside the wrapper. That is also why the tests unmount at their end.
 */
const mountCreate = () =>
  mountScreen(CreateScreen, {
    url: '/pages/property/pages/workbench/classroomManage/create/index',
    attachTo: document.body,
    stubs: { page: PageStub },
  }).wrapper

type Screen = ReturnType<typeof mountCreate>
/**
 * Matches the whole trimmed text and gives undefined when no such button exists, which is how a
 * vanished tile is detected.
 */
const button = (w: Screen, text: string) => w.findAll('button').find((b) => b.text().trim() === text)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

/** What the screen shows of the upload: the popup and its bar, the video tile or the player. */
function seen(w: Screen) {
  // A closed popup can stay in the document with `display: none`, so finding the element is not
  // enough. The bar is read either way, and so still has a value after closing.
  const popup = document.querySelector<HTMLElement>('.create__progress')
  return {
    popup: !!popup && popup.style.display !== 'none',
    bar: document.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') ?? null,
    tile: !!button(w, '上传视频'),
    player: w.find('video').exists() ? w.get('video').attributes('src') : null,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo.userId = '2001'
  // Forgets the calls of earlier tests; otherwise `mock.calls[0]` could belong to another test's
  // upload.
  vi.clearAllMocks()
  document.body.innerHTML = ''
  vi.mocked(chooseVideo).mockResolvedValue(VIDEO)
  vi.mocked(chooseImage).mockResolvedValue([COVER])
})

describe('the upload screen', () => {
  // The mocked `uploadFile` only stores its callback here, so an upload stays unfinished until the
  // test reports on it.
  let callback: OssUploadCallback = () => undefined
  beforeEach(() => {
    vi.mocked(uploadFile).mockImplementation((_file, cb) => void (callback = cb))
  })

  it.each<[string, (OssUploadRecord | null)[], ReturnType<typeof seen>, string[]]>([
    ['a progress report', [report(35)], { popup: true, bar: '35', tile: true, player: null }, []],
    [
      'the 100 report',
      [report(60), report(100)],
      { popup: false, bar: '100', tile: false, player: VIDEO_URL },
      [],
    ],
    ['a failure', [report(60), null], { popup: false, bar: '60', tile: true, player: null }, ['上传失败']],
  ])('should show %s', async (_case, reports, expected, expectedToasts) => {
    const w = mountCreate()
    await button(w, '上传视频')!.trigger('click')
    await flushPromises()
    expect(chooseVideo).toHaveBeenCalledWith({ sourceType: ['album', 'camera'] })
    expect(vi.mocked(uploadFile).mock.calls[0][2]).toEqual({ timeout: VIDEO_UPLOAD_TIMEOUT_MS })
    // The popup is already open at 0 before the first report arrives.
    expect(seen(w)).toMatchObject({ popup: true, bar: '0' })
    expect(document.body.textContent).toContain('文件上传中...')
    for (const r of reports) {
      callback(r)
      await flushPromises()
    }
    // For the reports 60 and null, the popup is hidden with its bar left at 60, the tile is still
    // offered because no video was set, and "上传失败" is shown once.
    expect(seen(w)).toEqual(expected)
    expect(toasts()).toEqual(expectedToasts)
    w.unmount()
  })

  it('should upload one compressed cover under the app time-out and show it whole', async () => {
    const w = mountCreate()
    await button(w, '上传图片')!.trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    // The cover passes no time-out of its own, while the video passes `VIDEO_UPLOAD_TIMEOUT_MS`.
    expect(vi.mocked(uploadFile).mock.calls[0][2]).toEqual({})
    callback({ ...report(100), url: 'https://bucket.test/orvane-app/2.jpg' })
    await flushPromises()
    expect(w.get('img.create__cover').attributes('src')).toBe('https://bucket.test/orvane-app/2.jpg')
    expect(button(w, '上传图片')).toBeUndefined()
    w.unmount()
  })

  it('should not close the progress popup on a tap beside it', async () => {
    const w = mountCreate()
    await button(w, '上传视频')!.trigger('click')
    await flushPromises()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    // A Vant popup closes on an overlay click by default, which would hide the progress while the
    // upload is still running.
    overlay?.click()
    await flushPromises()
    expect(seen(w).popup).toBe(true)
    w.unmount()
  })

  it('should count the title against 50 and take no more', async () => {
    const w = mountCreate()
    const title = w.get('input')
    expect(title.attributes('placeholder')).toBe('请输入标题（必填）')
    expect(title.attributes('maxlength')).toBe('50')
    // Setting a value from code is not cut by `maxlength`, so the attribute is checked separately
    // above and this line tests only the counter.
    await title.setValue('课'.repeat(50))
    expect(w.get('.create__count').text()).toBe('50/50')
    w.unmount()
  })

  it('should check the title first on "发布" and send nothing', async () => {
    const w = mountCreate()
    // Nothing has been filled in, so the title, the video and the cover are all missing, and only
    // the title is named.
    await button(w, '发布')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入标题'])
    expect(api.PROPERTYCLASS_ADDPROPERTYCLASS).not.toHaveBeenCalled()
    w.unmount()
  })
})
