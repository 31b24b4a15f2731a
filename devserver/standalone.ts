import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { createStandIn } from './app.ts'
import { staticReply } from './staticFiles.ts'

const args = process.argv.slice(2)
/**
 * The value is the word after the flag: `--port 5000` gives "5000", while `--port=5000` is not
 * found. Undefined lets the `??` chains below fall through to their defaults.
 */
function arg(name: string): string | undefined {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.PORT ?? 4318)
// Several independent stand-ins on consecutive ports, one per parallel journey worker.
const instances = Math.max(1, Number(arg('instances') ?? 1))
const staticDir = arg('static') ? resolve(arg('static') as string) : undefined

function startInstance(at: number): void {
  const standIn = createStandIn()
  const server = createServer((req, res) => {
    standIn.middleware(req, res, () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname
      const found = staticDir
        ? staticReply(staticDir, path, req.headers['accept-encoding'])
        : Promise.resolve(undefined)
      found
        .then((reply) => {
          if (!reply) {
            res.writeHead(404, { 'content-type': 'text/plain' })
            res.end('not found')
            return
          }
          res.writeHead(200, reply.headers)
          res.end(reply.body)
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
