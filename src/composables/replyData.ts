import type { Reply } from '@/api'

/**
 * The reply when the call answered 200, else null. A refusal toasts its `msg`; a call the REST
 * client rejected has shown its own message.
 */
export async function okReply<T>(
  call: () => Promise<Reply<T>>,
  toast: (title: string) => void,
): Promise<Reply<T> | null> {
  let reply: Reply<T>
  try {
    reply = await call()
  } catch {
    return null
  }
  if (reply.code !== 200) {
    toast(reply.msg)
    return null
  }
  return reply
}

/** The reply's `data` when the call answered 200, else null, as `okReply` tells. */
export async function replyData<T>(
  call: () => Promise<Reply<T | null>>,
  toast: (title: string) => void,
): Promise<T | null> {
  return (await okReply(call, toast))?.data ?? null
}
