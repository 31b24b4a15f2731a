// The drafts of the forms that keep them (activities, notices, staff repair reports): saving over
// the draft a form came from, and deleting it once the form has been sent.
import type { DraftAddBody, DraftId, DraftType, DraftUpdateBody, Reply } from '@/api'
import { createFormSubmit, formSubmitDeps, type FormSubmit, type FormSubmitDeps } from './formSubmit'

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

/** Deletes the draft the form came from, if any; its reply changes nothing here. */
export function dropSourceDraft(
  calls: Pick<DraftCalls, 'updateDraft'>,
  draft: DraftData,
  userId: string,
): void {
  if (!hasDraft(draft)) return
  // A draft that stays shows again in the drafts box.
  calls.updateDraft({ userId, draftId: draft.id, delFlat: 2 }).catch(() => undefined)
}

export interface DraftSaveSteps {
  draftType: DraftType
  /** The form as its draft keeps it, JSON text. */
  draftJson(): string
  draftData(): DraftData
  userId(): string
  back(): unknown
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
