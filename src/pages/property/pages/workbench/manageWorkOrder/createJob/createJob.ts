// A manager's new work order for one staff member: a title, the person, and optionally a place,
// a description and up to 3 pictures.
import { api, type Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import type { InsertWorkBody } from '@/api/families/workMajor'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'

export const JOB_PICTURES = 3
export const NO_TITLE_TOAST = '请输入任务名称'
export const NO_EXECUTOR_TOAST = '请分配人员'

export interface JobForm {
  title: string
  address: string
  /** The number 0 while nobody is chosen; the chosen `appUserId` as text after. */
  executorIds: 0 | string
  content: string
  /** The finished uploads, in the order they finished. */
  workImages: string[]
  communityId: string | number
  userId: string | number
}

export interface JobState {
  form: JobForm
  /** The chosen person, for display only. */
  executor: Pick<MaintainPersonnel, 'appUserId' | 'username' | 'portrait' | 'userNo'> | null
}

export const createJobState = (communityId: string | number, userId: string | number): JobState => ({
  form: { title: '', address: '', executorIds: 0, content: '', workImages: [], communityId, userId },
  executor: null,
})

export function chooseExecutor(state: JobState, picked: MaintainPersonnel): void {
  const { appUserId, username, portrait, userNo } = picked
  state.executor = { appUserId, username, portrait, userNo }
  state.form.executorIds = String(appUserId)
}

export function removeExecutor(state: JobState): void {
  state.executor = null
  state.form.executorIds = 0
}

/** The checks in screen order: the title first, then the person. */
export function jobFailure(form: JobForm): string | null {
  if (form.title === '') return NO_TITLE_TOAST
  if (form.executorIds === 0) return NO_EXECUTOR_TOAST
  return null
}

export const jobBody = (form: JobForm): InsertWorkBody => ({
  ...form,
  executorIds: String(form.executorIds),
  workImages: form.workImages.join(','),
})

export interface JobDeps {
  insert(body: InsertWorkBody): Promise<Reply<unknown>>
  back(): unknown
}

export const jobRequests = { insert: (body: InsertWorkBody) => api.WORKMAJOR_INSERTWORKINFO(body) }

/** "提交": one tap, one order; "提交成功" and back on 200 only, a refusal keeps the form as it is. */
export function createJobSubmit(
  state: JobState,
  deps: JobDeps,
  submitDeps: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => state.form,
      check: jobFailure,
      send: (form) => deps.insert(jobBody(form)),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}
