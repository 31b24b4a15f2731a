import { api, type Reply } from '@/api'
import type { PropertyClassForm } from '@/api/families/propertyClass'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, formSubmitDeps, type FormSubmitDeps } from '@/composables/formSubmit'
import { uploadFile, type OssUploadCallback } from '@/lib/alioss'
import { chooseImage } from '@/platform/imagePicker'
import type { LocalFile } from '@/platform/localFile'
import { navigateBack } from '@/platform/screen'
import { VIDEO_UPLOAD_TIMEOUT_MS } from '@/platform/upload'
import { chooseVideo } from '@/platform/videoPicker'

export const MAX_TITLE_LENGTH = 50
export const UPLOAD_FAILED_TOAST = '上传失败'

/** The fields an upload fills: the video's address and the cover's. */
export type UploadField = 'url' | 'picUrl'

export interface UploadConfig {
  show: boolean
  /** 0 to 100. */
  percentage: number
}

export interface ClassCreateState {
  formData: PropertyClassForm
  uploadConfig: UploadConfig
}

export const createClassCreateState = (userId: string): ClassCreateState => ({
  formData: { title: '', url: '', picUrl: '', classType: 2, userId },
  uploadConfig: { show: false, percentage: 0 },
})

/** Checked in screen order: the first missing field's message is the toast. */
export const classFormRules: readonly FieldRule<PropertyClassForm>[] = [
  required('title', '请输入标题'),
  required('url', '请上传视频'),
  required('picUrl', '请上传封面图'),
]

export interface ClassCreateDeps extends FormSubmitDeps {
  /** The file picked for the field, or null when the picker was closed without one. */
  pick(field: UploadField): Promise<LocalFile | null>
  upload(field: UploadField, file: LocalFile, callback: OssUploadCallback): void
  send(form: PropertyClassForm): Promise<Reply<unknown>>
  back(): unknown
}

export const classCreateDeps = (): ClassCreateDeps => ({
  ...formSubmitDeps(),
  pick: async (field) => {
    if (field === 'url') return chooseVideo({ sourceType: ['album', 'camera'] })
    const [cover] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    return cover ?? null
  },
  // A video runs far longer than a picture: it takes its own time-out.
  upload: (field, file, callback) =>
    uploadFile(file, callback, field === 'url' ? { timeout: VIDEO_UPLOAD_TIMEOUT_MS } : {}),
  send: (form) => api.PROPERTYCLASS_ADDPROPERTYCLASS({ ...form }),
  back: () => navigateBack(),
})

export function createClassCreate(state: ClassCreateState, deps: ClassCreateDeps) {
  // From the tap on a tile until its upload ends: one file at a time, into an empty field only.
  let active = false
  let gone = false

  function follow(field: UploadField): OssUploadCallback {
    let settled = false
    return (record) => {
      if (settled || gone) return
      if (record && record.progress < 100) {
        state.uploadConfig.percentage = record.progress
        return
      }
      settled = true
      active = false
      state.uploadConfig.show = false
      if (!record) {
        deps.toast(UPLOAD_FAILED_TOAST)
        return
      }
      state.uploadConfig.percentage = 100
      state.formData[field] = record.url
    }
  }

  async function upload(field: UploadField): Promise<void> {
    if (active || gone || state.formData[field]) return
    active = true
    const file = await deps.pick(field).catch((err: unknown) => {
      active = false
      throw err
    })
    if (!file || gone) {
      active = false
      return
    }
    state.uploadConfig.percentage = 0
    state.uploadConfig.show = true
    deps.upload(field, file, follow(field))
  }

  const publish = createFormSubmit<PropertyClassForm>(
    {
      read: () => ({ ...state.formData }),
      check: (form) => firstFailure(form, classFormRules),
      send: (form) => deps.send(form),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    deps,
  )

  return {
    upload,
    submit: publish.submit,
    /** The screen has gone: an upload still running fills nothing. */
    dispose(): void {
      gone = true
    },
  }
}
