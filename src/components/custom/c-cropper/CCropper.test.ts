import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import CCropper from './CCropper.vue'

const crop = vi.fn((width: number) => Promise.resolve(new Blob([String(width)], { type: 'image/jpeg' })))
const FakeCropper = defineComponent({
  props: {
    src: { type: String, default: '' },
    rectWidth: { type: Number, default: 0 },
    aspectRatio: { type: Number, default: 1 },
  },
  emits: ['ready', 'error'],
  setup(_props, { expose }) {
    expose({ crop })
    return () => h('div', { class: 'fake-cropper' })
  },
})

const mounted = (url: string) =>
  mount(CCropper, {
    props: { mode: 'ratio', width: 690, height: 294, maxWidth: 345, maxHeight: 294, url },
    global: { stubs: { ImageCropper: FakeCropper } },
  })

describe('c-cropper', () => {
  it('should show only while it has a picture', () => {
    expect(mounted('').find('.c-cropper').exists()).toBe(false)
    const shown = mounted('blob:picked')
    expect(shown.find('.c-cropper').exists()).toBe(true)
    expect(shown.findComponent(FakeCropper).props('aspectRatio')).toBeCloseTo(690 / 294)
  })

  it('should answer 确定 with the cropped file’s path at the largest width once the picture is ready', async () => {
    const wrapper = mounted('blob:picked')
    const [cancel, confirm] = wrapper.findAll('.cropper-bar__button')
    await confirm.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('ok')).toBeUndefined()

    wrapper.findComponent(FakeCropper).vm.$emit('ready')
    await confirm.trigger('click')
    await flushPromises()
    expect(crop).toHaveBeenCalledWith(345, 'jpg')
    expect(wrapper.emitted('ok')).toEqual([[{ path: expect.stringMatching(/^blob:/) }]])

    await cancel.trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
