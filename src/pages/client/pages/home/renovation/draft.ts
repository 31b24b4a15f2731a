// The phone-side draft of the renovation form: restored at opening, rewritten after each change,
// removed once the back end has the declaration.
import { logger } from '@/lib/statistic'
import { removeStorage, setStorage } from '@/platform/storage'
import type { UserInfo } from '@/store'
import { arrangeProject, emptyRenovationForm, type RenovationForm, type RenovationFormState } from './form'

export const RENOVATION_DRAFT_KEY = 'renovation_applyData'

/** The draft as stored. */
export interface RenovationDraft {
  formData: RenovationForm
  decorateProjectStr_additionArr: string[]
  /** Who wrote it: a draft of another user is never shown. */
  userId: string
}

export type RenovationFields = Omit<RenovationFormState, 'isAgreed'>

export type Declarant = Pick<UserInfo, 'userId' | 'userName' | 'phone' | 'roomAddress'>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t) => typeof t === 'string') : [])

/** A stored form, each member of its own type; a member missing or of another type takes its start value. */
function formOf(stored: Record<string, unknown>): RenovationForm {
  const form: Record<string, unknown> = emptyRenovationForm()
  for (const [key, start] of Object.entries(form)) {
    const value = stored[key]
    if (Array.isArray(start)) form[key] = texts(value)
    else if (typeof value === typeof start) form[key] = value
  }
  return form as RenovationForm
}

/** The draft `userId` wrote, or null: none, not a draft, or another user's. */
export function readDraft(stored: unknown, userId: string): RenovationFields | null {
  if (!isRecord(stored) || !isRecord(stored.formData)) return null
  if (typeof stored.userId !== 'string' || stored.userId !== userId) return null
  return {
    formData: formOf(stored.formData),
    decorateProjectStr_additionArr: texts(stored.decorateProjectStr_additionArr),
  }
}

/** The form as it opens: the user's own draft, then the user's address, name and phone where it has none. */
export function openRenovationForm(stored: unknown, user: Declarant): RenovationFields {
  const fields = readDraft(stored, String(user.userId)) ?? {
    formData: emptyRenovationForm(),
    decorateProjectStr_additionArr: [],
  }
  const form = fields.formData
  if (form.decorateAddress === '') form.decorateAddress = String(user.roomAddress ?? '')
  if (form.declareUserName === '') form.declareUserName = String(user.userName ?? '')
  if (form.declareUserPhone === '') form.declareUserPhone = String(user.phone ?? '')
  return fields
}

export interface DraftStorage {
  /** Not awaited: the last write wins. */
  write(draft: RenovationDraft): void
  remove(): void
}

const logged = (job: Promise<void>, what: string): void =>
  void job.catch((err: unknown) => logger.error(`${what} the renovation draft failed`, err))

export const draftStorage = (): DraftStorage => ({
  write: (draft) => logged(setStorage(RENOVATION_DRAFT_KEY, draft), 'writing'),
  remove: () => logged(removeStorage(RENOVATION_DRAFT_KEY), 'removing'),
})

export interface DraftKeeper {
  /** Tidies the project names, then writes the draft unless it is the one written last. */
  save(fields: RenovationFields): void
  /** Removes the draft; nothing is written after it. */
  discard(): void
  /** The screen has gone: nothing is written any more. */
  stop(): void
}

export function createDraftKeeper(userId: string, storage: DraftStorage = draftStorage()): DraftKeeper {
  let stopped = false
  let written = ''
  return {
    save(fields) {
      if (stopped) return
      arrangeProject(fields)
      const draft: RenovationDraft = {
        formData: fields.formData,
        decorateProjectStr_additionArr: fields.decorateProjectStr_additionArr,
        userId,
      }
      // The tidy step changes the form it was called for, which calls it again with the same record.
      const text = JSON.stringify(draft)
      if (text === written) return
      written = text
      storage.write(JSON.parse(text) as RenovationDraft)
    },
    discard() {
      stopped = true
      storage.remove()
    },
    stop() {
      stopped = true
    },
  }
}
