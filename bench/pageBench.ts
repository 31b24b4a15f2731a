// What the benchmarks that run a module in Chromium share: the module bundled as one script, and
// a blank phone-sized page to run it in.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { build } from 'vite'
import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.mjs'

const ORIGIN = 'http://bench.orvane.test/'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The page module (a path under bench/) as one minified script, "@" resolving to src/. */
export async function bundlePage(file: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'page-bench-'))
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
      build: {
        outDir: out,
        minify: true,
        lib: {
          entry: fileURLToPath(new URL(`./${file}`, import.meta.url)),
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

/** Runs `use` on a blank page holding the bundled page module of `file`, then closes the browser. */
export async function withBenchPage<T>(file: string, use: (page: Page) => Promise<T>): Promise<T> {
  const script = await bundlePage(file)
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.route(ORIGIN, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    )
    await page.goto(ORIGIN)
    await page.addScriptTag({ content: script })
    return await use(page)
  } finally {
    await browser.close()
  }
}
