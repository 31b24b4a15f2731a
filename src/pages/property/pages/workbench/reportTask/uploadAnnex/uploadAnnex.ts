// The result of a repair in hand: paid or free, the amount, a description and up to 3 pictures.
import type { Reply } from '@/api'
import type { EnclosureBody } from '@/api/families/maintenance'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'

export const RESULT_PHOTO_LIMIT = 3
export const AMOUNT_TOAST = '维修金额必须大于0'
export const REMARKS_TOAST = '请描述您维修的结果'

/** "是" (1) a paid repair, "否" (2) a free one. */
export type PaidChoice = 1 | 2
export const PAID_CHOICES: readonly { label: '是' | '否'; value: PaidChoice }[] = [
  { label: '是', value: 1 },
  { label: '否', value: 2 },
]

export interface AnnexForm {
  maintenanceId: string
  /** Yuan as typed; sent empty for a free repair. */
  amount: string
  remarks: string
  userId: string
  /** The finished uploads, in the order they finished. */
  images: string[]
}

export interface AnnexState {
  form: AnnexForm
  paid: PaidChoice
}

export const createAnnexState = (maintenanceId: string, userId: string): AnnexState => ({
  form: { maintenanceId, amount: '', remarks: '', userId, images: [] },
  paid: 1,
})

/** "否" empties the amount, chosen or not, so going back to "是" asks for a new one. */
export function choosePaid(state: AnnexState, value: PaidChoice): void {
  state.paid = value
  if (value === 2) state.form.amount = ''
}

/** The first refusal: a paid repair needs an amount above 0, every result a description. */
export function annexFailure(state: AnnexState): string | null {
  if (state.paid === 1 && !(Number(state.form.amount) > 0)) return AMOUNT_TOAST
  if (state.form.remarks === '') return REMARKS_TOAST
  return null
}

export const annexBody = (form: AnnexForm): EnclosureBody => ({ ...form, images: form.images.join(',') })

export interface AnnexDeps {
  addResult(body: EnclosureBody): Promise<Reply<unknown>>
  back(): unknown
}

/** "提交": one tap, one result; "提交成功" for 1500 ms, then back. A refusal keeps everything. */
export function createAnnexSubmit(
  state: AnnexState,
  deps: AnnexDeps,
  submitDeps: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => state,
      check: annexFailure,
      send: (s) => deps.addResult(annexBody(s.form)),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}
