// A profile editor's collaborators for tests: each call is written down in order.
import { vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from './formSubmit'
import type { ProfileUpdateDeps, StoredProfile } from './profileUpdate'

/**
 * Builds the `deps` and `ui` a profile editor's submit takes. Both write to one `calls` list, so a
 * test can check the order across them, for instance that the refresh comes before leaving.
 */
export function recordingProfileDeps(
  user: StoredProfile,
  answer: Reply | Error = { code: 200, msg: '', data: null },
) {
  const calls: string[] = []
  const deps: ProfileUpdateDeps = {
    user: () => user,
    update: vi.fn((body) => {
      calls.push(`update ${JSON.stringify(body)}`)
      // An `Error` as the answer plays a rejected request; the call is already written down by
      // then.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    }),
    // `void` drops the new length that `push` returns.
    refreshUser: () => void calls.push('refresh'),
    back: () => Promise.resolve(calls.push('back')),
    leave: () => Promise.resolve(calls.push('leave')),
  }
  const ui: FormSubmitDeps = {
    toast: (title) => void calls.push(`toast ${title}`),
    toastThen: (title) => Promise.resolve(void calls.push(`toastThen ${title}`)),
  }
  return { calls, deps, ui }
}
