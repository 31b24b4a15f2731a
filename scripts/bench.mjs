// Runs every benchmark under bench/ in turn.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()
if (files.length === 0) console.log('no benchmarks yet')
let failed = 0
for (const file of files) {
  console.log(`\n=== ${file} ===`)
  const r = spawnSync('node_modules/.bin/tsx', [`bench/${file}`], { stdio: 'inherit' })
  // A benchmark that a signal kills, or that can't start, has a null status and so counts as
  // failed; the later ones still run.
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
