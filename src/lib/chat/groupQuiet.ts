// A group's do-not-disturb as the user switches it. The IM service decides: only its 200 stores the flag
// on the group's row, so a refusal leaves the phone as it was.
import type { Reply } from '@/api/types'
import { okOrToast } from '@/composables/okOrToast'
import type { QuietBody } from '@/plugin/IM'

export interface GroupQuietDeps {
  quietAdd(body: QuietBody): Promise<Reply<unknown>>
  quietRemove(body: QuietBody): Promise<Reply<unknown>>
  /** Writes the flag on the group's row of the chat store. */
  storeFlag(doNotDisturb: 0 | 1): Promise<unknown>
  toast(text: string): void
}

/** Resolves true once the flag is stored, false when the IM service did not take it. */
export async function setGroupQuiet(
  ask: { groupId: string; userId: string; on: boolean },
  deps: GroupQuietDeps,
): Promise<boolean> {
  const body = { quiet_ids: [ask.groupId], user_id: ask.userId }
  if (!(await okOrToast(ask.on ? deps.quietAdd(body) : deps.quietRemove(body), deps.toast))) return false
  await deps.storeFlag(ask.on ? 1 : 0)
  return true
}
