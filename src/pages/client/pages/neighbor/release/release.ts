// The publish screen: a text of up to 300 characters and up to nine pictures, sent as a new post.
import { api, type Reply } from '@/api'
import type { NeighborPostAddBody } from '@/api/families/neighborPost'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'
import { navigateBack } from '@/platform/screen'

export const POST_TEXT_MAX = 300
export const POST_PICTURES_MAX = 9
export const EMPTY_POST_TOAST = '请输入正文'

export interface ReleaseState {
  formData: NeighborPostAddBody
}

export const startRelease = (communityId: number | string): ReleaseState => ({
  formData: { neighborType: 1, communityId, content: '', imageArray: [] },
})

export interface ReleaseDeps {
  add(body: NeighborPostAddBody): Promise<Reply<null>>
  back(): unknown
}

export const releaseDeps: ReleaseDeps = {
  add: (body) => api.NEIGHBORPOST_ADD(body),
  back: () => navigateBack(),
}

/** "发布": text is required, pictures alone are not a post; taps while it is sent do nothing. */
export function createReleaseSubmit(
  state: ReleaseState,
  deps: ReleaseDeps = releaseDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => ({ ...state.formData, imageArray: [...state.formData.imageArray] }),
      check: (form) => (form.content ? null : EMPTY_POST_TOAST),
      send: (form) => deps.add(form),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    ui,
  )
}
