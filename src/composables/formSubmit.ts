import type { Reply } from '@/api'
import { createBusyFlag } from './busyFlag'
import { okOrToast } from './okOrToast'
import { showToast } from '@/platform/ui'

/** How long a success toast stays before the step that follows it. */
export const SUCCESS_TOAST_MS = 1500

export interface FormSubmitDeps {
  toast(title: string): void
  /** Shows a toast and settles once its time is over. */
  toastThen(title: string, duration: number): Promise<void>
}

export const formSubmitDeps = (): FormSubmitDeps => ({
  toast: (title) => showToast({ title, icon: 'none' }),
  toastThen: (title, duration) =>
    new Promise((resolve) => showToast({ title, icon: 'none', duration, complete: resolve })),
})

export interface FormSubmitSteps<F, T> {
  /** The record as it stands at the tap. */
  read(): F
  /** The first failing check's message, or null. */
  check(form: F): string | null
  /** True when the form holds nothing to send: the screen is then left at once, with no request. */
  unchanged?(form: F): boolean
  /** How an unchanged form leaves; `leave` by default. */
  leaveUnchanged?(): unknown
  send(form: F): Promise<Reply<T>>
  /** The toast of a refusal; the reply's `msg` unless the form words it itself. */
  refusalText?(reply: Reply<T>): string
  /** A refusal the form answers with a step of its own instead of a toast: true when it did. */
  answerRefusal?(reply: Reply<T>): boolean
  /** Runs on code 200, before the success toast; a promise is waited for. */
  onSuccess?(reply: Reply<T>): unknown
  /** The toast of a code-200 reply: a fixed text, or one read from the reply; a form without one goes straight on. */
  successText?: string | ((reply: Reply<T>) => string)
  /** How long the success toast stays; `SUCCESS_TOAST_MS` unless given. */
  successMs?: number
  /** Leave as the success toast appears, rather than once it has gone. */
  leaveAtOnce?: boolean
  /** The step after the success toast: a relaunch or going back. */
  leave?(): unknown
}

export interface FormSubmit {
  submit(): Promise<void>
  readonly busy: boolean
}

/**
 * A form's submit button: validate on the tap, leave at once when nothing changed, send, toast the
 * refusal (through `okOrToast`) or the success, then leave. Taps are ignored while its own request
 * runs, and after a success until the screen has been left, so one form sends once.
 */
export function createFormSubmit<F, T = unknown>(
  steps: FormSubmitSteps<F, T>,
  deps: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  const flag = createBusyFlag()
  return {
    get busy() {
      return flag.busy
    },
    submit: () =>
      flag.run(async () => {
        const form = steps.read()
        const failure = steps.check(form)
        if (failure) {
          deps.toast(failure)
          return
        }
        if (steps.unchanged?.(form)) {
          await (steps.leaveUnchanged ?? steps.leave)?.()
          return
        }
        const reply = await okOrToast(steps.send(form), deps.toast, (refused) =>
          steps.answerRefusal?.(refused) ? null : (steps.refusalText?.(refused) ?? refused.msg),
        )
        if (!reply) return
        await steps.onSuccess?.(reply)
        if (steps.successText !== undefined) {
          const text = typeof steps.successText === 'function' ? steps.successText(reply) : steps.successText
          if (!steps.leaveAtOnce) await deps.toastThen(text, steps.successMs ?? SUCCESS_TOAST_MS)
          else if (text) deps.toast(text)
        }
        await steps.leave?.()
      }),
  }
}
