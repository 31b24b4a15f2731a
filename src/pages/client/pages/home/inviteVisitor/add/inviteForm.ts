// The invitation form: its record, the reason chips, the visit time and "提交".
import { api, type InviteVisitorsBody, type Reply } from '@/api'
import { datetimeText } from '@/components/custom/c-datetime/calendar'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'
import { navigateBack } from '@/platform/screen'

export const REASONS = ['探亲访友', '商务邀请', '出差公干', '其他原因'] as const

export interface InviteFormState {
  formData: InviteVisitorsBody
  /** Whether the date-time picker is shown. */
  showPicker: boolean
}

export function inviteFormState(roomAddress: string): InviteFormState {
  return {
    formData: {
      address: roomAddress,
      visitorName: '',
      phone: '',
      visitorNum: '',
      reason: REASONS[0],
      effectiveDate: '',
      carNumber: '',
      visitorType: 1,
    },
    showPicker: false,
  }
}

/** Exactly one reason stays chosen: a tap on another one moves the choice. */
export function chooseReason(form: InviteVisitorsBody, reason: string): void {
  if ((REASONS as readonly string[]).includes(reason)) form.reason = reason
}

/** The visit time as the picker's date-time text. */
export const effectiveDate = datetimeText

/** Name, phone and time, in the order of the form. */
export const inviteRules: readonly FieldRule<InviteVisitorsBody>[] = [
  required('visitorName', '请输入访客姓名'),
  required('phone', '请输入联系电话'),
  required('effectiveDate', '请输入来访时间'),
]

export const inviteFailure = (form: InviteVisitorsBody): string | null => firstFailure(form, inviteRules)

export interface InviteFormDeps {
  add(body: InviteVisitorsBody): Promise<Reply>
  back(): Promise<unknown>
}

export const inviteFormDeps = (): InviteFormDeps => ({
  add: (body) => api.INVITEVISITORS_ADD(body),
  back: () => navigateBack(),
})

/** "提交": the checks, then one invitation; a tap while it is under way does nothing. */
export function createInviteSubmit(
  state: InviteFormState,
  deps: InviteFormDeps = inviteFormDeps(),
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => ({ ...state.formData }),
      check: inviteFailure,
      send: (form) => deps.add(form),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    ui,
  )
}
