import type { Reply } from '@/api/types'
import { REPLY_CODE } from '@/api/replyCodes'

/**
 * The one reply check: resolves with the reply when its code is 200. Any other code toasts the
 * reply's `msg` (or the caller's own wording of the refusal, or nothing when the caller answers it
 * another way and gives null) and gives null, as does a request the REST client rejected, which has
 * already been answered there.
 *
 *   const reply = await okOrToast(deps.list({ userId }), deps.toast)
 *   if (!reply) return
 */
export async function okOrToast<T>(
  request: Promise<Reply<T>>,
  toast: (text: string) => void,
  refusalText: (reply: Reply<T>) => string | null = (reply) => reply.msg,
): Promise<Reply<T> | null> {
  let reply: Reply<T>
  try {
    reply = await request
  } catch {
    return null
  }
  if (Number(reply.code) !== REPLY_CODE.ok) {
    const text = refusalText(reply)
    if (text !== null) toast(text)
    return null
  }
  return reply
}
