import { BROWSER_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

// The built-in browser's query: `item`, the URI-encoded JSON of a record whose `src` is the address.
/** The record's `src` as written; empty when `item` is missing or no URI-encoded JSON. */
export function itemSource(item: string | undefined): string {
  if (!item) return ''
  try {
    const record: unknown = JSON.parse(decodeURIComponent(item))
    if (record === null || typeof record !== 'object') return ''
    const src = (record as { src?: unknown }).src
    return typeof src === 'string' ? src : ''
  } catch {
    return ''
  }
}

/** The query a caller opens the browser with. */
export function browserUrl(src: string): RouteUrl {
  return `${BROWSER_ROUTE}?item=${encodeURIComponent(JSON.stringify({ src }))}`
}
