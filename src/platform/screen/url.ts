import type { RoutePath, RouteUrl } from './routes'

/** Query pairs as written in the address: values are handed over exactly, never decoded. */
export type Query = Record<string, string>

export interface ParsedUrl {
  /** Absolute route path with its leading "/". */
  path: string
  query: Query
  /** The text after the first "?", as written. */
  queryText: string
}

/** Resolves `target` against the folder of `currentPath` ("/a/b/index" + "../c/index" gives "/a/c/index"). */
export function resolvePath(target: string, currentPath: string): string {
  if (target.startsWith('/')) return normalise(target)
  const folder = currentPath.split('/').slice(0, -1)
  return normalise([...folder, target].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function parseUrl(url: string, currentPath = '/'): ParsedUrl {
  const q = url.indexOf('?')
  const pathText = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  return { path: resolvePath(pathText, currentPath), query: parseQuery(queryText), queryText }
}

/** The path part of a launch argument or url: the text before the first "?". */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** A route with a query text ("a=1&b=2", as written); an empty text leaves the path alone. */
export const withQuery = (path: RoutePath, queryText: string): RouteUrl =>
  queryText ? `${path}?${queryText}` : path

const hasQuery = (url: RouteUrl): url is `${RoutePath}?${string}` => url.includes('?')

/** One more query pair ("id=7", as written): after the url's own query, or as its only one. */
export const withQueryPair = (url: RouteUrl, pair: string): RouteUrl =>
  hasQuery(url) ? `${url}&${pair}` : `${url}?${pair}`
