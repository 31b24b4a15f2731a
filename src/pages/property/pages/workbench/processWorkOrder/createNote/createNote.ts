// The progress note form: up to 30 characters and 3 pictures on an order in progress.
import { api, type Reply } from '@/api'
import type { AddNoteBody } from '@/api/families/workMajor'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'

export const NOTE_LENGTH = 30
export const NOTE_PICTURES = 3
export const EMPTY_NOTE_TOAST = '工单进度不能为空'

export interface NoteForm {
  content: string
  /** The finished uploads, in the order they finished. */
  picUrlStr: string[]
  workId: string
  userRole: string
}

export const createNoteForm = (workId: string, userRole: string): NoteForm => ({
  content: '',
  picUrlStr: [],
  workId,
  userRole,
})

/** Blanks alone count as a note. */
export const noteFailure = (form: NoteForm): string | null => (form.content === '' ? EMPTY_NOTE_TOAST : null)

export const noteBody = (form: NoteForm): AddNoteBody => ({ ...form, picUrlStr: form.picUrlStr.join(',') })

export interface NoteDeps {
  addNote(body: AddNoteBody): Promise<Reply<unknown>>
  back(): unknown
}

export const noteRequests = { addNote: (body: AddNoteBody) => api.WORKMAJOR_ADDNOTE(body) }

/** "上传": one tap, one note; "提交成功" and back on 200 only, any other reply keeps the form. */
export function createNoteSubmit(
  form: NoteForm,
  deps: NoteDeps,
  submitDeps: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => form,
      check: noteFailure,
      send: (f) => deps.addNote(noteBody(f)),
      successText: '提交成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}
