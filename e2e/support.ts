import { expect, type Locator, type Page } from '@playwright/test'
import type { TestHooks } from '../src/app/testHooks'

declare global {
  interface Window {
    /** The app's journey hooks, installed by test builds; each part appears once its code has loaded. */
    __orvane: TestHooks
  }
}

type HookFunction<K extends keyof TestHooks> = Extract<TestHooks[K], (...args: never[]) => unknown>
type FunctionHook = {
  [K in keyof TestHooks]: TestHooks[K] extends (...args: never[]) => unknown ? K : never
}[keyof TestHooks]

/** Calls one of the app's journey hooks by name and waits for its answer. */
export function hook<K extends FunctionHook>(
  page: Page,
  name: K,
  ...args: Parameters<HookFunction<K>>
): Promise<Awaited<ReturnType<HookFunction<K>>>> {
  return page.evaluate(
    ([n, a]) => {
      const fn = window.__orvane[n]
      if (typeof fn !== 'function') throw new Error(`no journey hook "${n}" yet`)
      return Reflect.apply(fn, window.__orvane, a)
    },
    [name, args] as const,
  )
}

/** The top route without its leading "/", as the app reports it. */
export async function currentRoute(page: Page): Promise<string> {
  return hook(page, 'currentRoute')
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page).catch(() => ''), { timeout: 10_000 }).toBe(route)
}

export async function stack(page: Page): Promise<string[]> {
  return hook(page, 'stack')
}

/** Opens the app as a fresh start; `hash` is the launch argument the address carries. */
export async function startApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + (hash ? '#' + hash : ''))
  await page.waitForFunction(() => '__orvane' in window)
}

/** The storage a returning user would have. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
  }, values)
}

export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const t = localStorage.getItem(k)
    return t === null ? null : JSON.parse(t)
  }, key)
}

/** A finger swipe from right to left across the element, as touch events. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 30),
  })
  for (let i = 1; i <= 8; i++) {
    const x = box.x + box.width - 30 - ((box.width - 60) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Scrolls the element to its top or bottom and waits for the scroll event that brings, so two
 * scrolls in a row are seen apart instead of folded into one frame.
 */
export async function scrollTo(target: Locator, edge: 'top' | 'bottom'): Promise<void> {
  await target.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const top = to === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - top) < 1) return resolve()
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        el.scrollTo({ top })
      }),
    edge,
  )
}

/** Waits until every navigation the app has asked for so far, and any it led to, has finished. */
export async function screensIdle(page: Page): Promise<void> {
  await hook(page, 'screensIdle')
}

/**
 * Waits until the test has seen every request and socket the page started so far: the page fetches
 * a marker address, and the browser reports what a page starts in the order it starts it.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/__control/health?seen=${Math.random().toString(36).slice(2)}`
  const seen = page.waitForRequest((r) => r.url().endsWith(marker))
  await page.evaluate((url) => void fetch(url), marker)
  await seen
}

/** The JSON bodies of the requests to one path, from now on. */
export function requestsTo(page: Page, path: string): { bodies: unknown[] } {
  const seen = { bodies: [] as unknown[] }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.bodies.push(r.postDataJSON())
  })
  return seen
}

/** A still picture for `reports/screens/`: running transitions are taken to their end first. */
export async function screenshot(target: Page | Locator, name: string): Promise<void> {
  await target.screenshot({ path: `reports/screens/${name}.png`, animations: 'disabled' })
}
