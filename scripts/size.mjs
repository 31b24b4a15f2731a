// Gzip size of the JavaScript a first visit loads, and of the largest route chunk.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
if (!existsSync(join(dist, '.vite/manifest.json')) || process.argv.includes('--build')) {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--manifest'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// What the entry pulls in statically, plus the screens a first visit opens.
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk || seen.has(chunk.file)) continue
    seen.add(chunk.file)
    closure(chunk.imports ?? [], seen)
  }
  return seen
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstVisit = closure([entry, 'src/pages/index.vue', 'src/pages/guide.vue'])
const firstBytes = [...firstVisit].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)

const routeChunks = Object.entries(manifest)
  .filter(([k, c]) => k.startsWith('src/pages/') && k.endsWith('.vue') && c.isDynamicEntry)
  .map(([k, c]) => ({ key: k, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)

const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
console.log(`first visit to the guide: ${kb(firstBytes)} gzip of JavaScript (${firstVisit.size} chunks)`)
if (routeChunks[0]) console.log(`largest route chunk: ${routeChunks[0].key} ${kb(routeChunks[0].size)} gzip`)
console.log(`route chunks: ${routeChunks.length}; JavaScript files in all: ${allJs.length}`)
