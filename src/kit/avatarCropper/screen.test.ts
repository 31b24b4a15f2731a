import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appEvents, navigateBack } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import { AVATAR_CROPPED_EVENT } from './avatarCropper'
import CropperScreen from './index.vue'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

afterEach(() => {
  appEvents.clear()
  vi.clearAllMocks()
})

describe('the cropping screen', () => {
  const crop = vi.fn((_width: number, _type: string) =>
    Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })),
  )
  const CropperStub = defineComponent({
    props: { src: { type: String, required: true }, rectWidth: { type: Number, required: true } },
    emits: ['ready', 'error'],
    setup(_props, { expose }) {
      expose({ crop })
      return () => h('div', { class: 'cropper-stub' })
    },
  })

  beforeEach(() => {
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  })

  function mountCropper(query: Record<string, string>) {
    const url = `/kit/avatarCropper/index?${new URLSearchParams(query)}`
    return mountScreen(CropperScreen, { url, stubs: { ImageCropper: CropperStub } }).wrapper
  }

  async function pickPicture(w: ReturnType<typeof mountCropper>) {
    const input = w.get('input[type=file]')
    Object.defineProperty(input.element, 'files', {
      value: [new File(['png'], 'me.png', { type: 'image/png' })],
      configurable: true,
    })
    await input.trigger('change')
  }

  it('should crop at the asked size, hand the file back by the app event and close', async () => {
    const handed = vi.fn()
    appEvents.on(AVATAR_CROPPED_EVENT, handed)
    const w = mountCropper({ destWidth: '300', rectWidth: '200', fileType: 'jpg' })
    await pickPicture(w)
    const cropper = w.getComponent(CropperStub)
    expect(cropper.props()).toMatchObject({ src: 'blob:test/1', rectWidth: 200 })
    cropper.vm.$emit('ready')
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushPromises()
    expect(crop).toHaveBeenCalledWith(300, 'jpg')
    expect(handed).toHaveBeenCalledWith('blob:test/2')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should do nothing on "确定" before a picture is ready', async () => {
    const handed = vi.fn()
    appEvents.on(AVATAR_CROPPED_EVENT, handed)
    const w = mountCropper({})
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await pickPicture(w)
    await w
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushPromises()
    expect(crop).not.toHaveBeenCalled()
    expect(handed).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
