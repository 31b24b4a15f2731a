// Gzip and Brotli sizes of the JavaScript a first visit loads, and of the largest route chunk.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * Builds the app if needed, then walks Vite's manifest from the entry and two page components to
 * collect the files they load, and prints their compressed totals. Paths are relative, so it must
 * run from the project root.
 */
const dist = 'dist'
// A manifest already on disk is reused, so after a source change pass `--build` to measure the new
// code.
if (!existsSync(join(dist, '.vite/manifest.json')) || process.argv.includes('--build')) {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--manifest'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const read = (file) => readFileSync(join(dist, file))
const gz = (file) => gzipSync(read(file)).length
// The quality the build's own Brotli copies are written at.
const br = (file) =>
  brotliCompressSync(read(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const sizes = (files) => {
  const js = files.filter((f) => f.endsWith('.js'))
  // Files are compressed one at a time and the lengths added, so nothing is gained from repetition
  // across chunks.
  const sum = (size) => js.reduce((n, f) => n + size(f), 0)
  return `${kb(sum(gz))} gzip, ${kb(sum(br))} Brotli`
}

// What the entry pulls in statically, plus the screens a first visit opens.
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key]
    // Tracking output files in the shared set counts a common chunk once and ends import cycles. A
    // key absent from the manifest is skipped silently, so a renamed page would just lower the
    // total.
    if (!chunk || seen.has(chunk.file)) continue
    seen.add(chunk.file)
    // Follows `imports` alone, leaving lazily loaded chunks out.
    closure(chunk.imports ?? [], seen)
  }
  return seen
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstVisit = closure([entry, 'src/pages/index.vue', 'src/pages/guide.vue'])

/**
 * Sorted by gzip size, largest first, so index 0 is the chunk reported below.
 */
const routeChunks = Object.entries(manifest)
  .filter(([k, c]) => k.startsWith('src/pages/') && k.endsWith('.vue') && c.isDynamicEntry)
  .map(([k, c]) => ({ key: k, file: c.file, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)

const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
console.log(`first visit to the guide: ${sizes([...firstVisit])} of JavaScript (${firstVisit.size} chunks)`)
if (routeChunks[0]) console.log(`largest route chunk: ${routeChunks[0].key} ${sizes([routeChunks[0].file])}`)
console.log(`route chunks: ${routeChunks.length}; JavaScript files in all: ${allJs.length}`)
