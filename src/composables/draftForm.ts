// The drafts of the forms that keep them (activities, notices, staff repair reports): saving over
// the draft a form came from, and deleting it once the form has been sent.
import { api, type DraftAddBody, type DraftId, type DraftType, type DraftUpdateBody, type Reply } from '@/api'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
  type FormSubmitSteps,
} from './formSubmit'

/** The draft a form was opened from; a fresh form has `id` 0. */
export interface DraftData {
  id: DraftId
  draftType: number | string
}

/** Whether the form came from a saved draft. */
export const hasDraft = (draft: DraftData): boolean => Number(draft.id) > 0

export interface DraftCalls {
  addDraft(body: DraftAddBody): Promise<Reply>
  updateDraft(body: DraftUpdateBody): Promise<Reply>
}

/** The drafts box's requests. */
export const draftCalls = (): DraftCalls => ({
  addDraft: (body) => api.COMMUNITYACTIVITIES_ADDDRAFT({ ...body }),
  updateDraft: (body) => api.COMMUNITYACTIVITIES_UPDATEDRAFT({ ...body }),
})

/** Deletes the draft the form came from, if any; its reply changes nothing here. */
function dropSourceDraft(calls: Pick<DraftCalls, 'updateDraft'>, draft: DraftData, userId: string): void {
  if (!hasDraft(draft)) return
  // A draft that stays shows again in the drafts box.
  calls.updateDraft({ userId, draftId: draft.id, delFlat: 2 }).catch(() => undefined)
}

/** A form that keeps drafts: the draft it was opened from, whose drafts they are, and its way back. */
export interface DraftForm {
  draftData(): DraftData
  userId(): string
  back(): unknown
}

export const draftFormOf = (
  state: { draftData: DraftData },
  userId: () => string,
  back: () => unknown,
): DraftForm => ({ draftData: () => state.draftData, userId, back })

/** The step after a sent form: the draft it came from is deleted, unawaited, and the form goes back. */
function leaveSentForm(form: DraftForm, calls: Pick<DraftCalls, 'updateDraft'>): unknown {
  dropSourceDraft(calls, form.draftData(), form.userId())
  return form.back()
}

/**
 * "提交" of a form that keeps drafts: the form's own steps, "提交成功" unless it words its success
 * itself, then `leaveSentForm` unless it leaves its own way.
 */
export function createDraftFormSubmit<F, T = unknown>(
  form: DraftForm,
  steps: FormSubmitSteps<F, T>,
  calls: Pick<DraftCalls, 'updateDraft'>,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      ...steps,
      successText: steps.successText ?? '提交成功',
      leave: steps.leave ?? (() => leaveSentForm(form, calls)),
    },
    ui,
  )
}

export interface DraftSaveSteps extends DraftForm {
  draftType: DraftType
  /** The form as its draft keeps it, JSON text. */
  draftJson(): string
}

/** "存草稿": any state of the form, as a new draft or over the one it came from, then back. */
export function createDraftSaveSubmit(
  steps: DraftSaveSteps,
  calls: DraftCalls,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: steps.draftJson,
      check: () => null,
      send: (draftJson) => {
        const saved: DraftAddBody = { draftType: steps.draftType, draftJson, userId: steps.userId() }
        const draft = steps.draftData()
        if (!hasDraft(draft)) return calls.addDraft(saved)
        return calls.updateDraft({ ...saved, draftId: draft.id, delFlat: '1' })
      },
      successText: '保存成功',
      leave: steps.back,
    },
    ui,
  )
}
