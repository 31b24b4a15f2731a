/*
 * Mounts the picture group inside a small form and works it through its tiles, checking that the
 * form's list and the drawn pictures stay in step. A click on the add tile calls the injected
 * `pick`, each picked file goes to the injected `upload`, and the test ends an upload by calling
 * the stored callback through `finish`. A finished address then travels up through the model
 * update and comes back down as the prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import type { OssUploadCallback } from '@/lib/alioss'
import type { LocalFile } from '@/platform/localFile'
import PictureGroup from './PictureGroup.vue'

/** A form holding its pictures as the screens do, with the group bound by v-model. */
function mountInForm(limit: number, urls: string[] = []) {
  const form = reactive({ pictures: urls })
  const previewed: [string, number][] = []
  const uploads: OssUploadCallback[] = []
  let picked: LocalFile[] = []
  // The render function reads `form.pictures`, so an update from the group, or an assignment by
  // the test, draws the group again with the new list.
  const Form = defineComponent(
    () => () =>
      h(PictureGroup, {
        modelValue: form.pictures,
        'onUpdate:modelValue': (next: string[]) => (form.pictures = next),
        onPreview: (url: string, index: number) => previewed.push([url, index]),
        limit,
        title: '上传图片',
        // `picked` is read when the picker is called, so a test sets its files before clicking.
        // The slice keeps the answer within the places asked for, as a real picker would.
        pick: async (count: number) => picked.slice(0, count),
        upload: (_file: LocalFile, callback: OssUploadCallback) => void uploads.push(callback),
      }),
  )
  const wrapper = mount(Form)
  const finish = (i: number, url: string) =>
    uploads[i]({ name: url, url, progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })
  return { wrapper, form, uploads, finish, previewed, pick: (...names: string[]) => (picked = names) }
}

const tiles = (w: ReturnType<typeof mount>) =>
  w.findAll('.picture-group__picture').map((i) => i.attributes('src'))

describe('PictureGroup', () => {
  it('should upload picked pictures and hand the finished list to the form, hiding the add tile at the limit', async () => {
    const { wrapper, form, finish, pick } = mountInForm(2)
    expect(wrapper.get('.picture-group__count').text()).toBe('0/2')
    pick('a.jpg', 'b.jpg')
    await wrapper.get('.picture-group__add').trigger('click')
    // The picker answers asynchronously, so the uploads start after the click; the extra tick lets
    // the add tile's disappearance be drawn.
    await nextTick()
    // Both places are taken by uploads under way.
    expect(wrapper.find('.picture-group__add').exists()).toBe(false)
    // The second picture finishes first and must therefore be listed first.
    finish(1, 'http://bucket/b.jpg')
    finish(0, 'http://bucket/a.jpg')
    await nextTick()
    expect(form.pictures).toEqual(['http://bucket/b.jpg', 'http://bucket/a.jpg'])
    expect(tiles(wrapper)).toEqual(['http://bucket/b.jpg', 'http://bucket/a.jpg'])
    expect(wrapper.get('.picture-group__count').text()).toBe('2/2')

    // Tile 0 is b.jpg, which finished first, so a.jpg remains and one of the two places is free
    // again.
    await wrapper.findAll('.picture-group__delete')[0].trigger('click')
    expect(form.pictures).toEqual(['http://bucket/a.jpg'])
    expect(wrapper.find('.picture-group__add').exists()).toBe(true)
  })

  it('should show a list the form sets itself', async () => {
    const { wrapper, form } = mountInForm(6, ['http://bucket/a.jpg'])
    form.pictures = ['http://bucket/x.jpg', 'http://bucket/y.jpg']
    await nextTick()
    expect(tiles(wrapper)).toEqual(['http://bucket/x.jpg', 'http://bucket/y.jpg'])
    expect(wrapper.get('.picture-group__count').text()).toBe('2/6')
  })

  it('should report the tapped picture, not the delete mark, for its preview', async () => {
    const { wrapper, form, previewed } = mountInForm(3, ['http://bucket/a.jpg', 'http://bucket/b.jpg'])
    await wrapper.findAll('.picture-group__view')[1].trigger('click')
    await wrapper.findAll('.picture-group__delete')[0].trigger('click')
    expect(previewed).toEqual([['http://bucket/b.jpg', 1]])
    expect(form.pictures).toEqual(['http://bucket/b.jpg'])
  })

  it('should drop an upload that finishes after the form has gone', async () => {
    const { wrapper, form, finish, pick } = mountInForm(6)
    pick('a.jpg')
    await wrapper.get('.picture-group__add').trigger('click')
    await nextTick()
    // The upload is still running here. Its callback outlives the component, and calling it must
    // no longer change the form's list.
    wrapper.unmount()
    finish(0, 'http://bucket/a.jpg')
    expect(form.pictures).toEqual([])
  })
})
