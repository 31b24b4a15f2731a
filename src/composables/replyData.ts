import type { Reply } from '@/api'

/**
 * The reply's `data` when the call answered 200, else null. A refusal toasts its `msg`; a call
 * the REST client rejected has shown its own message.
 */
export async function replyData<T>(
  call: () => Promise<Reply<T | null>>,
  toast: (title: string) => void,
): Promise<T | null> {
  let reply: Reply<T | null>
  try {
    reply = await call()
  } catch {
    return null
  }
  if (reply.code !== 200) {
    toast(reply.msg)
    return null
  }
  return reply.data ?? null
}
