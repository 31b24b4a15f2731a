import type { IndexExpression } from '../orm/table'

/** Past every message id: where a record without one (still sending, or failed) stands within its second. */
export const NO_MSG_ID = '9223372036854775807'

/**
 * A message id as the number it is: ids are int64 texts, so "9" comes before "10". A record still sending
 * or failed has none and comes after the ids of its second, as made after what it had seen.
 */
export const MSG_ORDER: IndexExpression = {
  name: 'msgOrder',
  sql: `coalesce(CAST(NULLIF(msgId, '') AS INTEGER), ${NO_MSG_ID})`,
}

/**
 * The order messages show in, newest first: by time, and within a second by the IM service's message id,
 * so a held message fetched late still takes its place; local records without an id keep their place by
 * the time they were made. The insert order breaks what is left of a tie.
 */
export const NEWEST_FIRST = `createdAt DESC, ${MSG_ORDER.sql} DESC, id DESC`
