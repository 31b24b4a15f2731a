// Lighthouse (mobile) on the production build served by the stand-in: the entry, sign-in, home and "my"
// screens, each loaded twice in a fresh browser profile. It prints the figures and the goals they miss;
// it never fails on a figure.
// Run: npm run lighthouse (LIGHTHOUSE_PORT picks the stand-in's port, 4392 by default)
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, QUIET_CHROMIUM_ARGS } from './chromium.mjs'
import {
  erroredAudits,
  figuresOf,
  figuresTable,
  missedGoals,
  type LighthouseReport,
  type RunFigures,
} from './lighthouseFigures'
import { signedInStorage, startStandIn } from './standIn'

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 4392)
const BASE = `http://127.0.0.1:${PORT}`
const OUT_DIR = 'dist-lighthouse'
// Each run's whole report, for reading what lies behind a figure.
const REPORTS_DIR = 'reports/lighthouse'
const RUNS = 2
const RESIDENT = '13800000001'
const GOALS = { performance: 95, accessibility: 95, lcpMs: 2000, jsBytes: 100 * 1024 }

// Lighthouse 12.2.3 cannot read current Chromium's traces for its root-cause analysis (no
// `frame_sequence`): these audits error in every run. They weigh on no score.
const SKIPPED_AUDITS = [
  'largest-contentful-paint-element',
  'lcp-lazy-loaded',
  'layout-shifts',
  'non-composited-animations',
  'prioritize-lcp-image',
  'render-blocking-resources',
]

type Storage = 'new visitor' | 'guide seen' | 'signed in'
const SCREENS: { screen: string; file: string; hash: string; storage: Storage }[] = [
  { screen: 'entry (guide)', file: 'guide', hash: '', storage: 'new visitor' },
  { screen: 'sign-in', file: 'sign-in', hash: '', storage: 'guide seen' },
  { screen: 'home, signed in', file: 'home', hash: '', storage: 'signed in' },
  { screen: '"my", signed in', file: 'my', hash: '#/pages/client/pages/my/index', storage: 'signed in' },
]

/** The production build, its addresses pointed at the stand-in on the same origin. */
function buildApp(): void {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_HTTP_URL_OPTIONS: '/api,/api',
        VITE_IM_API_URL_OPTIONS: '/im-api,/im-api',
        VITE_IM_WS_URL_OPTIONS: '/im-ws,/im-ws',
        VITE_PUSH_URL: '/push',
      },
    },
  )
  if (built.status !== 0) throw new Error('the production build failed')
}

async function storageFor(kind: Storage): Promise<Record<string, unknown>> {
  if (kind === 'new visitor') return {}
  if (kind === 'guide seen') return { isGuide: true }
  const { lifeData } = await signedInStorage(BASE, RESIDENT)
  return { isGuide: true, lifeData }
}

/** One Lighthouse run in a fresh profile that holds only `storage` for the app's origin. */
async function measure(
  url: string,
  storage: Record<string, unknown>,
): Promise<{ report: LighthouseReport; json: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-'))
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...QUIET_CHROMIUM_ARGS, '--remote-debugging-port=0', `--explicitly-allowed-ports=${PORT}`],
  })
  try {
    // The storage is written from a page of the origin that loads none of the app.
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.goto(`${BASE}/__control/health`)
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, storage)
    await page.goto('about:blank')
    const debuggingPort = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
    const result = await lighthouse(url, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      skipAudits: SKIPPED_AUDITS,
      // The profile is fresh: its cache is empty, and its storage is what this run needs.
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    return { report: result.lhr as unknown as LighthouseReport, json: String(result.report) }
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  buildApp()
  const server = await startStandIn(PORT, OUT_DIR)
  const rows: { screen: string; runs: RunFigures[] }[] = []
  const errored = new Set<string>()
  mkdirSync(REPORTS_DIR, { recursive: true })
  try {
    for (const { screen, file, hash, storage } of SCREENS) {
      const runs: RunFigures[] = []
      for (let i = 0; i < RUNS; i++) {
        await fetch(`${BASE}/__control/reset`, { method: 'POST' })
        const { report, json } = await measure(`${BASE}/${hash}`, await storageFor(storage))
        writeFileSync(join(REPORTS_DIR, `${file}-${i + 1}.json`), json)
        for (const id of erroredAudits(report)) errored.add(id)
        runs.push(figuresOf(report))
      }
      rows.push({ screen, runs })
      console.error(`measured ${screen}`)
    }
  } finally {
    server.kill()
  }
  const { version } = JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')) as {
    version: string
  }
  console.log(
    `\nLighthouse ${version}, mobile (simulated 4x CPU, 150 ms RTT); production build; ${RUNS} runs each`,
  )
  console.log(figuresTable(rows))
  console.log(`(each run's report: ${REPORTS_DIR}/)`)
  // Chromium takes a picture that fills the whole viewport for a background and records no LCP for
  // it; without LCP Lighthouse gives no performance score.
  const noLcp = rows.filter((r) => r.runs.every((f) => f.lcp === null)).map((r) => r.screen)
  if (noLcp.length) {
    console.log(
      `no LCP recorded on ${noLcp.join(', ')}: a picture filling the viewport counts as a background`,
    )
  }
  console.log(
    `\nleft out (Lighthouse cannot read them from this Chromium's traces): ${SKIPPED_AUDITS.join(', ')}`,
  )
  if (errored.size) console.log(`audits that errored as well: ${[...errored].join(', ')}`)
  const missed = missedGoals(rows, GOALS)
  console.log(
    `goals: performance >= ${GOALS.performance}, accessibility >= ${GOALS.accessibility}, ` +
      `LCP <= ${GOALS.lcpMs / 1000} s, JavaScript <= ${GOALS.jsBytes / 1024} KiB: ` +
      (missed.length ? `missed by ${missed.join('; ')}` : 'all met'),
  )
}

await main()
