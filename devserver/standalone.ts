import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createStandIn } from './app.ts'

const args = process.argv.slice(2)
function arg(name: string): string | undefined {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 4318)
// Several independent stand-ins on consecutive ports, one per parallel journey worker.
const instances = Math.max(1, Number(arg('instances') ?? 1))
const staticDir = arg('static') ? resolve(arg('static') as string) : undefined

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
}

/** Serves the built app; paths never leave the static folder. */
async function serveStatic(urlPath: string): Promise<{ type: string; body: Buffer } | undefined> {
  if (!staticDir) return undefined
  const rel = normalize(decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath))
  const file = join(staticDir, rel)
  if (!file.startsWith(staticDir + '/') && file !== staticDir) return undefined
  try {
    if (!(await stat(file)).isFile()) return undefined
    return { type: TYPES[extname(file)] ?? 'application/octet-stream', body: await readFile(file) }
  } catch {
    return undefined
  }
}

function startInstance(at: number): void {
  const standIn = createStandIn()
  const server = createServer((req, res) => {
    standIn.middleware(req, res, () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname
      serveStatic(path)
        .then((found) => {
          if (!found) {
            res.writeHead(404, { 'content-type': 'text/plain' })
            res.end('not found')
            return
          }
          res.writeHead(200, { 'content-type': found.type })
          res.end(found.body)
        })
        .catch(() => {
          res.writeHead(500)
          res.end()
        })
    })
  })
  standIn.attach(server)
  server.listen(at, '127.0.0.1', () => {
    console.log(`Orvane stand-in back end on http://127.0.0.1:${at}/`)
  })
}

for (let i = 0; i < instances; i++) startInstance(port + i)
