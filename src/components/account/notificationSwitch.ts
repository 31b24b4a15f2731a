import { okOrToast } from '@/composables/okOrToast'
import type { ImReply } from '@/plugin/IM'

/** The IM service keeps the switch as `state`: 1 on, 0 off. */
export type NotificationState = 0 | 1

export interface NotificationDeps {
  userId(): string
  get(data: { user_id: string }): Promise<ImReply<{ state?: unknown } | null>>
  set(data: { user_id: string; state: NotificationState }): Promise<ImReply>
  toast(title: string): void
}

/**
 * The notification switch. It is read once, on load; a tap sends the opposite of what it shows
 * and flips only on code 200, so a tap made before the reply sends the same value again.
 */
export function createNotificationSwitch(state: { isChecked: boolean }, deps: NotificationDeps) {
  async function load(): Promise<void> {
    const reply = await okOrToast(deps.get({ user_id: deps.userId() }), deps.toast)
    if (!reply) return
    state.isChecked = Number(reply.data?.state) !== 0
  }

  async function toggle(): Promise<void> {
    const reply = await okOrToast(
      deps.set({ user_id: deps.userId(), state: state.isChecked ? 0 : 1 }),
      deps.toast,
    )
    if (reply) state.isChecked = !state.isChecked
  }

  return { load, toggle }
}
