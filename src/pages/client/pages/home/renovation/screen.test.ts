/*
 * Mounts the renovation screen and reads the stored draft back to see what the form kept. The
 * image picker and the uploader are faked: an upload stays open until a test ends it, because
 * `uploadFile` only leaves its callback in `uploads` and `finish` calls one of them by index.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OssUploadCallback } from '@/lib/alioss'
import { getStorageSync } from '@/platform/storage'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import { RENOVATION_DRAFT_KEY, type RenovationDraft } from './draft'
import { emptyRenovationForm, type RenovationFormState } from './form'
import Renovation from './index.vue'

const uploads: OssUploadCallback[] = []
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn(async () => ['blob:proof']) }))
// `vi.mock` is hoisted above the imports, so the factory may name `uploads` only inside the
// function: that body runs at upload time, when the const is set.
vi.mock('@/lib/alioss', () => ({
  uploadFile: (_file: unknown, callback: OssUploadCallback) => void uploads.push(callback),
}))

const mountForm = () => mountScreen(Renovation, { url: '/pages/client/pages/home/renovation/index' })

const finish = (i: number, url: string) =>
  uploads[i]({ name: url, url, progress: 100, totalBytesSent: 1, totalBytesExpectedToSend: 1 })

const storedDraft = () => getStorageSync<RenovationDraft>(RENOVATION_DRAFT_KEY)

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // Emptied in place, since the mock keeps pushing to this same array.
  uploads.length = 0
  // The user must be in the store before the screen mounts; the id 1002 is what sets this user
  // apart from the draft of 1001.
  Object.assign(useSessionStore().userInfo, {
    userId: '1002',
    userName: '陈新',
    phone: '13800000006',
    roomAddress: '2栋1单元202',
  })
})

describe('the renovation form', () => {
  it('should write over another user’s draft at opening with the user’s own values', async () => {
    const other: RenovationDraft = {
      formData: { ...emptyRenovationForm(), declareUserIdentification: '11010519491231002X', remark: '旧' },
      decorateProjectStr_additionArr: [],
      userId: '1001',
    }
    localStorage.setItem(RENOVATION_DRAFT_KEY, JSON.stringify(other))
    const { wrapper } = mountForm()
    await flushPromises()
    expect(storedDraft()).toEqual({
      formData: {
        ...emptyRenovationForm(),
        decorateAddress: '2栋1单元202',
        declareUserName: '陈新',
        declareUserPhone: '13800000006',
      },
      decorateProjectStr_additionArr: [],
      userId: '1002',
    })
    expect(wrapper.find('input[placeholder="请输入身份证号码(非必填)"]').element).toHaveProperty('value', '')
  })

  it('should keep a picture whose upload finishes after the screen unloaded out of the form and the draft', async () => {
    const { wrapper, run } = mountForm()
    const [proofs] = wrapper.findAll('.picture-group')
    await proofs.get('.picture-group__add').trigger('click')
    await flushPromises()
    await proofs.get('.picture-group__add').trigger('click')
    await flushPromises()
    // Both uploads are now open at once: index 0 ends before the unload, index 1 after it.
    expect(uploads).toHaveLength(2)
    finish(0, 'http://bucket/first.jpg')
    await flushPromises()
    expect(storedDraft()).toMatchObject({ formData: { evidenceTitlePicStr: ['http://bucket/first.jpg'] } })

    // Unloaded, still drawn while the screen slides away.
    run('unload')
    finish(1, 'http://bucket/late.jpg')
    await flushPromises()
    expect(storedDraft()).toMatchObject({ formData: { evidenceTitlePicStr: ['http://bucket/first.jpg'] } })
    // The draft alone would not prove it: a late address could sit in the form without having been
    // saved.
    const { state } = wrapper.vm as unknown as { state: RenovationFormState }
    expect(state.formData.evidenceTitlePicStr).toEqual(['http://bucket/first.jpg'])
  })
})
