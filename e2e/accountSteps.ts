import { expect, type Locator, type Page } from '@playwright/test'
import { screen } from './signinSteps'
import { expectRoute, hook, screenshot } from './support'

/** A still picture of the screen: toasts gone, transitions finished. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await screenshot(page, name)
}

/** Opens a route on top, as a push notification or another app would. */
export const openRoute = (page: Page, route: string): Promise<unknown> => hook(page, 'open', route)

/** Waits for the route on top and gives its screen (the last of that route: a route may be open twice). */
export async function onTop(page: Page, route: string): Promise<Locator> {
  await expectRoute(page, route)
  return screen(page, route).last()
}

/** A log line of today, as the app's log writer leaves it in the documents folder. */
export async function writeTodaysLog(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const now = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
    const root = await navigator.storage.getDirectory()
    const logs = await root.getDirectoryHandle('logs', { create: true })
    const folder = await logs.getDirectoryHandle(day, { create: true })
    const file = await folder.getFileHandle('error.log', { create: true })
    const writer = await file.createWritable()
    await writer.write('08:00:00 journey fixture line\r\n')
    await writer.close()
  })
}

/** Today as the log upload screen shows it, in the browser's time zone. */
export const shownToday = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const d = new Date()
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('.')
  })

/** Picks a day of the log upload's wheel other than today (the day before, or an earlier month's). */
export async function pickEarlierDay(
  page: Page,
  screen: Locator,
  whenOpen?: (sheet: Locator) => Promise<void>,
): Promise<void> {
  await screen.getByRole('button', { name: /选择时间/ }).click()
  const sheet = page.locator('.van-popup:visible')
  await whenOpen?.(sheet)
  const options = sheet.locator('.van-picker-column').last().locator('.van-picker-column__item')
  const count = await options.count()
  if (count > 1) await options.nth(count - 2).click()
  else await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
}
