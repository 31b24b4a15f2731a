import type { Reply } from '@/api'

/**
 * A list that each request replaces, whatever the reply's code: its array `data`, or no rows for
 * anything else. A failed call (answered by the REST client) keeps the rows shown, and a reply
 * overtaken by a later request is dropped, so the rows always match the last thing asked for.
 */
export function createLatestList<Q, T>(
  call: (query: Q) => Promise<Reply<unknown>>,
  show: (rows: T[]) => void,
): (query: Q) => Promise<void> {
  let latest = 0
  return async function load(query) {
    const mine = ++latest
    let reply: Reply<unknown>
    try {
      reply = await call(query)
    } catch {
      return
    }
    if (mine === latest) show(Array.isArray(reply.data) ? (reply.data as T[]) : [])
  }
}
