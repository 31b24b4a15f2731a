import type { Reply } from '@/api'
import { okOrToast } from './okOrToast'

/** `okOrToast` for a call not made yet: the reply on code 200, else null. */
export async function okReply<T>(
  call: () => Promise<Reply<T>>,
  toast: (title: string) => void,
): Promise<Reply<T> | null> {
  return okOrToast(call(), toast)
}

/** The reply's `data` when the call answered 200, else null, as `okReply` tells. */
export async function replyData<T>(
  call: () => Promise<Reply<T | null>>,
  toast: (title: string) => void,
): Promise<T | null> {
  return (await okReply(call, toast))?.data ?? null
}

/**
 * The reply's `data` as a list, for loads that test no code: `data` that is no list, or a request
 * the REST client rejected (and answered there), gives an empty one.
 */
export async function replyList<T>(request: Promise<Reply<T[] | null>>): Promise<T[]> {
  try {
    const { data } = await request
    return Array.isArray(data) ? data : []
  } catch {
    return []
  }
}

/**
 * The reply's `data` for loads that test no code: null when it has none, or when the REST client
 * rejected the request (and answered there).
 */
export async function replyValue<T>(request: Promise<Reply<T | null>>): Promise<T | null> {
  try {
    return (await request).data ?? null
  } catch {
    return null
  }
}
