export type QueryScalar = string | number | boolean
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined

/**
 * The record as a query text. Empty texts, null and missing values are left out (0 and
 * false are kept); an array gives one "key[]=element" pair per element.
 */
export function queryParams(record: Readonly<Record<string, QueryValue>>, withMark = false): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === '' || value === null || value === undefined) continue
    const name = encodeURIComponent(key)
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryScalar[]) pairs.push(`${name}[]=${encodeURIComponent(item)}`)
    } else {
      pairs.push(`${name}=${encodeURIComponent(value as QueryScalar)}`)
    }
  }
  if (!pairs.length) return ''
  return (withMark ? '?' : '') + pairs.join('&')
}

/** A query value as the opener meant it: URI-decoded, or as written when it is no valid encoding. */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The record a query value carries as URI-encoded JSON text; undefined when missing or unreadable. */
export function queryJson(value: string | undefined): unknown {
  if (!value) return undefined
  try {
    return JSON.parse(decodeURIComponent(value)) as unknown
  } catch {
    return undefined
  }
}
