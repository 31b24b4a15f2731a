// The built app as a CDN in front of it would serve it: the build's Brotli or gzip copy when the browser
// takes it, hashed assets cached for good, the page itself checked on every visit.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
}

/** The copies the build writes beside a text asset, best first, with the file suffix of each. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

// Vite names what it emits under assets/ `name-HASH.ext`: such a name never changes content.
const HASHED = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'

export interface StaticReply {
  headers: Record<string, string>
  body: Buffer
}

/**
 * The codings an `Accept-Encoding` header takes, by name; a coding given `q=0` is refused. `*` stands
 * for every coding the header does not name.
 */
export function acceptedEncodings(header: string | undefined): (name: string) => boolean {
  const q = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, weight ? Number(weight.slice(2)) || 0 : 1)
  }
  return (name) => (q.get(name) ?? q.get('*') ?? 0) > 0
}

export function cacheControl(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : 'no-cache'
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/** The reply for `urlPath` from the build in `dir`, or undefined when there is no such file in it. */
export async function staticReply(
  dir: string,
  urlPath: string,
  acceptEncoding: string | undefined,
): Promise<StaticReply | undefined> {
  let rel: string
  try {
    rel = normalize(decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath))
  } catch {
    return undefined
  }
  const file = join(dir, rel)
  // Paths never leave the folder.
  if (!file.startsWith(dir + '/')) return undefined
  if (!(await isFile(file))) return undefined
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControl(rel),
  }
  const accepts = acceptedEncodings(acceptEncoding)
  let coded = false
  for (const { name, suffix } of ENCODINGS) {
    if (!(await isFile(file + suffix))) continue
    coded = true
    if (!accepts(name)) continue
    headers['content-encoding'] = name
    headers.vary = 'Accept-Encoding'
    return { headers, body: await readFile(file + suffix) }
  }
  // A cache in between must not hand the plain copy to a browser that takes a compressed one.
  if (coded) headers.vary = 'Accept-Encoding'
  return { headers, body: await readFile(file) }
}
