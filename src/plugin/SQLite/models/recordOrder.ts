import type { IndexExpression } from '../orm/table'

/**
 * A message id as the number it is: ids are int64 texts, so "9" comes before "10". Records still sending
 * or failed have none and give NULL.
 */
export const MSG_ORDER: IndexExpression = { name: 'msgOrder', sql: "CAST(NULLIF(msgId, '') AS INTEGER)" }

/**
 * The order messages show in, newest first: by time, and within a second by the IM service's message id,
 * so a held message fetched late still takes its place; local records without an id keep their place by
 * the time they were made. The insert order breaks what is left of a tie.
 */
export const NEWEST_FIRST = `createdAt DESC, ${MSG_ORDER.sql} DESC, id DESC`
