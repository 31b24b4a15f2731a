// The offline detail store where patrollers use it: Chromium, the page's own key-value storage. One
// update of a store of 20 runs of 60 points (goal under 30 ms) and the size of its text (goal under 1 MB).
// Run: npx tsx bench/patrolStore.bench.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const RUNS = 20
const POINTS = 60
const UPDATES = 50
const ORIGIN = 'http://bench.orvane.test/'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function bundle(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'patrol-store-bench-'))
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      build: {
        outDir: out,
        minify: true,
        lib: {
          entry: fileURLToPath(new URL('./patrolStore.page.ts', import.meta.url)),
          formats: ['iife'],
          name: 'bench',
          fileName: () => 'bench.js',
        },
      },
    })
    return readFileSync(join(out, 'bench.js'), 'utf8')
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

const script = await bundle()
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.route(ORIGIN, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  )
  await page.goto(ORIGIN)
  await page.addScriptTag({ content: script })
  const { times, bytes } = await page.evaluate(
    ([runs, points, updates]) =>
      (
        window as unknown as {
          measure(r: number, p: number, u: number): Promise<{ times: number[]; bytes: number }>
        }
      ).measure(runs, points, updates),
    [RUNS, POINTS, UPDATES] as const,
  )
  const worst = Math.max(...times)
  console.log(
    `patrol detail store, ${RUNS} runs of ${POINTS} points, one update: median ${median(times).toFixed(2)} ms, worst ${worst.toFixed(2)} ms of ${UPDATES} (goal under 30 ms)`,
  )
  console.log(`patrol detail store text: ${(bytes / 1024).toFixed(1)} KiB (goal under 1024 KiB)`)
} finally {
  await browser.close()
}
