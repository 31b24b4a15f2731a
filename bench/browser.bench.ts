// The chat engine where users run it: Chromium on a phone viewport, the test build, the database in its
// worker on OPFS, the stand-in back end. A backlog fetched on return, a live burst, the conversation list
// and a history page.
// Run: npx tsx bench/browser.bench.ts (BENCH_PORT picks the stand-in's port)
import { spawnSync } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'
import { findChromium, QUIET_CHROMIUM_ARGS } from '../scripts/chromium.mjs'
import { signedInStorage, startStandIn } from '../scripts/standIn'
import type { SqlStatement } from '../src/platform/sqlite'
import { PEER, RECORDS, seedStatements } from './chatSeed'

const PORT = Number(process.env.BENCH_PORT ?? 4390)
const BASE = `http://127.0.0.1:${PORT}`
const RESIDENT = '13800000001'
const HOUSEKEEPER = '2001'
const BACKLOG = 1_000
const LIVE = 100
const LIVE_SPAN_MS = 1_000
const PAGE_RUNS = 50
const LIST_RUNS = 20
const SEED_CHUNK = 5_000

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count the two middle values are
 * averaged: 20 list times give the mean of indexes 9 and 10. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function buildTestApp(): void {
  // The path is relative, so the bench has to start from the project root. The call blocks until
  // the build ends, and a build that could not start has a null status, which also throws below.
  const built = spawnSync('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--logLevel', 'error'], {
    stdio: 'inherit',
  })
  if (built.status !== 0) throw new Error('the test build failed')
}

