// The complaint form: the title and placeholder its opener passes, the text and "提交".
import { api, type ComplaintAddBody, type Reply } from '@/api'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'
import { decodeQueryValue } from '@/lib/util'
import { navigateBack, type Query } from '@/platform/screen'

export const COMPLAINT_TITLE = '投诉建议'
export const COMPLAINT_PLACEHOLDER = '亲，您的建议就是我们进步的动力～'
export const COMPLAINT_MAX_LENGTH = 400
export const COMPLAINT_PHOTO_LIMIT = 3
export const EMPTY_COMPLAINT_TOAST = '请留下您宝贵的建议'

export interface ComplaintFormState {
  title: string
  placeholder: string
  content: string
  /** The uploaded photos, in the order their uploads finished. */
  maintenanceImages: string[]
}

/** The form as its opener set it up; a value arrives as written or URI-encoded. */
export function complaintFormState(query: Query): ComplaintFormState {
  const read = (key: string): string => decodeQueryValue(query[key] ?? '')
  return {
    title: read('title') || COMPLAINT_TITLE,
    placeholder: read('placeholder') || COMPLAINT_PLACEHOLDER,
    content: '',
    maintenanceImages: [],
  }
}

/** Characters, not UTF-16 units: an emoji counts once. */
export const textLength = (text: string): number => [...text].length

export interface ComplaintFormDeps {
  userId(): string
  add(body: ComplaintAddBody): Promise<Reply>
  back(): Promise<unknown>
}

export const complaintFormDeps = (userId: () => string): ComplaintFormDeps => ({
  userId,
  add: (body) => api.COMPLAINT_COMPLAINTADD(body),
  back: () => navigateBack(),
})

/** "提交": any text, spaces too, goes out with the photos; a tap while it is under way does nothing. */
export function createComplaintSubmit(
  state: ComplaintFormState,
  deps: ComplaintFormDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: (): ComplaintAddBody => ({
        content: state.content,
        userId: deps.userId(),
        type: '1',
        imageArray: [...state.maintenanceImages],
      }),
      check: (body) => (textLength(body.content) === 0 ? EMPTY_COMPLAINT_TOAST : null),
      send: (body) => deps.add(body),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    ui,
  )
}
