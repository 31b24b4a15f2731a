// "提交" of the renovation form: check, send once, and drop the draft only when the back end has it.
import { api, type Reply } from '@/api'
import type { DecorateDeclareBody } from '@/api/families/renovation'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'
import { navigateBack } from '@/platform/screen'
import type { DraftKeeper } from './draft'
import {
  arrangeProject,
  declarationOf,
  renovationFailure,
  type RenovationForm,
  type RenovationFormState,
} from './form'

export const DECLARED_TOAST_MS = 1000

export interface RenovationSubmitDeps {
  send(body: DecorateDeclareBody): Promise<Reply>
  back(): Promise<unknown>
}

export const renovationSubmitDeps = (): RenovationSubmitDeps => ({
  send: (body) => api.DECORATEDECLARE_ADDDECORATEDECLARE({ ...body }),
  back: () => navigateBack(),
})

interface Snapshot {
  form: RenovationForm
  further: string[]
  isAgreed: boolean
}

export function createRenovationSubmit(
  state: RenovationFormState,
  draft: DraftKeeper,
  deps: RenovationSubmitDeps = renovationSubmitDeps(),
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit<Snapshot>(
    {
      read: () => {
        // The names are checked and sent as the draft keeps them: the tidy step shows on screen.
        arrangeProject(state)
        return {
          form: state.formData,
          further: [...state.decorateProjectStr_additionArr],
          isAgreed: state.isAgreed,
        }
      },
      check: ({ form, isAgreed }) => renovationFailure({ ...form, isAgreed }),
      send: ({ form, further }) => deps.send(declarationOf(form, further)),
      successText: '提交成功',
      successMs: DECLARED_TOAST_MS,
      leave: () => {
        draft.discard()
        return deps.back()
      },
    },
    ui,
  )
}
