import { api, type FeedbackRecord, type Reply } from '@/api'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { navigateBack, type Query } from '@/platform/screen'

export const FEEDBACK_MAX_LENGTH = 400
export const FEEDBACK_PICTURES = 6
export const EMPTY_FEEDBACK_TOAST = '请留下您宝贵的意见'

export interface FeedbackState {
  content: string
  length: number
  /** 1 from the staff side; a query's text as it comes (the resident settings send "2"). */
  sourceType: number | string
  /** Opened by a resident: the button is drawn red. */
  isClient: boolean
  /** The uploaded pictures, in the order their uploads finished. */
  imgs: string[]
}

export function feedbackState(query: Query): FeedbackState {
  return {
    content: '',
    length: 0,
    sourceType: query.sourceType ?? 1,
    isClient: Boolean(query.isClient),
    imgs: [],
  }
}

export const feedbackBody = (state: FeedbackState): FeedbackRecord => ({
  content: state.content,
  sourceType: state.sourceType,
  imageStr: state.imgs.join(','),
})

export interface FeedbackDeps {
  send(body: FeedbackRecord): Promise<Reply>
  back(): Promise<unknown>
}

/**
 * "提交": blanks count as text. Only code 200 says "提交成功" and goes back; a refusal shows its
 * `msg` and keeps the text and pictures. Taps are ignored while the feedback is on its way.
 */
export function createFeedbackSubmit(
  state: FeedbackState,
  deps: FeedbackDeps,
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit(
    {
      read: () => feedbackBody(state),
      check: () => (state.length === 0 ? EMPTY_FEEDBACK_TOAST : null),
      send: (body) => deps.send(body),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}

export const feedbackDeps = (): FeedbackDeps => ({
  send: (body) => api.COMPLAINT_ADDFEEDBACK({ ...body }),
  back: () => navigateBack(),
})
