import type { Reply } from '@/api'

/**
 * A load whose answer only the latest call may show: an answer overtaken by a later call is
 * dropped, and a call that fails (answered by the REST client) shows nothing.
 */
export function createLatest<Q, R>(
  call: (query: Q) => Promise<R>,
  show: (answer: R) => void,
): (query: Q) => Promise<void> {
  let latest = 0
  return async function load(query) {
    const mine = ++latest
    let answer: R
    try {
      answer = await call(query)
    } catch {
      return
    }
    if (mine === latest) show(answer)
  }
}

/**
 * A list that each request replaces, whatever the reply's code: its array `data`, or no rows for
 * anything else. A failed call keeps the rows shown, and a reply overtaken by a later request is
 * dropped, so the rows always match the last thing asked for.
 */
export function createLatestList<Q, T>(
  call: (query: Q) => Promise<Reply<unknown>>,
  show: (rows: T[]) => void,
): (query: Q) => Promise<void> {
  return createLatest(call, (reply) => show(Array.isArray(reply.data) ? (reply.data as T[]) : []))
}
