// The assignment of a new order to one staff member, with an optional remark.
import type { Reply } from '@/api'
import type { ApportionBody, MaintainPersonnel } from '@/api/families/maintenance'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'

export const APPORTION_REMARK_MAX = 200
export const ASSIGN_DONE_TEXT = '已向所选成员分配任务'

export interface AssignState {
  form: ApportionBody
  /** The chosen staff member, for the display. */
  chosen: MaintainPersonnel | null
}

export function createAssignState(maintenanceId: string, userId: string): AssignState {
  return {
    form: { maintenanceId, userId, handlerUserId: 0, apportionRemark: '' },
    chosen: null,
  }
}

/** Choosing again replaces the choice. */
export function choose(state: AssignState, row: MaintainPersonnel): void {
  state.chosen = row
  state.form.handlerUserId = String(row.appUserId)
}

export function dropChoice(state: AssignState): void {
  state.chosen = null
  state.form.handlerUserId = 0
}

/** The remark's length as the counter shows it: characters, not UTF-16 halves. */
export const remarkLength = (remark: string): number => [...remark].length

/** The first failing check, in the screen's order. */
export function assignFailure(form: ApportionBody): string | null {
  if (!form.maintenanceId) return '当前订单ID获取失败'
  if (!form.userId) return '当前用户ID获取失败'
  if (form.handlerUserId === 0) return '请分配维修人员'
  return null
}

export interface AssignDeps {
  assign(body: ApportionBody): Promise<Reply<unknown>>
  /** Shows the success popup; settles once its "我知道了" has taken the user back. */
  showDone(): Promise<void>
}

/** "提交": one tap, one assignment; a refusal toasts its `msg` and the form stays as typed. */
export function createAssignSubmit(
  state: AssignState,
  deps: AssignDeps,
  submitDeps: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => ({ ...state.form }),
      check: assignFailure,
      send: (form) => deps.assign(form),
      successText: '',
      leaveAtOnce: true,
      leave: () => deps.showDone(),
    },
    submitDeps,
  )
}