const control = {
  async post(path: string, body: unknown = {}): Promise<unknown> {
    const reply = await fetch(BASE + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return reply.json()
  },
  async get(path: string): Promise<unknown> {
    return (await fetch(BASE + path)).json()
  },
}

/** The resident's storage after a sign-in through the back end, with the housekeeper known. */
async function residentStorage(): Promise<{ userId: string; lifeData: unknown }> {
  const { userId, lifeData } = await signedInStorage(BASE, RESIDENT)
  // butlerInfo comes after the spread and so replaces one from the sign-in. Its userId must stay
  // equal to the sender in pushMessage and the peer that untilShown polls.
  return {
    userId,
    lifeData: {
      ...lifeData,
      butlerInfo: { userId: HOUSEKEEPER, userName: '王管家', nickName: '王经理', avatar: '', phone: '' },
    },
  }
}

/** A fresh phone with the resident signed in, on the home screen, bound to the IM service. */
async function residentPhone(
  browser: Browser,
): Promise<{ page: Page; userId: string; close(): Promise<void> }> {
  // The reset comes before the sign-in, as residentStorage signs in through the same back end.
  await control.post('/__control/reset')
  const { userId, lifeData } = await residentStorage()
  const context = await browser.newContext({
    baseURL: BASE,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.addInitScript(
    (values) => {
      // An init script runs on each navigation. The session flag limits the seeding to the first
      // one in the tab, so a reload keeps what the app has since written to localStorage.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    { isGuide: true, lifeData },
  )
  const page = await context.newPage()
  await page.goto('/')
  await page.waitForFunction(() => '__orvane' in window && 'chatStore' in window.__orvane)
  // The socket binds while the database still opens: wait for both.
  for (let i = 0; ; i++) {
    // Ready means exactly six tables, so a change to the schema's table count has to be made here
    // too, or every phone times out after about ten seconds.
    if ((await page.evaluate(async () => (await window.__orvane.chatDatabase.tables()).length)) === 6) break
    if (i === 200) throw new Error('the chat database did not open')
    await sleep(50)
  }
  await waitBound(userId, 1)
  return { page, userId, close: () => context.close() }
}

/**
 * Polls for about ten seconds until the number of open and bound sockets equals count exactly. A
 * count of 1 waits for the phone to arrive, and 0 waits for it to leave.
 */
async function waitBound(userId: string, count: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const sockets = (await control.get(`/__control/im/sockets?userId=${userId}`)) as {
      open: boolean
      bound: boolean
    }[]
    if (sockets.filter((s) => s.open && s.bound).length === count) return
    await sleep(50)
  }
  throw new Error(`user ${userId} is not bound ${count} times`)
}

/**
 * The promise settles once the control endpoint has answered, so callers that await it send their
 * messages in the order of i.
 */
const pushMessage = (userId: string, i: number) =>
  control.post('/__control/im/push', {
    userId,
    message: { action: '2', senderId: HOUSEKEEPER, format: 'text', content: `第${i}条：电梯明天上午检修` },
  })

/**
 * Resolves in the page, with the time it took, once the housekeeper's conversation counts `unread` and the
 * housekeeper tab shows it; the conversation list is then read once, as the list screen would.
 */
function untilShown(page: Page, unread: number, foreground: boolean): Promise<number> {
  return page.evaluate(
    async ({ unread, peer, foreground }) => {
      // The clock starts inside the page and before foreground(), so the time includes the return
      // to the foreground but not the trip of the evaluate call.
      const began = performance.now()
      if (foreground) window.__orvane.foreground()
      // The badge stops counting at 99, so 100 and 1,000 both read "99+". Only the exact unreadNum
      // of the row tells that the whole backlog is stored.
      const wanted = unread > 99 ? '99+' : String(unread)
      for (;;) {
        const row = await window.__orvane.chatStore.conversation(peer)
        const badge = document.querySelector('.c-tabbar__badge')?.textContent?.trim() ?? ''
        if (row?.unreadNum === unread && badge === wanted) break
        // Waiting for a frame between polls lets the page render, without which the badge could
        // not change.
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      await window.__orvane.chatStore.list()
      return performance.now() - began
    },
    { unread, peer: HOUSEKEEPER, foreground },
  )
}

async function backlogFigure(browser: Browser): Promise<number> {
  const phone = await residentPhone(browser)
  await phone.page.evaluate(() => window.__orvane.background())
  // The pushes must not start until no socket is bound, or the first ones could arrive live
  // instead of forming a backlog.
  await waitBound(phone.userId, 0)
  for (let i = 0; i < BACKLOG; i++) await pushMessage(phone.userId, i)
  const ms = await untilShown(phone.page, BACKLOG, true)
  await phone.close()
  return ms
}

async function liveFigure(browser: Browser): Promise<{ total: number; afterLast: number }> {
  const phone = await residentPhone(browser)
  // Started but not awaited, so the page is already polling while the messages go out. Its own
  // result is unused, as the times here are taken on the Node clock.
  const shown = untilShown(phone.page, LIVE, false)
  const began = performance.now()
  for (let i = 0; i < LIVE; i++) {
    // Each due time counts from the start, not from the previous send, so delays do not add up:
    // message 50 is due at 500 ms and the last at 990 ms. A late message goes out at once.
    const due = began + (i * LIVE_SPAN_MS) / LIVE
    const wait = due - performance.now()
    if (wait > 0) await sleep(wait)
    await pushMessage(phone.userId, i)
  }
  const lastSent = performance.now()
  await shown
  const done = performance.now()
  await phone.close()
  return { total: done - began, afterLast: done - lastSent }
}

async function seed(page: Page, statements: readonly SqlStatement[]): Promise<void> {
  // Each chunk is serialised on its way into the page, hence the limit. The 103,000 seed
  // statements make 20 full chunks and a last one of 3,000, sent in order.
  for (let i = 0; i < statements.length; i += SEED_CHUNK) {
    await page.evaluate(
      (chunk) => window.__orvane.chatDatabase.seed(chunk),
      statements.slice(i, i + SEED_CHUNK),
    )
  }
}

async function readFigures(browser: Browser): Promise<{ list: number; page: number }> {
  const phone = await residentPhone(browser)
  await seed(phone.page, seedStatements(phone.userId))
  const timed = (runs: number, what: 'list' | 'page') =>
    phone.page.evaluate(
      async ({ runs, what, peer }) => {
        // Functions written here would be renamed by the bench's own compiler, which the page lacks.
        const hooks = window.__orvane.chatStore
        const times: number[] = []
        // The bound is inclusive because run 0 is dropped: 20 runs make 21 reads and 20 times.
        for (let i = 0; i <= runs; i++) {
          const began = performance.now()
          const read = what === 'list' ? await hooks.list() : await hooks.page(peer, 1)
          if (read === undefined) throw new Error(`the ${what} read failed`)
          // The first read warms the statement cache and is not counted.
          if (i === 0) continue
          times.push(performance.now() - began)
        }
        return times
      },
      { runs, what, peer: PEER },
    )
  const list = median(await timed(LIST_RUNS, 'list'))
  const history = median(await timed(PAGE_RUNS, 'page'))
  await phone.close()
  return { list, page: history }
}

async function main(): Promise<void> {
  // The build comes first because the server is given its output folder.
  buildTestApp()
  const server = await startStandIn(PORT, 'dist-e2e')
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: QUIET_CHROMIUM_ARGS,
  })
  try {
    const backlog = await backlogFigure(browser)
    const live = await liveFigure(browser)
    const reads = await readFigures(browser)
    console.log(`chat engine in Chromium ${browser.version()} (test build, database worker on OPFS)`)
    // A null target marks a figure that is printed without a goal or a verdict.
    const rows: [string, number, number | null][] = [
      [`${BACKLOG.toLocaleString('en')}-message backlog stored and shown`, backlog, 1500],
      [`${LIVE} live messages in ${LIVE_SPAN_MS} ms, shown after the last`, live.afterLast, null],
      ['conversation list of 500', reads.list, 10],
      [`history page of 15 from ${RECORDS.toLocaleString('en')}`, reads.page, 2],
    ]
    for (const [label, ms, target] of rows) {
      console.log(
        [
          label.padEnd(48),
          `${ms.toFixed(ms < 10 ? 2 : 0)} ms`.padStart(12),
          (target === null ? '' : `target <= ${target} ms`).padStart(18),
          target === null ? '' : ms <= target ? 'ok' : 'OVER',
        ].join(' '),
      )
    }
    console.log(`(the live burst took ${live.total.toFixed(0)} ms from the first message to the last shown)`)
  } finally {
    await browser.close()
    server.kill()
  }
}

await main()
